import type { SystemBarStyle, SystemBars } from './system_bars';

function readInset(name: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${name}, 0px)`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

/** The WebView draws no bars of its own: the status-bar colour goes to the page's theme-color. */
export class WebSystemBars implements SystemBars {
  setStyle(style: SystemBarStyle): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  }

  statusHeight(): number {
    return readInset('top');
  }

  navigationHeight(): number {
    return readInset('bottom');
  }
}
