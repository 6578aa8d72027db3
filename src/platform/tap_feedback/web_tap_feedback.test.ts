import { WebTapFeedback } from './web_tap_feedback';

describe('web tap feedback', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'vibrate');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'vibrate', original);
    else delete (navigator as { vibrate?: unknown }).vibrate;
  });
  const give = (vibrate: unknown) =>
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });

  it('asks for one short vibration', () => {
    const vibrate = vi.fn(() => true);
    give(vibrate);
    new WebTapFeedback().tap();
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it.each([
    ['no vibration', undefined],
    [
      'a vibration that throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('a tap goes on with %s', (_, vibrate) => {
    give(vibrate);
    expect(() => new WebTapFeedback().tap()).not.toThrow();
  });
});
