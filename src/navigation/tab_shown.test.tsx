/*
 * Mounts small probe components under `TabShown` and flips its flag by rendering again, to pin
 * when a page's first-show effect runs and which pages render on a switch. Callbacks and render
 * counters record what happened, and the expectations read them after the last flip.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabShown, useOnFirstShown, useTabShown } from './tab_shown';

function Probe({ onShown }: { onShown: () => void }) {
  useOnFirstShown(onShown);
  return null;
}

describe('useOnFirstShown', () => {
  it('waits for the tab to be shown, then runs once however often it is hidden and shown again', () => {
    const onShown = vi.fn();
    const tree = (shown: boolean) => (
      <TabShown shown={shown}>
        <Probe onShown={onShown} />
      </TabShown>
    );
    const view = render(tree(false));
    expect(onShown).not.toHaveBeenCalled();
    view.rerender(tree(true));
    view.rerender(tree(false));
    view.rerender(tree(true));
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('runs at mount on a page outside the tabs', () => {
    const onShown = vi.fn();
    // Without a `TabShown` above, the context's default flag reads true, so the effect runs at
    // mount and never subscribes.
    render(<Probe onShown={onShown} />);
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});

describe('showing and hiding a tab', () => {
  // The tab's pages as a tab holds them: the same elements, so only what reads the flag renders again.
  function tab() {
    const renders = { waiting: 0, reading: 0 };
    const seen: boolean[] = [];
    const onShown = vi.fn();
    function Waiting() {
      renders.waiting++;
      useOnFirstShown(onShown);
      return null;
    }
    function Reading() {
      renders.reading++;
      seen.push(useTabShown());
      return null;
    }
    // Built once per `tab()` call: React skips elements that are identical to the last render's,
    // so a further render of a page can come only from its own subscription to the flag.
    const pages = (
      <>
        <Waiting />
        <Reading />
      </>
    );
    const tree = (shown: boolean) => <TabShown shown={shown}>{pages}</TabShown>;
    return { renders, seen, onShown, tree };
  }

  // In the last row the flag is set to the value it already has, so no listener is told and the
  // reader renders once.
  it.each([
    { steps: [false, true, false, true], reads: [false, true, false, true], shownOnce: true },
    { steps: [true, false, true], reads: [true, false, true], shownOnce: true },
    { steps: [false, false], reads: [false], shownOnce: false },
  ])('$steps: readers see each change, a page waiting for the first show is not rendered again', (c) => {
    const t = tab();
    const view = render(t.tree(c.steps[0]));
    // The first step was the mount, so only the later ones are rendered again.
    for (const shown of c.steps.slice(1)) view.rerender(t.tree(shown));
    expect(t.seen).toEqual(c.reads);
    expect(t.renders.waiting).toBe(1);
    expect(t.onShown).toHaveBeenCalledTimes(c.shownOnce ? 1 : 0);
  });
});
