import { fireEvent, render, screen } from '@testing-library/react';
import { BarChart, rodTransforms, type Bar } from './bar_chart';

describe('rodTransforms', () => {
  // A 7 wide rod with fully rounded ends (cap 7) in a plot 130 high: the top cap's upper edge is at `h`.
  it.each([
    [0, 'scaleY(0)', 'scaleY(0)', 'translateY(0px)'],
    [3.5, 'scaleY(0.5)', 'scaleY(0)', 'translateY(0px)'],
    [7, 'scaleY(1)', 'scaleY(0)', 'translateY(0px)'],
    [68.5, 'scaleY(1)', 'scaleY(0.5)', 'translateY(-61.5px)'],
    [130, 'scaleY(1)', 'scaleY(1)', 'translateY(-123px)'],
    [400, 'scaleY(1)', 'scaleY(1)', 'translateY(-123px)'],
    [-5, 'scaleY(0)', 'scaleY(0)', 'translateY(0px)'],
  ])('h = %d', (h, rod, body, top) => {
    expect(rodTransforms(h, 7, 130)).toEqual({ rod, body, top });
  });
});

describe('BarChart', () => {
  const bars = (values: number[]): Bar[] =>
    values.map((value, i) => ({ value, color: 'red', backColor: 'grey', bottom: String(i) }));
  const chart = (values: number[]) => (
    <BarChart
      bars={bars(values)}
      width={60}
      height={180}
      maxY={100}
      backTo={100}
      barWidth={7}
      radius={50}
      animateMs={600}
      easing="linear"
      tooltip={(i, v) => `hour ${i}: ${v}`}
      tooltipBackground="white"
    />
  );

  it('animates only the pieces that move, by transform, from where they stood', () => {
    const calls: { bar: string | null; frames: Keyframe[] }[] = [];
    const animate = vi.fn(function (this: HTMLElement, frames: Keyframe[]) {
      calls.push({ bar: this.closest('[data-bar]')?.getAttribute('data-bar') ?? null, frames });
      return { playState: 'finished', cancel: () => {} } as unknown as Animation;
    });
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    try {
      const view = render(chart([0, 50, 100]));
      expect(animate).not.toHaveBeenCalled();
      view.rerender(chart([0, 100, 100]));
      expect(new Set(calls.map((c) => c.bar))).toEqual(new Set(['1']));
      // From 65 to 130 px (the plot): the body stretches and the top cap rises; the rod as a whole stays.
      expect(calls.map((c) => c.frames)).toEqual([
        [{ transform: `scaleY(${58 / 123})` }, { transform: 'scaleY(1)' }],
        [{ transform: 'translateY(-58px)' }, { transform: 'translateY(-123px)' }],
      ]);
      view.rerender(chart([0, 100, 100]));
      expect(calls).toHaveLength(2);
      // A rod rising from nothing also unfolds from a squashed cap.
      view.rerender(chart([5, 100, 100]));
      expect(calls.slice(2).map((c) => c.frames[0].transform)).toEqual(['scaleY(0)']);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  // Rod 1 goes from 65 to 130 px (the body from 58/123 to full, the top cap from 58 to 123 px up) and is
  // sent back to 0 when that move has run this far: the new move starts from the height drawn then.
  it.each([
    [0.5, { rod: 'scaleY(1)', body: `scaleY(${90.5 / 123})`, top: 'translateY(-90.5px)' }],
    [0, { rod: 'scaleY(1)', body: `scaleY(${58 / 123})`, top: 'translateY(-58px)' }],
    [1, { rod: 'scaleY(1)', body: 'scaleY(1)', top: 'translateY(-123px)' }],
  ])('a change in mid-flight at progress %d starts from where the rod is drawn', (progress, from) => {
    const calls: { el: HTMLElement; frames: Keyframe[] }[] = [];
    HTMLElement.prototype.animate = function (this: HTMLElement, frames: Keyframe[]) {
      calls.push({ el: this, frames });
      return {
        playState: 'running',
        effect: { getComputedTiming: () => ({ progress }) },
        cancel: () => {},
      } as unknown as Animation;
    } as unknown as HTMLElement['animate'];
    try {
      const view = render(chart([0, 50, 100]));
      view.rerender(chart([0, 100, 100]));
      const before = calls.length;
      view.rerender(chart([0, 0, 100]));
      const piece = (c: { el: HTMLElement }) =>
        c.el.classList.contains('bar-chart-rod') ? 'rod' : c.el.classList.contains('bar-chart-body') ? 'body' : 'top';
      const starts = Object.fromEntries(calls.slice(before).map((c) => [piece(c), c.frames[0].transform]));
      expect(starts).toEqual(from);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it('shows the tooltip of the touched bar with its value', () => {
    render(chart([0, 42.5, 100]));
    fireEvent.click(document.querySelector('[data-hit="1"]')!);
    expect(screen.getByRole('tooltip').textContent).toBe('hour 1: 42.5');
    expect(document.querySelectorAll('.bar-chart-rod')).toHaveLength(3);
  });
});
