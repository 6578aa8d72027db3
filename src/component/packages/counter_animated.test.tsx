import { act, render } from '@testing-library/react';
import { easeOutExpo } from '../../animation/curves';
import { CounterAnimated, leadingParts, rollerDigits } from './counter_animated';

describe('CounterAnimated', () => {
  it.each([
    [0, [0]],
    [7, [7]],
    [8452, [8, 84, 845, 8452]],
    [-305, [3, 30, 305]],
  ])('leading parts of %s are %j', (value, parts) => {
    expect(leadingParts(value)).toEqual(parts);
  });

  it.each([
    [849, { lower: 9, upper: 0, frac: 0 }],
    [849.5, { lower: 9, upper: 0, frac: 0.5 }],
    [850.25, { lower: 0, upper: 1, frac: 0.25 }],
  ])('a roller at %s shows %j', (x, expected) => {
    expect(rollerDigits(x)).toEqual(expected);
  });

  describe('rolling', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    const rollers = (c: HTMLElement) =>
      [...c.querySelectorAll<HTMLElement>('.flip-digit')].map((e) => Number(e.dataset.value));
    const shown = (c: HTMLElement) =>
      [...c.querySelectorAll<HTMLElement>('.flip-digit')]
        .map((e) => e.querySelector('.text-view')!.textContent)
        .join('');
    const counter = (value: number) => <CounterAnimated value={value} duration={1000} curve={easeOutExpo} />;

    it('from 7 to 12 adds the tens place at once and rolls the units through 8, 9, 0, 1, 2', () => {
      const v = render(counter(7));
      expect(shown(v.container)).toBe('7');
      v.rerender(counter(12));
      expect(rollers(v.container)[0]).toBe(1); // the new place does not roll in
      const seen = new Set<number>();
      for (let t = 0; t < 1000; t += 16) {
        act(() => void vi.advanceTimersByTime(16));
        seen.add(Math.floor(rollers(v.container)[1]) % 10);
      }
      act(() => void vi.advanceTimersByTime(100));
      expect(rollers(v.container)).toEqual([1, 12]);
      expect(shown(v.container)).toBe('12');
      expect([8, 9, 0, 1, 2].every((d) => seen.has(d))).toBe(true);
    });

    it('from 12 to 9 drops the tens place at once and rolls the units back', () => {
      const v = render(counter(12));
      v.rerender(counter(9));
      expect(rollers(v.container)).toHaveLength(1);
      act(() => void vi.advanceTimersByTime(200));
      const mid = rollers(v.container)[0];
      expect(mid).toBeLessThan(12);
      expect(mid).toBeGreaterThan(9);
      act(() => void vi.advanceTimersByTime(900));
      expect(shown(v.container)).toBe('9');
    });

    it('shows the minus sign only for a negative value, keeping the digits', () => {
      const v = render(counter(5));
      const minus = () => v.container.querySelector<HTMLElement>('.counter-minus')!.style;
      expect(minus().opacity).toBe('0');
      v.rerender(counter(-5));
      expect([minus().opacity, minus().maxWidth]).toEqual(['1', '1em']);
      expect(rollers(v.container)).toEqual([5]);
    });

    it('a new value mid-roll continues from where each roller stands', () => {
      const v = render(counter(0));
      v.rerender(counter(100));
      act(() => void vi.advanceTimersByTime(300));
      const at = rollers(v.container)[2];
      v.rerender(counter(0));
      act(() => void vi.advanceTimersByTime(16));
      expect(Math.abs(rollers(v.container)[0] - at)).toBeLessThan(at);
    });
  });
});
