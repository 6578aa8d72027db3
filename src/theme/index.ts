// Themes.
// - CSS: import './theme/theme.css' once; views use var(--app-*), var(--super-*) and Ionic's var(--ion-*).
//   The ink colour for tints is --app-divider (rgba(var(--app-divider-rgb), 0.3)); changing figures take
//   class "mono-num" (or ThemeStyle.monoSpacedNum in TS) with their text through toPersianDigits().
//   Text in a status or primary hue takes --app-<kind>-ink / --app-primary-ink, a pill or button that
//   carries text --app-<kind>-fill with --app-on-<kind>-fill: the plain hues read below 4.5:1 as text.
// - TS: getThemeSuper() / currentTheme() read the theme in force; useThemeSuper() / useAppTheme() re-render
//   on a switch. applyTheme('light' | 'dark', { animate }) switches it (toggles `.dark` on <html>).
export * from './colors';
export * from './super_theme';
export * from './app_theme';
export * from './theme_css';
export * from './theme_document';
