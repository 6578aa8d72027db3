import { act, render } from '@testing-library/react';
import { easeOutExpo } from '../animation/curves';
import {
  CounterAnimated,
  MAX_ROLL_CELLS,
  parityKeyframes,
  leadingParts,
  rollCells,
  rollerDigits,
} from './counter_animated';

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

  it.each([
    [7, 12, [7, 8, 9, 10, 11, 12]],
    [12, 9, [12, 11, 10, 9]],
    [84.3, 86, [84, 85, 86]],
    [84.3, 82, [85, 84, 83, 82]],
    [0, 8452, [0, ...Array.from({ length: MAX_ROLL_CELLS - 1 }, (_, i) => 8452 - (MAX_ROLL_CELLS - 2) + i)]],
  ])('a roll from %s to %s passes %j', (from, to, cells) => {
    expect(rollCells(from, to)).toEqual(cells);
  });

  it('fades each cell in on the reading line and out one cell away, as the two digits of a roller', () => {
    // Strip from slot 0.5 to slot 3: cell 2 is read at p = 0.6 and gone at p = 0.2 and p = 1. The even and
    // the odd cells fade as groups: a group shows what its cell in the window would.
    const at = (frames: Keyframe[], p: number) => {
      const j = frames.findIndex((f) => (f.offset as number) >= p);
      const [a, b] = [frames[Math.max(0, j - 1)], frames[j]];
      const span = (b.offset as number) - (a.offset as number);
      return span
        ? (a.opacity as number) + ((b.opacity as number) - (a.opacity as number)) * ((p - (a.offset as number)) / span)
        : (b.opacity as number);
    };
    const groups = ([0, 1] as const).map((parity) => parityKeyframes(parity, 0.5, 3));
    for (const p of [0, 0.1, 0.2, 0.45, 0.6, 0.8, 1]) {
      const y = 0.5 + 2.5 * p;
      const { frac } = rollerDigits(y);
      const want = [0, 1, 2, 3].map((i) => (i === Math.floor(y) ? 1 - frac : i === Math.floor(y) + 1 ? frac : 0));
      groups.forEach((frames, parity) => expect(at(frames, p)).toBeCloseTo(want[parity] + want[parity + 2], 9));
    }
  });

  describe('rolling', () => {
    // jsdom has no Web Animations: a stub keeps each animation and lets the test set how far it has run.
    let made: { el: Element; frames: Keyframe[]; progress: number; cancelled: boolean; anim: Animation }[];
    beforeEach(() => {
      made = [];
      Element.prototype.animate = function (this: Element, frames: Keyframe[] | PropertyIndexedKeyframes | null) {
        const rec = { el: this, frames: frames as Keyframe[], progress: 0, cancelled: false, anim: null! as Animation };
        rec.anim = {
          effect: { getComputedTiming: () => ({ progress: rec.progress }) },
          cancel: () => void (rec.cancelled = true),
          onfinish: null,
        } as unknown as Animation;
        made.push(rec);
        return rec.anim;
      };
    });
    afterEach(() => void delete (Element.prototype as Partial<Element>).animate);
    const live = () => made.filter((m) => !m.cancelled);
    const strips = () => live().filter((m) => m.el.classList.contains('flip-digit-strip'));
    const digits = (strip: Element) =>
      [...strip.querySelectorAll<HTMLElement>('.flip-digit-cell')]
        .sort((a, b) => Number(a.dataset.cell) - Number(b.dataset.cell))
        .map((c) => c.textContent)
        .join('');
    const finish = () =>
      act(() => {
        for (const m of live()) m.anim.onfinish?.(new Event('finish') as AnimationPlaybackEvent);
      });
    const shown = (c: HTMLElement) =>
      [...c.querySelectorAll<HTMLElement>('.flip-digit-strip')].map((e) => e.textContent).join('');
    const counter = (value: number) => <CounterAnimated value={value} duration={1000} curve={easeOutExpo} />;

    it('from 7 to 12 adds the tens place at once and rolls the units through 8, 9, 0, 1, 2', () => {
      const v = render(counter(7));
      expect(shown(v.container)).toBe('7');
      v.rerender(counter(12));
      expect(strips()).toHaveLength(1); // the new place does not roll in
      expect(digits(strips()[0].el)).toBe('789012');
      expect(strips()[0].frames.map((f) => f.transform)).toEqual(['translateY(0%)', 'translateY(-500%)']);
      finish();
      expect(live()).toHaveLength(0);
      expect(shown(v.container)).toBe('12');
    });

    it('from 12 to 9 drops the tens place at once and rolls the units back', () => {
      const v = render(counter(12));
      v.rerender(counter(9));
      expect(v.container.querySelectorAll('.flip-digit')).toHaveLength(1);
      expect(digits(strips()[0].el)).toBe('2109');
      expect(strips()[0].frames.map((f) => f.transform)).toEqual(['translateY(0%)', 'translateY(300%)']);
      finish();
      expect(shown(v.container)).toBe('9');
    });

    it('a new value mid-roll continues from where the roller stands', () => {
      const v = render(counter(0));
      v.rerender(counter(10));
      const units = strips().find((m) => digits(m.el) === '01234567890')!; // 0 to 10
      units.progress = 0.45; // 4.5 of 10 steps
      v.rerender(counter(2));
      expect(units.cancelled).toBe(true);
      const next = strips().at(-1)!;
      expect(digits(next.el)).toBe('5432');
      expect(next.frames[0].transform).toBe('translateY(50%)');
    });

    it('without Web Animations the roller shows the new value at once', () => {
      delete (Element.prototype as Partial<Element>).animate;
      const v = render(counter(3));
      v.rerender(counter(5));
      expect(shown(v.container)).toBe('5');
    });

    it('shows the minus sign only for a negative value, keeping the digits', () => {
      const v = render(counter(5));
      const minusShown = () => v.container.querySelector('.counter-minus')!.classList.contains('counter-minus-shown');
      expect(minusShown()).toBe(false);
      v.rerender(counter(-5));
      expect(minusShown()).toBe(true);
      expect(shown(v.container)).toBe('5');
    });
  });
});
