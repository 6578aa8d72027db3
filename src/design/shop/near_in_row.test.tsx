/*
 * Drives useNearInRow by hand, because the stubbed IntersectionObserver reports nothing on its
 * own. Each test renders cards, looks up the recorded observer in `made`, and calls its `fire`
 * with a card to bring that card into view. The answer is read back from the card's data-near
 * attribute. The stub has to be in place before render, since the hook checks for an observer in
 * its initial state.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { useNearInRow } from './near_in_row';

function Card({ id, enabled = true }: { id: string; enabled?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearInRow(ref, '.row', enabled);
  return <div ref={ref} data-card={id} data-near={near} />;
}

describe('useNearInRow', () => {
  // jsdom has no intersection observer: the stub records each observer's root and targets, and the test says
  // which targets come into view.
  let made: { root: Element | null; targets: Set<Element>; fire: (t: Element) => void }[];
  beforeEach(() => {
    made = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The same Set is handed to the record in `made`, so a test sees each observe and
         * unobserve as it happens.
         */
        targets = new Set<Element>();
        constructor(cb: IntersectionObserverCallback, opts: IntersectionObserverInit) {
          const self = this as unknown as IntersectionObserver;
          made.push({
            root: (opts.root as Element) ?? null,
            targets: this.targets,
            // The entry carries just the two fields the hook's callback reads.
            fire: (t) => cb([{ target: t, isIntersecting: true } as IntersectionObserverEntry], self),
          });
        }
        observe(t: Element) {
          this.targets.add(t);
        }
        unobserve(t: Element) {
          this.targets.delete(t);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const near = (c: HTMLElement, id: string) => c.querySelector(`[data-card="${id}"]`)!.getAttribute('data-near');

  it('turns a row card near once it comes into its row’s view, one observer per row, and stays near', () => {
    const view = render(
      <>
        <div className="row">
          <Card id="a" />
          <Card id="b" />
        </div>
        <div className="row">
          <Card id="c" />
        </div>
      </>,
    );
    expect(['a', 'b', 'c'].map((id) => near(view.container, id))).toEqual(['false', 'false', 'false']);
    // Cards a and b share the first row's observer and c has its own, hence 2 and 1.
    expect(made.map((m) => m.targets.size)).toEqual([2, 1]);
    expect(made[0].root).toBe(view.container.querySelector('.row'));
    act(() => made[0].fire(view.container.querySelector('[data-card="b"]')!));
    expect(['a', 'b', 'c'].map((id) => near(view.container, id))).toEqual(['false', 'true', 'false']);
    // b was unobserved when it came near, which leaves a: 2 - 1 = 1.
    expect(made[0].targets.size).toBe(1);
  });

  it('is near at once outside a row, when not asked to wait, and without an observer', () => {
    const view = render(
      <>
        <Card id="loose" />
        <div className="row">
          <Card id="grid" enabled={false} />
        </div>
      </>,
    );
    expect([near(view.container, 'loose'), near(view.container, 'grid')]).toEqual(['true', 'true']);
    vi.unstubAllGlobals();
    vi.stubGlobal('IntersectionObserver', undefined);
    const bare = render(
      <div className="row">
        <Card id="bare" />
      </div>,
    );
    expect(near(bare.container, 'bare')).toBe('true');
  });
});
