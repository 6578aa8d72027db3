/*
 * Flattens a theme object into a map from custom property name to CSS text, then prints the light
 * and dark maps as two rule blocks. Nothing here touches the document; the result depends on the
 * two themes alone. Insertion order in the map becomes line order in the stylesheet, so moving a
 * put call changes the text that theme.test.ts compares, even when no value changes.
 */
import { type AppThemeData } from './app_theme';
import { Colors, colorRgbTriplet, colorToCss, isColorDark, lerpColor, type Color } from './colors';
import { superThemeSlots } from './super_theme';

/**
 * The CSS custom properties of a theme. theme.css declares the light set on :root and the dark set
 * on .dark; theme.test.ts keeps that file equal to this function so TS and CSS never disagree.
 *
 * Names for views:
 *   --app-*    the theme's roles (--app-divider is the ink: tint it with rgba(var(--app-divider-rgb), a))
 *   --super-*  the SuperTheme colours (warning, info, error, dark, success, green, orange, purple); for
 *              text in a status hue use --app-<kind>-ink, under text --app-<kind>-fill with --app-on-<kind>-fill
 *   --ion-*    the same values mapped onto Ionic's own variables
 */
export function themeCssVariables(t: AppThemeData): Record<string, string> {
  const v: Record<string, string> = {};
  // With rgb set, a second "-rgb" variable holds the bare channels, because rgba(var(--x-rgb), a)
  // can't take a finished colour. A view that wants to tint a role needs that flag set here.
  const put = (name: string, c: Color, rgb = false) => {
    v[name] = colorToCss(c);
    if (rgb) v[`${name}-rgb`] = colorRgbTriplet(c);
  };
  const s = t.colorScheme;

  put('--app-primary', t.primaryColor, true);
  put('--app-primary-light', t.primaryColorLight);
  put('--app-primary-dark', t.primaryColorDark);
  put('--app-splash', t.splashColor);
  put('--app-divider', t.dividerColor, true);
  put('--app-background', t.scaffoldBackgroundColor, true);
  put('--app-canvas', t.canvasColor);
  put('--app-hint', t.hintColor);
  put('--app-card', t.cardColor);
  put('--app-text', t.textColor, true);

  put('--app-on-primary', s.onPrimary);
  put('--app-secondary', s.secondary);
  put('--app-on-secondary', s.onSecondary);
  put('--app-error', s.error);
  put('--app-on-error', s.onError);
  put('--app-surface', s.surface);
  put('--app-on-surface', s.onSurface);
  put('--app-surface-container', s.surfaceContainer);
  put('--app-primary-container', s.primaryContainer);
  put('--app-on-primary-container', s.onPrimaryContainer);
  put('--app-secondary-container', s.secondaryContainer);
  put('--app-on-secondary-container', s.onSecondaryContainer);
  put('--app-on-surface-variant', s.onSurfaceVariant);
  put('--app-outline', s.outline);
  put('--app-outline-variant', s.outlineVariant);
  put('--app-shadow', s.shadow);
  put('--app-scrim', s.scrim);

  put('--app-nav-background', t.bottomNavigationBar.backgroundColor);
  put('--app-nav-selected', t.bottomNavigationBar.selectedItemColor);
  put('--app-nav-unselected', t.bottomNavigationBar.unselectedItemColor);
  put('--app-card-background', t.card.color);
  put('--app-progress', t.progressIndicator.color);
  put('--app-progress-track', t.progressIndicator.circularTrackColor);
  put('--app-refresh-background', t.progressIndicator.refreshBackgroundColor);
  put('--app-appbar-background', t.appBar.backgroundColor);
  put('--app-appbar-foreground', t.appBar.foregroundColor);
  put('--app-dialog-background', t.dialog.backgroundColor);
  // Written straight into the map since it is a length, not a colour, and needs its unit.
  v['--app-dialog-radius'] = `${t.dialog.borderRadius}px`;
  put('--app-dialog-barrier', t.dialog.barrierColor);

  // "warningColor" becomes --super-warning and --super-warning-rgb. A slot added to
  // superThemeSlots gets its variables here with no further change.
  for (const k of superThemeSlots) put(`--super-${k.replace(/Color$/, '')}`, t.superTheme[k], true);

  // The key order of statusText, as the theme was built, sets the order of these lines.
  for (const [kind, shades] of Object.entries(t.statusText)) {
    put(`--app-${kind}-ink`, shades.ink);
    put(`--app-${kind}-fill`, shades.fill);
    put(`--app-on-${kind}-fill`, shades.onFill);
  }
  put('--app-primary-ink', t.primaryInk);
  put('--app-primary-fill', t.primaryFill);
  put('--app-text-blue-grey', t.greyText.blueGrey);
  put('--app-text-grey', t.greyText.grey);
  put('--app-text-light-grey', t.greyText.lightGrey);
  put('--app-switch-track-on', t.switchColors.trackOn);
  put('--app-switch-track-off', t.switchColors.trackOff);
  put('--app-switch-knob-on', t.switchColors.knobOn);
  put('--app-switch-knob-off', t.switchColors.knobOff);

  // Ionic's palette.
  const ion = (name: string, c: Color) => {
    // Text on the swatch is white or black by the swatch's own darkness, not by the theme's
    // brightness, so it follows when a hue changes.
    const contrast = isColorDark(c) ? Colors.white : Colors.black;
    put(`--ion-color-${name}`, c, true);
    put(`--ion-color-${name}-contrast`, contrast, true);
    // For the light primary 0xff1f74ff, 12 % towards black gives #1b66e0 and 10 % towards white
    // gives #3582ff.
    put(`--ion-color-${name}-shade`, lerpColor(c, Colors.black, 0.12));
    put(`--ion-color-${name}-tint`, lerpColor(c, Colors.white, 0.1));
  };
  const dark = t.brightness === 'dark';
  ion('primary', t.primaryColor);
  ion('secondary', s.secondary);
  ion('tertiary', t.superTheme.purpleColor);
  ion('success', t.superTheme.successColor);
  ion('warning', t.superTheme.warningColor);
  ion('danger', t.superTheme.errorColor);
  // In the dark theme this pair trades places: "light" becomes a dark grey, while "dark" takes the
  // text colour, which is white there. Components using either name so keep their contrast with
  // the page.
  ion('light', dark ? 0xff202020 : 0xfff9f9f9);
  ion('medium', 0xff92949c);
  ion('dark', t.textColor);

  put('--ion-background-color', t.scaffoldBackgroundColor, true);
  put('--ion-text-color', t.textColor, true);
  put('--ion-toolbar-background', t.appBar.backgroundColor);
  put('--ion-toolbar-color', t.appBar.foregroundColor);
  put('--ion-tab-bar-background', t.bottomNavigationBar.backgroundColor);
  put('--ion-tab-bar-color', t.bottomNavigationBar.unselectedItemColor);
  put('--ion-tab-bar-color-selected', t.bottomNavigationBar.selectedItemColor);
  put('--ion-card-background', t.card.color);
  put('--ion-item-background', t.scaffoldBackgroundColor);
  put('--ion-placeholder-color', t.hintColor);
  put('--ion-border-color', s.outlineVariant);
  put('--ion-backdrop-color', Colors.black);
  put('--ion-overlay-background-color', t.dialog.backgroundColor);
  // Ionic blends its greys from background towards text in 5 % steps.
  for (let step = 50; step <= 950; step += 50) {
    // Step 50 is 5 % of the way: the light theme's red channel goes from 255 towards 36 and lands
    // on 244. The text series runs the other way, so its step 50 matches background step 950.
    // Steps 0 and 1000 would be the plain background and text colours, already set above.
    put(`--ion-background-color-step-${step}`, lerpColor(t.scaffoldBackgroundColor, t.textColor, step / 1000));
    put(`--ion-text-color-step-${step}`, lerpColor(t.textColor, t.scaffoldBackgroundColor, step / 1000));
  }
  return v;
}

/** The stylesheet text for both themes (the body of theme.css). */
export function themeCssText(light: AppThemeData, dark: AppThemeData): string {
  const block = (sel: string, vars: Record<string, string>) =>
    `${sel} {\n${Object.entries(vars)
      .map(([k, val]) => `  ${k}: ${val};`)
      .join('\n')}\n}\n`;
  // The order matters: :root and .dark have equal specificity and both match <html> when the class
  // is set, so the dark block wins only by coming later. The newline between them leaves one blank
  // line, which the comparison with the file counts too.
  return `${block(':root', themeCssVariables(light))}\n${block('.dark', themeCssVariables(dark))}`;
}
