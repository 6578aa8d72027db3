/*
 * Checks the theme from its values to the page: blending of the extra colours, the built themes,
 * the stylesheet on disk and the switch on the document. The switching tests share one theme in
 * force and one <html> element, so each has to leave the light theme behind. The stylesheet test
 * can also rewrite its file instead of comparing it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppTheme } from './app_theme';
import { SuperTheme } from './super_theme';
import { themeCssText } from './theme_css';
import { applyTheme, currentTheme, getThemeSuper, subscribeTheme } from './theme_document';

describe('SuperTheme.lerp', () => {
  const light = AppTheme.light().superTheme;
  const dark = AppTheme.dark().superTheme;

  it('gives this at t = 0 and the other at t = 1', () => {
    expect({ ...light.lerp(dark, 0) }).toEqual({ ...light });
    expect({ ...light.lerp(dark, 1) }).toEqual({ ...dark });
  });

  it('interpolates every slot', () => {
    // The two changed slots are the first and the last of superThemeSlots, so a loop that misses
    // either end fails. Purple starts fully transparent, which shows that alpha is blended too:
    // 0x00 to 0xff gives 0x80.
    const a = new SuperTheme({ ...light, warningColor: 0xff000000, purpleColor: 0x00000000 });
    const b = a.copyWith({ warningColor: 0xffffffff, purpleColor: 0xff0000ff });
    const mid = a.lerp(b, 0.5);
    expect(mid.warningColor).toBe(0xff808080);
    expect(mid.purpleColor).toBe(0x80000080);
  });

  // The last case has a matching field but is no SuperTheme instance; the check is by class, not
  // by shape.
  it.each([null, undefined, { warningColor: 0 }])('returns itself for %s', (other) => {
    expect(light.lerp(other, 0.5)).toBe(light);
  });
});

describe('AppTheme', () => {
  it('builds a new theme on each call', () => {
    expect(AppTheme.light()).not.toBe(AppTheme.light());
    expect(AppTheme.light()).toEqual(AppTheme.light());
  });

  // After changing a theme value: UPDATE_THEME_CSS=1 npx vitest run src/theme/theme.test.ts
  it('keeps theme_colors.css equal to the TS themes', () => {
    const file = resolve(__dirname, 'theme_colors.css');
    const css = readFileSync(file, 'utf8');
    // The leading block comment of the file is kept on a rewrite and left out of the comparison;
    // without one the header is empty and the whole file counts.
    const header = /^\/\*.*?\*\/\n/s.exec(css)?.[0] ?? '';
    const want = themeCssText(AppTheme.light(), AppTheme.dark());
    // Any non-empty value, even "0", selects the rewrite, and then nothing is compared.
    if (process.env.UPDATE_THEME_CSS) writeFileSync(file, header + want);
    else expect(css.slice(header.length)).toBe(want);
  });
});

describe('applyTheme', () => {
  afterEach(() => applyTheme('light'));

  it('toggles the dark class and switches what getThemeSuper reads', () => {
    const seen: string[] = [];
    // The listener reads currentTheme() when it is called, so the new theme must already be in
    // force by then. The switch after off() must add no third entry.
    const off = subscribeTheme(() => seen.push(currentTheme().brightness));
    applyTheme('dark');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    expect(getThemeSuper().errorColor).toBe(0xffff3b30);
    applyTheme('light');
    expect(document.documentElement.classList.contains('dark')).toBe(false);
    expect(getThemeSuper().errorColor).toBe(0xfff2135d);
    off();
    applyTheme('dark');
    expect(seen).toEqual(['dark', 'light']);
  });

  it('fades colours only for 200 ms when asked to animate', () => {
    // The fake clock has to be in place before applyTheme starts its timer, or advancing it would
    // not end the fade.
    vi.useFakeTimers();
    try {
      const root = document.documentElement;
      applyTheme('dark', { animate: true });
      expect(root.classList.contains('theme-transition')).toBe(true);
      vi.advanceTimersByTime(200);
      expect(root.classList.contains('theme-transition')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
