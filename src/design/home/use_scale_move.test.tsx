import { render } from '@testing-library/react';
import { useRef } from 'react';
import { useScaleXMove } from './use_scale_move';

function Fill({ scale }: { scale: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useScaleXMove(ref, scale, 1200, 'linear');
  return <div ref={ref} style={{ transform: `scaleX(${scale})` }} />;
}

describe('useScaleXMove', () => {
  // jsdom has no Web Animations: each stub reports the progress the test gives it, running until cancelled.
  let made: { frames: Keyframe[]; cancelled: boolean }[];
  let progress: number;
  beforeEach(() => {
    made = [];
    progress = 0;
    HTMLElement.prototype.animate = function (frames: Keyframe[]) {
      const rec = { frames, cancelled: false };
      made.push(rec);
      return {
        get playState() {
          return rec.cancelled ? 'idle' : 'running';
        },
        effect: { getComputedTiming: () => ({ progress }) },
        cancel: () => void (rec.cancelled = true),
      } as unknown as Animation;
    } as unknown as HTMLElement['animate'];
  });
  afterEach(() => void delete (HTMLElement.prototype as Partial<HTMLElement>).animate);
  const moves = () => made.map((m) => m.frames.map((f) => f.transform));

  it.each([
    // [first scale, second scale, progress of the first move when the second arrives, moves made]
    [
      0.2,
      0.6,
      0,
      [
        ['scaleX(0)', 'scaleX(0.2)'],
        ['scaleX(0)', 'scaleX(0.6)'],
      ],
    ],
    [
      0.2,
      0.6,
      0.5,
      [
        ['scaleX(0)', 'scaleX(0.2)'],
        ['scaleX(0.1)', 'scaleX(0.6)'],
      ],
    ],
    // Less than a pixel from where the running move heads: that move carries on.
    [0.5, 0.5004, 0.5, [['scaleX(0)', 'scaleX(0.5)']]],
    // Back to where it started, mid-move: the move reverses from where it stands.
    [
      0.8,
      0,
      0.25,
      [
        ['scaleX(0)', 'scaleX(0.8)'],
        ['scaleX(0.2)', 'scaleX(0)'],
      ],
    ],
  ])('0 → %d, then %d at progress %d', (first, second, at, want) => {
    const view = render(<Fill scale={0} />);
    view.rerender(<Fill scale={first} />);
    progress = at;
    view.rerender(<Fill scale={second} />);
    expect(moves()).toEqual(want);
    expect(made.slice(0, -1).every((m) => m.cancelled)).toBe(true);
  });

  it('a still bar takes a change of less than a pixel without a move', () => {
    const view = render(<Fill scale={0.5} />);
    view.rerender(<Fill scale={0.5003} />);
    expect(made).toHaveLength(0);
    view.rerender(<Fill scale={0.51} />);
    // From what the element shows, the small change included.
    expect(moves()).toEqual([['scaleX(0.5003)', 'scaleX(0.51)']]);
  });
});
