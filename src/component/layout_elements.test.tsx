/*
 * Checks the small layout elements by the inline styles they render, and the system bar style by
 * the value that AppUi derives from its page. The style helpers are called directly with tables of
 * inputs. The last test mounts two pages against fake bars, since which page rules depends on what
 * is mounted and in which order.
 */
import { render } from '@testing-library/react';
import { useState } from 'react';
import { act } from 'react';
import { AppUi, currentSystemBarStyle, parseCssColor, systemBarStyleFor } from './app_ui';
import { FakeSystemBars } from '../platform/system_bars/fake_system_bars';
import { setSystemBars } from '../platform/system_bars';
import { BorderWidget } from './bottom_naviation/border_widget';
import { EdgeInsets } from './edge_insets';
import { Gap } from './gap';
import { TextView, scaledFontSize } from './text_view';

describe('TextView', () => {
  // Sizes are scaled by 1.1, so 14 gives 15.4. Without a size the result is in em, which scales
  // whatever size the text inherits.
  it.each([
    [14, '15.4px'],
    [11, '12.1px'],
    [undefined, '1.1em'],
  ])('draws a style of size %s at %s', (size, expected) => {
    expect(scaledFontSize(size)).toBe(expected);
    const { container } = render(<TextView data="سلام" style={size === undefined ? undefined : { fontSize: size }} />);
    expect((container.firstChild as HTMLElement).style.fontSize).toBe(expected);
  });

  it('scales a size given as CSS text', () => {
    expect(scaledFontSize('2rem')).toBe('calc(2rem * 1.1)');
  });

  it('replaces its element when the text changes, keeps it while the text stays', () => {
    let setText: (t: string) => void = () => {};
    function Host() {
      const [t, set] = useState('یک');
      // The setter exists only inside the component, so it is handed out during render for the
      // test to call.
      setText = set;
      return <TextView data={t} />;
    }
    const { container } = render(<Host />);
    const first = container.firstChild;
    act(() => setText('یک'));
    expect(container.firstChild).toBe(first);
    act(() => setText('دو'));
    // Node identity is what counts here: a text updated in place would show the new word but keep
    // the old element.
    expect(container.firstChild).not.toBe(first);
    expect(container.textContent).toBe('دو');
  });

  it('clamps to one line with an ellipsis', () => {
    const { container } = render(<TextView data="x" maxLines={1} overflow="ellipsis" />);
    const s = (container.firstChild as HTMLElement).style;
    expect([s.whiteSpace, s.textOverflow, s.overflow]).toEqual(['nowrap', 'ellipsis', 'hidden']);
  });
});

describe('Gap and BorderWidget', () => {
  it('Gap defaults to 10 by 10', () => {
    const { container } = render(<Gap />);
    const s = (container.firstChild as HTMLElement).style;
    expect([s.width, s.height]).toEqual(['10px', '10px']);
  });

  // An infinite width has no pixel value, so it must come out as 100%. The inset applies to the
  // inner bar on both sides, while the outer box keeps the full width.
  it('BorderWidget insets its bar and fills the full width for an unbounded width', () => {
    const { container } = render(
      <BorderWidget inset={EdgeInsets.symmetric({ horizontal: 30 })} height={0.5} width={Infinity} alpha={50} />,
    );
    const outer = container.firstChild as HTMLElement;
    const bar = outer.firstChild as HTMLElement;
    expect(outer.style.width).toBe('100%');
    expect(outer.style.height).toBe('0.5px');
    expect([bar.style.left, bar.style.right]).toEqual(['30px', '30px']);
  });
});

describe('AppUi system bars', () => {
  it.each([
    ['#ffffff', [255, 255, 255, 1]],
    ['#101010', [16, 16, 16, 1]],
    ['rgb(31, 116, 255)', [31, 116, 255, 1]],
    ['rgba(0, 0, 0, 0.5)', [0, 0, 0, 0.5]],
    ['bogus', null],
  ])('reads the computed colour %s', (css, rgba) => {
    expect(parseCssColor(css)).toEqual(rgba);
  });

  // Left undefined, the navigation icons follow the page: dark icons on a light page, light ones
  // on a dark page. A given value overrides that for the navigation bar only; the status bar still
  // follows the page.
  it.each([
    { dark: false, nav: undefined, status: true, navIcons: true },
    { dark: true, nav: undefined, status: false, navIcons: false },
    { dark: false, nav: false, status: true, navIcons: false },
    { dark: true, nav: true, status: false, navIcons: true },
  ])('page dark=$dark, darkNavigationIcons=$nav', ({ dark, nav, status, navIcons }) => {
    const s = systemBarStyleFor({ pageBackgroundDark: dark, pageBackground: '#fff', darkNavigationIcons: nav });
    expect(s.statusBarDarkIcons).toBe(status);
    expect(s.navigationBarDarkIcons).toBe(navIcons);
    expect(s.statusBarColor).toBe('transparent');
    expect(s.navigationBarColor).toBe('#fff');
  });

  it('the page shown last sets the bars; the one below takes over when it goes', () => {
    const bars = new FakeSystemBars();
    setSystemBars(bars);
    const { rerender } = render(
      <>
        <AppUi safeArea backgroundColor="#ffffff" child={null} />
        <AppUi safeArea backgroundColor="#101010" child={null} />
      </>,
    );
    // The dark page is mounted second, so it rules and asks for light icons. The result is checked
    // in the current style, in the data attribute on the root element and in the fake bars, as all
    // three must agree.
    expect(currentSystemBarStyle()?.statusBarDarkIcons).toBe(false);
    expect(document.documentElement.dataset.statusBarIcons).toBe('light');
    expect(bars.style?.statusBarIconBrightness).toBe('light');
    // Only the light page is left after this, so its dark icons have to come back without the page
    // being given a new colour.
    rerender(<AppUi safeArea backgroundColor="#ffffff" child={null} />);
    expect(currentSystemBarStyle()?.statusBarDarkIcons).toBe(true);
    expect(bars.style?.statusBarIconBrightness).toBe('dark');
    // The bars are set for the whole module, so the fake is taken out again at the end.
    setSystemBars(null);
  });
});
