/*
 * Checks the two title bars: which page the back button closes or what it runs instead, and which
 * parts are drawn in which order. The title bar is rendered inside a test navigation stack that
 * records pops, while the centred bar needs no navigation and is rendered alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { renderScreen } from '../../test/render_screen';
import { ToolbarCenter } from './toolbar_center';
import { ToolbarTitleWidget, type ToolbarTitleWidgetProps } from './toolbar_title_widget';

/**
 * Two pages by default, so that the back button has a page to close.
 */
function renderBar(props: ToolbarTitleWidgetProps, pages = 2) {
  const { view, pops } = renderScreen(<ToolbarTitleWidget {...props} />, { pages });
  return {
    view,
    // A getter, so the names are read after the click and not fixed at render time, when nothing
    // has been popped yet.
    get pops() {
      return pops.map((p) => p.name);
    },
  };
}

describe('ToolbarTitleWidget', () => {
  it('closes the page of the nearest navigator, not the root one', () => {
    const bar = renderBar({ title: 'سفارش\u200cها', showBack: true });
    fireEvent.click(screen.getByLabelText('بازگشت'));
    expect(bar.pops).toEqual(['nearest']);
  });

  it('runs only the given back action', () => {
    const onBack = vi.fn();
    const bar = renderBar({ title: 'پخش ویدیو', showBack: true, onBack });
    fireEvent.click(screen.getByLabelText('بازگشت'));
    expect(onBack).toHaveBeenCalledOnce();
    // A given onBack replaces the page close instead of running before it, so a caller that also
    // wants the page closed must do that itself.
    expect(bar.pops).toEqual([]);
  });

  it('stays on the first page of a navigator', () => {
    // Silences the console and captures the message logged when there is no page to go back to. It
    // is matched letter for letter below, spelling included.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bar = renderBar({ title: 'تنظیمات', showBack: true }, 1);
    fireEvent.click(screen.getByLabelText('بازگشت'));
    expect(bar.pops).toEqual([]);
    expect(log).toHaveBeenCalledWith('can nowt closed page index zero page');
  });

  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('with showBack %s is inset for the back button: %s, and has %i back buttons', (showBack, inset, buttons) => {
    const { view } = renderBar({
      title: 'چالش\u200cها',
      showBack,
      actions: [<span key="a">a</span>, <span key="b">b</span>],
    });
    const bar = view.container.querySelector<HTMLElement>('.toolbar-title-widget')!;
    expect(bar.classList.contains('toolbar-title-widget-back')).toBe(inset);
    expect(screen.queryAllByLabelText('بازگشت')).toHaveLength(buttons);
    // Right to left: back button, title, then the actions in their order.
    expect(Array.from(bar.children).map((c) => c.className)).toEqual([
      ...(showBack ? ['toolbar-back'] : []),
      'toolbar-title',
      'toolbar-action',
      'toolbar-action',
    ]);
  });
});

describe('ToolbarCenter', () => {
  it('shows only its title', () => {
    const { container } = render(<ToolbarCenter title="دسترسی‌های برنامه" />);
    // The escape spells out the zero-width non-joiner, invisible in the title above, which must
    // reach the page unchanged.
    expect(container.textContent).toBe('دسترسی\u200cهای برنامه');
    expect(container.querySelector('button')).toBeNull();
  });
});
