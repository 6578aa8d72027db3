/*
 * Checks the switch and the flipping box through DOM events and simulated time. The switch tests
 * dispatch the toggle's events by hand and look at what the caller is told, and at whether the
 * toggle goes back to the caller's value. The flip tests run on fake timers, step through the 800
 * ms turn and read which face's content is in the document.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { CheckboxWidget, SwitchRow } from './checkbox_widget';
import { FlippableBox, faceAt } from './flippable_box';

describe('CheckboxWidget', () => {
  it('reports a flip once and springs back when the caller keeps its value', async () => {
    const onChanged = vi.fn();
    const v = render(<CheckboxWidget value={false} onChanged={onChanged} />);
    const toggle = v.container.querySelector('ion-toggle') as HTMLIonToggleElement;
    // The toggle is moved before its event goes out, as in a user's flip, so the last check can
    // tell that it was put back.
    toggle.checked = true;
    await act(async () => void toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } })));
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(toggle.checked).toBe(false);
  });

  it('reports nothing on focus', () => {
    const onChanged = vi.fn();
    const v = render(<CheckboxWidget value onChanged={onChanged} />);
    const toggle = v.container.querySelector('ion-toggle')!;
    // Both the native focus event and Ionic's own are sent, as neither may count as a flip.
    toggle.dispatchEvent(new FocusEvent('focus'));
    toggle.dispatchEvent(new CustomEvent('ionFocus'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('SwitchRow', () => {
  it.each([false, true])('a tap on the texts of a row at %s reports the other position', (value) => {
    const onChanged = vi.fn();
    const v = render(
      <SwitchRow value={value} onChanged={onChanged} label="اعلان" className="row">
        <span>اعلان‌ها</span>
      </SwitchRow>,
    );
    // The row's label differs from this text, and `getByText` matches whole strings, so the tap
    // lands on the child span.
    fireEvent.click(v.getByText('اعلان‌ها'));
    expect(onChanged.mock.calls).toEqual([[!value]]);
  });

  it('leaves a tap on the switch to the switch', () => {
    const onChanged = vi.fn();
    const v = render(
      <SwitchRow value={false} onChanged={onChanged} label="اعلان" className="row">
        <span>اعلان‌ها</span>
      </SwitchRow>,
    );
    const toggle = v.container.querySelector('ion-toggle')!;
    fireEvent.click(toggle);
    // The switch reports its own flips through ionChange (no live switch here); the row adds none.
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('FlippableBox', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Two limits meet at 90°: the back shows from 90 itself, but the counter-turn starts only beyond
  // it.
  it.each([
    [0, 'front', false],
    [89.9, 'front', false],
    [90, 'back', false],
    [90.1, 'back', true],
    [180, 'back', true],
  ])('at %s° shows the %s (counter-turned: %s)', (angle, face, counterTurn) => {
    expect(faceAt(angle)).toEqual({ face, counterTurn });
  });

  // The heights differ, so the box's height tells which face set it.
  const front = { width: 300, height: 200, child: <p>mobile</p> };
  const back = { width: 300, height: 400, child: <p>code</p> };
  const box = (flipped: boolean) => <FlippableBox front={front} back={back} isFlipped={flipped} flipVertical={false} />;

  it('turns to the back in 800 ms, building only the face in view, at the size of that face', () => {
    const v = render(box(false));
    expect(v.container.textContent).toBe('mobile');
    v.rerender(box(true));
    // The 20 ms beyond the turn's 800 leave room for a last 16 ms frame.
    act(() => void vi.advanceTimersByTime(820));
    expect(v.container.textContent).toBe('code');
    expect((v.container.querySelector('.animated-background') as HTMLElement).style.height).toBe('400px');
  });

  it('a box built flipped turns over once when first shown', () => {
    const v = render(box(true));
    // The front comes first even with `isFlipped` true, because the turn starts from there.
    expect(v.container.textContent).toBe('mobile');
    act(() => void vi.advanceTimersByTime(820));
    expect(v.container.textContent).toBe('code');
  });

  it('reversed mid-turn, it turns back from where it stands', () => {
    const v = render(box(false));
    v.rerender(box(true));
    // Even at constant speed the box would stand at 112.5° by now, 500/800 of 180°.
    act(() => void vi.advanceTimersByTime(500));
    expect(v.container.textContent).toBe('code'); // past 90° with the ease-out
    v.rerender(box(false));
    // After one short frame, a turn that restarted from the front would already show 'mobile'.
    act(() => void vi.advanceTimersByTime(16));
    expect(v.container.textContent).toBe('code'); // still near where it stood
    act(() => void vi.advanceTimersByTime(820));
    expect(v.container.textContent).toBe('mobile');
  });
});
