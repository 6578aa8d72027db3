import type { ViewContext } from '../utils/view_context';
import { ToastService } from './toast_service';

function screen(): ViewContext & { close(): void } {
  let open = true;
  return { isMounted: () => open, close: () => (open = false) } as unknown as ViewContext & { close(): void };
}

const toast = (text: string, duration = 1300) => ({ text, color: '#f00', duration });

describe('ToastService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fades in, stays for its display time from its appearance, fades out, then is gone', () => {
    const s = new ToastService();
    s.show(screen(), toast('a'));
    const phases: [number, string | undefined][] = [];
    for (const t of [0, 130, 1299, 1300, 1429, 1430]) {
      vi.advanceTimersByTime(t - (phases.at(-1)?.[0] ?? 0));
      phases.push([t, s.current?.phase]);
    }
    expect(phases).toEqual([
      [0, 'in'],
      [130, 'shown'],
      [1299, 'shown'],
      [1300, 'out'],
      [1429, 'out'],
      [1430, undefined],
    ]);
  });

  it('shows a second toast only when the first has gone', () => {
    const s = new ToastService();
    const ctx = screen();
    s.show(ctx, toast('first'));
    s.show(ctx, toast('second'));
    expect(s.current?.text).toBe('first');
    vi.advanceTimersByTime(1429);
    expect(s.current?.text).toBe('first');
    vi.advanceTimersByTime(1);
    expect(s.current?.text).toBe('second');
    vi.advanceTimersByTime(1430);
    expect(s.current).toBeNull();
  });

  it('keeps an info toast 1930 ms in all', () => {
    const s = new ToastService();
    s.show(screen(), toast('', 1800));
    vi.advanceTimersByTime(1929);
    expect(s.current?.text).toBe('');
    vi.advanceTimersByTime(1);
    expect(s.current).toBeNull();
  });

  it('drops the waiting toasts when the latest caller has closed by their turn', () => {
    const s = new ToastService();
    const ctx = screen();
    s.show(ctx, toast('shown'));
    s.show(ctx, toast('dropped'));
    s.show(ctx, toast('dropped too'));
    ctx.close();
    vi.advanceTimersByTime(1430);
    expect(s.current).toBeNull();
    expect(s.pending).toBe(0);
    s.show(screen(), toast('later'));
    expect(s.current?.text).toBe('later');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the keyboard open=%s at the call the toast is centred=%s', (open, centre) => {
    let keyboard = open;
    const s = new ToastService({ keyboardOpen: () => keyboard });
    s.show(screen(), toast('x'));
    keyboard = !open; // only the moment of the call counts
    vi.advanceTimersByTime(500);
    expect(s.current?.centre).toBe(centre);
  });
});
