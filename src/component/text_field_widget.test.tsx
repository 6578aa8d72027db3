/*
 * Types into the field on a fake clock and checks when it reports and with which text. Keys set
 * and push a deadline, while an interval started by the first key of a burst tests it every 300
 * ms. A report therefore falls on a multiple of 300 ms after that key, at the first check strictly
 * past the deadline, unless the field closes earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TextFieldWidget } from './text_field_widget';

function mount(initialText = '') {
  const onChanged = vi.fn();
  const view = render(
    <TextFieldWidget
      title="نام"
      initialText={initialText}
      hint="نام خود را وارد کنید"
      keyboardType="text"
      onChanged={onChanged}
    />,
  );
  const field = screen.getByLabelText('نام') as HTMLTextAreaElement;
  // The event replaces the whole value, so callers pass the full text so far, not just the new
  // key.
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { onChanged, view, field, type, wait };
}

describe('TextFieldWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('reports one key once, at the first check after its 600 ms deadline', () => {
    const { onChanged, type, wait } = mount();
    type('ع');
    wait(600);
    expect(onChanged).not.toHaveBeenCalled(); // the 600 ms check falls on the deadline itself
    // This reaches the check at 900 ms, the first one past the deadline of 600.
    wait(300);
    expect(onChanged.mock.calls).toEqual([['ع']]);
    wait(3000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('five quick keys push the deadline to 1000 ms: one report at 1200 ms with all of them', () => {
    const { onChanged, type, wait } = mount();
    const word = 'علیرض';
    // The first key sets the deadline at 600 ms and four more add 100 each, making 1000. The check
    // at 900 is too early, so 1200 is the first to report.
    for (let i = 1; i <= 5; i++) {
      type(word.slice(0, i));
      wait(50);
    }
    // The loop has used 250 ms, so this stops at 1199.
    wait(1200 - 250 - 1);
    expect(onChanged).not.toHaveBeenCalled();
    wait(1);
    expect(onChanged.mock.calls).toEqual([[word]]);
  });

  it('steady typing every 250 ms still reports during the typing, with the text of that moment', () => {
    const { onChanged, type, wait } = mount();
    let text = '';
    const seenAtReport: string[] = [];
    // The comparison runs inside the callback because `text` has moved on by the end of the loop.
    onChanged.mockImplementation((t: string) => seenAtReport.push(t === text ? 'current' : 'stale'));
    // Each key adds 100 ms while 250 pass, so the clock overtakes the deadline: reports come at
    // 1200 and 2450 ms.
    for (let t = 0; t < 3000; t += 250) {
      text += 'x';
      type(text);
      wait(250);
    }
    expect(onChanged.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(seenAtReport.every((s) => s === 'current')).toBe(true);
  });

  it('reports the empty text when everything is deleted', () => {
    const { onChanged, type, wait } = mount('مریم');
    type('');
    wait(900);
    expect(onChanged.mock.calls).toEqual([['']]);
  });

  it('delivers a pending report when the field is closed, and nothing more afterwards', () => {
    const { onChanged, type, wait, view } = mount();
    type('سلام');
    // No check has run yet, so the report can only come from the unmount cleanup.
    view.unmount();
    expect(onChanged.mock.calls).toEqual([['سلام']]);
    wait(2000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('closing an idle field reports nothing', () => {
    const { onChanged, view } = mount('x');
    view.unmount();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps its own text when initialText changes later', () => {
    const { view, field } = mount('اول');
    view.rerender(<TextFieldWidget title="نام" initialText="دوم" hint="" keyboardType="text" onChanged={() => {}} />);
    expect(field.value).toBe('اول');
  });

  it('marks the box pending from the first key until the report', () => {
    const { view, type, wait } = mount();
    const box = () => view.container.querySelector('.text-field-box')!;
    expect(box().hasAttribute('data-typing')).toBe(false);
    type('a');
    expect(box().hasAttribute('data-typing')).toBe(true);
    // 900 ms is the first check past the 600 ms deadline, where the report also ends the pending
    // mark.
    wait(900);
    expect(box().hasAttribute('data-typing')).toBe(false);
  });
});
