import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { systemBars } from '../platform/system_bars';
import { AppTheme, colorToCss, fromArgb, isColorDark, type Brightness, type Color } from '../theme';
import './app_ui.css';

/** Reads "#rgb", "#rrggbb(aa)", a few names and the "rgb(...)"/"rgba(...)" form the browser computes. */
export function parseCssColor(value: string): [number, number, number, number] | null {
  const v = value.trim().toLowerCase();
  if (v === 'white') return [255, 255, 255, 1];
  if (v === 'black') return [0, 0, 0, 1];
  if (v === 'transparent') return [0, 0, 0, 0];
  let m = /^#([0-9a-f]{3})$/.exec(v);
  if (m) return [0, 1, 2].map((i) => parseInt(m![1][i] + m![1][i], 16)).concat(1) as [number, number, number, number];
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(v);
  if (m) {
    const n = parseInt(m[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) / 255 : 1];
  }
  m = /^rgba?\(([^)]+)\)$/.exec(v);
  if (m) {
    const parts = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length >= 3 && parts.slice(0, 3).every((p) => Number.isFinite(p)))
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  }
  return null;
}

export interface SystemBarStyle {
  statusBarColor: string;
  /** Dark icons on the status bar (for a light page). */
  statusBarDarkIcons: boolean;
  navigationBarColor: string;
  navigationBarDarkIcons: boolean;
}

export function systemBarStyleFor(opts: {
  pageBackgroundDark: boolean;
  pageBackground: string;
  statusBarColor?: string;
  navigationBarColor?: string;
  darkNavigationIcons?: boolean;
}): SystemBarStyle {
  const statusBarDarkIcons = !opts.pageBackgroundDark;
  return {
    statusBarColor: opts.statusBarColor ?? 'transparent',
    statusBarDarkIcons,
    navigationBarColor: opts.navigationBarColor ?? opts.pageBackground,
    navigationBarDarkIcons: opts.darkNavigationIcons ?? statusBarDarkIcons,
  };
}

const scaffolds: Partial<Record<Brightness, Color>> = {};

/**
 * The page ground as the style sheet paints it, read from the theme: the `.dark` class on <html> picks it, as it
 * picks the CSS variables. Reading the computed style instead would force a style pass as each page mounts.
 */
function scaffoldColor(): Color {
  const mode: Brightness = document.documentElement.classList.contains('dark') ? 'dark' : 'light';
  return (scaffolds[mode] ??= AppTheme.of(mode).scaffoldBackgroundColor);
}

// The style of the page shown last wins while it is shown; the one below comes back when it goes.
const shownStyles: { id: number; style: SystemBarStyle }[] = [];
let nextId = 1;

function applyTopStyle() {
  const top = shownStyles[shownStyles.length - 1]?.style;
  const root = document.documentElement;
  if (!top) {
    delete root.dataset.statusBarIcons;
    delete root.dataset.navigationBarIcons;
    return;
  }
  root.dataset.statusBarIcons = top.statusBarDarkIcons ? 'dark' : 'light';
  root.dataset.navigationBarIcons = top.navigationBarDarkIcons ? 'dark' : 'light';
  const icons = (dark: boolean) => (dark ? 'dark' : 'light') as 'dark' | 'light';
  systemBars().setStyle({
    // A transparent status bar shows the page behind it.
    statusBarColor: top.statusBarColor === 'transparent' ? top.navigationBarColor : top.statusBarColor,
    navigationBarColor: top.navigationBarColor,
    navigationBarDividerColor: top.navigationBarColor,
    // iOS names the bar's brightness, the opposite of its icons'.
    statusBarBrightness: icons(!top.statusBarDarkIcons),
    statusBarIconBrightness: icons(top.statusBarDarkIcons),
    navigationBarIconBrightness: icons(top.navigationBarDarkIcons),
  });
}

/** The system-bar style currently in force (for tests and the platform bridge). */
export function currentSystemBarStyle(): SystemBarStyle | undefined {
  return shownStyles[shownStyles.length - 1]?.style;
}

export interface AppUiProps {
  child: ReactNode;
  safeArea: boolean;
  statusBarColor?: string;
  navigationBarColor?: string;
  backgroundColor?: string;
  darkNavigationIcons?: boolean;
  floatingActionButton?: ReactNode;
  resizeToAvoidBottomInset?: boolean;
}

/** The page frame of a screen: background, system-bar look, safe area and a floating button at the start side. */
export function AppUi(props: AppUiProps) {
  const {
    child,
    safeArea,
    statusBarColor,
    navigationBarColor,
    backgroundColor,
    darkNavigationIcons,
    floatingActionButton,
  } = props;
  const ref = useRef<HTMLDivElement>(null);
  const idRef = useRef(0);
  const [fixedHeight] = useState(() => (props.resizeToAvoidBottomInset === false ? window.innerHeight : undefined));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (idRef.current === 0) idRef.current = nextId++;
    const id = idRef.current;
    const update = () => {
      const given = backgroundColor != null ? parseCssColor(backgroundColor) : null;
      const scaffold = scaffoldColor();
      const style = systemBarStyleFor({
        pageBackgroundDark: given ? isColorDark(fromArgb(255, given[0], given[1], given[2])) : isColorDark(scaffold),
        pageBackground: given ? backgroundColor! : colorToCss(scaffold),
        statusBarColor,
        navigationBarColor,
        darkNavigationIcons,
      });
      const at = shownStyles.findIndex((s) => s.id === id);
      if (at >= 0) shownStyles[at] = { id, style };
      else shownStyles.push({ id, style });
      applyTopStyle();
    };
    update();
    // A theme switch flips the class on <html>; recompute the icons from the new background.
    const observer = new MutationObserver(update);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    return () => {
      observer.disconnect();
      const at = shownStyles.findIndex((s) => s.id === id);
      if (at >= 0) shownStyles.splice(at, 1);
      applyTopStyle();
    };
  }, [backgroundColor, statusBarColor, navigationBarColor, darkNavigationIcons]);

  // The scaffold colour and the full height come from the style sheet; a given colour or a kept height here.
  const frame: CSSProperties = {};
  if (backgroundColor != null) frame.background = backgroundColor;
  if (fixedHeight != null) frame.height = fixedHeight;
  return (
    <div ref={ref} className={safeArea ? 'app-ui app-ui-safe' : 'app-ui'} style={frame}>
      <div className="app-ui-body">{child}</div>
      {floatingActionButton != null && <div className="app-ui-fab">{floatingActionButton}</div>}
    </div>
  );
}

/** Pads a child by the system's top and/or bottom insets, for pages drawn under the system bars. */
export function PaddingUi({ child, top, bottom }: { child: ReactNode; top: boolean; bottom: boolean }) {
  return (
    <div className={`padding-ui${top ? ' padding-ui-top' : ''}${bottom ? ' padding-ui-bottom' : ''}`}>{child}</div>
  );
}
