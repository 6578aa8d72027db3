// @vitest-environment node
import type { ViewContext } from '../navigation/view_context';
import { TOAST_BOTTOM, TOAST_GAP, ToastService, toastBottom, type ToastRoom } from './toast_service';

function screen(): ViewContext & { close(): void } {
  let open = true;
  return { isMounted: () => open, close: () => (open = false) } as unknown as ViewContext & { close(): void };
}

const toast = (text: string, duration = 3000) => ({ text, color: '#f00', textColor: '#fff', duration });

describe('ToastService', () => {
  // The fake clock also replaces Date, which the service reads to work out how much of a toast's
  // time has passed; timers and elapsed time therefore move together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The phase at each of `times` (ms from the call). */
  function phasesAt(s: ToastService, times: number[], onAppear?: () => void) {
    const seen: [number, string | undefined][] = [];
    let at = 0;
    onAppear?.();
    for (const t of times) {
      // Times count from the call, so only the difference from the previous one is advanced. They
      // must be in ascending order.
      vi.advanceTimersByTime(t - at);
      at = t;
      seen.push([t, s.current?.phase]);
    }
    return seen;
  }

  it('fades in, stays at least 3 s from its appearance even when asked for less, fades out, then is gone', () => {
    const s = new ToastService();
    s.show(screen(), toast('a', 1300));
    // The 1300 ms asked for is raised to the 3000 ms minimum. The fade-in takes the first 130 ms
    // of that, while the fade-out comes on top of it, so the toast is gone at 3130.
    expect(phasesAt(s, [0, 130, 2999, 3000, 3129, 3130])).toEqual([
      [0, 'in'],
      [130, 'shown'],
      [2999, 'shown'],
      [3000, 'out'],
      [3129, 'out'],
      [3130, undefined],
    ]);
  });

  it.each([
    // asked for, lines measured, display time
    [1300, 1, 3000],
    [3500, 1, 3500],
    [1300, 2, 4500],
    [3500, 2, 5000],
    [1300, 5, 4500], // only two lines show
  ])('a %s ms toast of %s lines stays %s ms', (duration, lines, ms) => {
    // The minimum applies before the extra line time is added: 3500 ms with two lines gives 3500 +
    // 1500 = 5000, and 1300 ms gives 3000 + 1500 = 4500.
    expect(new ToastService().displayMs({ duration, lines })).toBe(ms);
  });

  it('a two-line text measured after the toast appeared stays longer, counted from its appearance', () => {
    const s = new ToastService();
    s.show(screen(), toast('long'));
    vi.advanceTimersByTime(1000);
    // 1.97 rounds to 2 lines, raising the display time to 4500 ms. As 1000 ms have already passed
    // since the appearance, 3500 remain.
    s.measured(s.current!.id, 1.97);
    expect(s.current?.lines).toBe(2);
    vi.advanceTimersByTime(3499);
    expect(s.current?.phase).toBe('shown');
    vi.advanceTimersByTime(1);
    expect(s.current?.phase).toBe('out');
    vi.advanceTimersByTime(130);
    expect(s.current).toBeNull();
  });

  it('ignores a measure of another toast or of one fading out', () => {
    const s = new ToastService();
    s.show(screen(), toast('a'));
    s.measured(s.current!.id + 1, 2);
    expect(s.current?.lines).toBe(1);
    vi.advanceTimersByTime(3000);
    // At 3000 ms the fade-out has begun. Accepting the measure now would reschedule the removal to
    // 4630 ms and leave a fading toast on screen.
    s.measured(s.current!.id, 2);
    expect(s.current?.lines).toBe(1);
    vi.advanceTimersByTime(130);
    expect(s.current).toBeNull();
  });

  it('shows a second toast only when the first has gone', () => {
    const s = new ToastService();
    const ctx = screen();
    s.show(ctx, toast('first'));
    s.show(ctx, toast('second'));
    expect(s.current?.text).toBe('first');
    // One millisecond short of the first toast's whole life, 3000 ms shown plus 130 ms fading. The
    // second waits for the removal, not just for the start of the fade-out.
    vi.advanceTimersByTime(3129);
    expect(s.current?.text).toBe('first');
    vi.advanceTimersByTime(1);
    expect(s.current?.text).toBe('second');
    expect(s.current?.lines).toBe(1);
    vi.advanceTimersByTime(3130);
    expect(s.current).toBeNull();
  });

  it('drops the waiting toasts when the latest caller has closed by their turn', () => {
    const s = new ToastService();
    const ctx = screen();
    s.show(ctx, toast('shown'));
    s.show(ctx, toast('dropped'));
    s.show(ctx, toast('dropped too'));
    // Closing does not touch the toast already on screen. The check runs when the second toast's
    // turn comes at 3130 ms, and then the whole queue is emptied.
    ctx.close();
    vi.advanceTimersByTime(3130);
    expect(s.current).toBeNull();
    expect(s.pending).toBe(0);
    // A new call brings its own open context, so the earlier closed one no longer blocks anything.
    s.show(screen(), toast('later'));
    expect(s.current?.text).toBe('later');
  });
  describe('a toast with a key', () => {
    const keyed = (text: string, key?: string) => ({ ...toast(text), key });
    /** The texts on screen and waiting, after the calls. */
    function after(calls: [string, string?][], advanceMs = 0) {
      const s = new ToastService();
      const ctx = screen();
      for (const [text, key] of calls) s.show(ctx, keyed(text, key));
      vi.advanceTimersByTime(advanceMs);
      const texts: string[] = [];
      // Each pass records the toast on screen and advances by its full life, so the next in line
      // is up for the following pass. The guard ends the loop if toasts keep coming.
      for (let guard = 0; s.current && guard < 10; guard++) {
        texts.push(s.current.text);
        vi.advanceTimersByTime(s.displayMs(s.current) + s.fadeMs);
      }
      return texts;
    }

    // Each row gives the calls as text and key, the time to advance after them, and the texts
    // expected in order. In the waiting case 'saved' takes the slot of 'refused', so it still
    // comes before 'later'.
    it.each<[string, [string, string?][], number, string[]]>([
      [
        'replaces the one shown at once',
        [
          ['refused', 'save'],
          ['saved', 'save'],
        ],
        500,
        ['saved'],
      ],
      [
        'replaces it also while it fades out',
        [
          ['refused', 'save'],
          ['saved', 'save'],
        ],
        3050,
        ['saved'],
      ],
      [
        'replaces one waiting in its place in the line',
        [['other'], ['refused', 'save'], ['later'], ['saved', 'save']],
        0,
        ['other', 'saved', 'later'],
      ],
      [
        'leaves a toast of another key',
        [
          ['refused', 'save'],
          ['saved', 'edit'],
        ],
        0,
        ['refused', 'saved'],
      ],
      ['leaves toasts without a key', [['a'], ['b']], 0, ['a', 'b']],
    ])('%s', (_, calls, advanceMs, texts) => {
      expect(after(calls, advanceMs)).toEqual(texts);
    });

    it('the replacing toast fades in and gets its own full time', () => {
      const s = new ToastService();
      s.show(screen(), keyed('refused', 'save'));
      vi.advanceTimersByTime(2000);
      // The null context skips the mounted check. The same key puts the new toast at the head of
      // the queue and shows it at once, cancelling the old toast's timers; otherwise the 1000 ms
      // left on those would end the new one early.
      s.show(null, keyed('saved', 'save'));
      expect([s.current?.text, s.current?.phase]).toEqual(['saved', 'in']);
      vi.advanceTimersByTime(2999);
      expect(s.current?.phase).toBe('shown');
      vi.advanceTimersByTime(1);
      expect(s.current?.phase).toBe('out');
    });
  });
});

describe('toastBottom', () => {
  // A 900 px screen, a 40 px pill.
  const room = (keyboardHeight: number, field: ToastRoom['field']): ToastRoom => ({
    viewportHeight: 900,
    keyboardHeight,
    pillHeight: 40,
    field,
  });

  // With the keyboard at 300 the first choice is 312. A field at 540 to 590 would be covered
  // there, so the pill goes to 900 - 540 + 12 = 372. A field starting at 40 leaves no room above
  // it for 40 px of pill and its gaps, which gives 848.
  it.each<[string, ToastRoom, number]>([
    ['no field focused: 50 above the bottom', room(0, null), TOAST_BOTTOM],
    ['a field high up: just above the keyboard', room(300, { top: 100, bottom: 140 }), 300 + TOAST_GAP],
    ['a field just above the keyboard: above the field', room(300, { top: 540, bottom: 590 }), 900 - 540 + TOAST_GAP],
    ['a page resized for the keyboard: above the field at its bottom', room(0, { top: 820, bottom: 880 }), 92],
    ['a field filling the free room: at the top of the screen', room(300, { top: 40, bottom: 590 }), 900 - 12 - 40],
  ])('%s', (_, r, bottom) => {
    expect(toastBottom(r)).toBe(bottom);
  });

  // These fields all leave room for the pill above them or between them and the keyboard. One
  // filling the whole free height would not fit this rule, as the pill then lies over its first
  // lines.
  it.each([
    [300, { top: 540, bottom: 590 }],
    [0, { top: 820, bottom: 880 }],
    [500, { top: 80, bottom: 390 }],
    [300, { top: 100, bottom: 140 }],
  ])('never covers the field nor goes under the keyboard (keyboard %s, field %o)', (kb, field) => {
    const b = toastBottom(room(kb, field));
    // toastBottom measures up from the bottom of the screen and field boxes measure down from the
    // top, so the result is converted before comparing.
    const pillBottom = 900 - b;
    const pillTop = pillBottom - 40;
    expect(pillBottom <= field.top || pillTop >= field.bottom).toBe(true);
    expect(pillBottom).toBeLessThanOrEqual(900 - kb);
  });
});
