import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabShown, useOnFirstShown } from './tab_shown';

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
    render(<Probe onShown={onShown} />);
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});
