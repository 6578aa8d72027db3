import { Colors, colorToCss, type Color } from './colors';
import { SuperTheme } from './super_theme';

export type Brightness = 'light' | 'dark';

/** The app's number font families, served by bundled Vazirmatn with Persian digits (see fonts.css). */
export const FontFamily = {
  /** Body text and numbers. */
  mobileFaNum: "'IRANSansMobileFaNum', 'Vazirmatn', sans-serif",
  /** Changing figures (counters, times, charts): same face, tabular digits. */
  monoSpacedNum: "'IRANSansMonoSpacedNum', 'IRANSansMobileFaNum', 'Vazirmatn', sans-serif",
} as const;

/** A text style in CSS terms, so `{ ...ThemeStyle.normalStyle, fontSize: 12 }` is a React style. */
export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  letterSpacing?: number;
  wordSpacing?: number;
  lineHeight?: number;
  fontVariantNumeric?: string;
}

export const ThemeStyle = {
  /** The base style every view copies with changes. */
  get normalStyle(): TextStyle {
    return { fontSize: 14, fontWeight: 300, letterSpacing: 0, wordSpacing: 0, fontFamily: FontFamily.mobileFaNum };
  },
  /** What views that show changing figures put over their style. */
  get monoSpacedNum(): TextStyle {
    return { fontFamily: FontFamily.monoSpacedNum, fontVariantNumeric: 'tabular-nums' };
  },
};

export interface ColorScheme {
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
  surfaceContainer: Color;
  primaryContainer: Color;
  onPrimaryContainer: Color;
  secondaryContainer: Color;
  onSecondaryContainer: Color;
  onSurfaceVariant: Color;
  outline: Color;
  outlineVariant: Color;
  shadow: Color;
  scrim: Color;
}

export interface Insets {
  horizontal: number;
  vertical: number;
}

export interface AppThemeData {
  brightness: Brightness;
  fontFamily: string;
  primaryColor: Color;
  primaryColorLight: Color;
  primaryColorDark: Color;
  splashColor: Color;
  /** Also the theme's ink: views tint with it at reduced alpha. */
  dividerColor: Color;
  scaffoldBackgroundColor: Color;
  canvasColor: Color;
  hintColor: Color;
  cardColor: Color;
  /** Text colour of the text styles and app bar. */
  textColor: Color;
  colorScheme: ColorScheme;
  textTheme: {
    displayLarge: TextStyle;
    displayMedium: TextStyle;
    displaySmall: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
    labelLarge: TextStyle;
  };
  iconTheme: { size: number; color: Color };
  bottomNavigationBar: {
    elevation: number;
    backgroundColor: Color;
    selectedItemColor: Color;
    unselectedItemColor: Color;
  };
  textButton: { foregroundColor: Color; backgroundColor: Color; borderRadius: number; padding: Insets };
  elevatedButton: {
    foregroundColor: Color;
    backgroundColor: Color;
    borderRadius: number;
    padding: Insets;
    elevation: number;
  };
  inputDecoration: { hintStyle: TextStyle; isDense: boolean; contentPadding: number; filled: boolean; border: 'none' };
  progressIndicator: {
    color: Color;
    linearTrackColor: Color;
    linearMinHeight: number;
    circularTrackColor: Color;
    refreshBackgroundColor: Color;
  };
  card: { elevation: number; margin: Insets; borderRadius: number; color: Color };
  appBar: {
    elevation: number;
    centerTitle: boolean;
    backgroundColor: Color;
    foregroundColor: Color;
    titleTextStyle: TextStyle;
  };
  /** barrierColor applies to dialogs that set none of their own (bottom sheets always set theirs). */
  dialog: {
    backgroundColor: Color;
    elevation: number;
    borderRadius: number;
    barrierColor: Color;
    titleTextStyle: TextStyle;
    actionsPadding: number;
  };
  superTheme: SuperTheme;
  /**
   * The status hues in shades that carry text at 4.5:1 or more: `ink` is the hue as text on the
   * scaffold, `fill` the hue under text drawn in `onFill`. The SuperTheme hues stay for icons,
   * accents and figures, where they read too faintly as text.
   */
  statusText: Record<StatusKind, StatusShades>;
  /** The primary hue as text on the scaffold, and as a fill under white text. */
  primaryInk: Color;
  primaryFill: Color;
  /** Secondary texts: the blue-grey line, a grey one and a lighter grey one below it. */
  greyText: { blueGrey: Color; grey: Color; lightGrey: Color };
  /** The on/off switch: on in the primary hue, off in grey; the knob stands out from the track in both positions. */
  switchColors: { trackOn: Color; trackOff: Color; knobOn: Color; knobOff: Color };
}

export type StatusKind = 'warning' | 'info' | 'error' | 'success';

export interface StatusShades {
  ink: Color;
  fill: Color;
  onFill: Color;
}

interface Palette {
  brightness: Brightness;
  primary: Color;
  primaryLight: Color;
  primaryDark: Color;
  text: Color;
  scaffold: Color;
  hint: Color;
  card: Color;
  surface: Color;
  scheme: Omit<ColorScheme, 'primary' | 'onPrimary'>;
  navBackground: Color;
  /** The tab bar's unselected items: faded, yet 3:1 or more against the bar. */
  navUnselected: Color;
  progressTrack: Color;
  appBarBackground: Color;
  dialog: AppThemeData['dialog'];
  superTheme: SuperTheme;
  statusInk: Record<StatusKind, Color>;
  statusFill: Record<StatusKind, Color>;
  primaryInk: Color;
  primaryFill: Color;
  greyText: AppThemeData['greyText'];
  /** The switch's track when off: a neutral grey the white knob and the ground both stand out from (3:1). */
  switchTrackOff: Color;
}

function build(p: Palette): AppThemeData {
  const text = colorToCss(p.text);
  const style = (fontSize: number, fontWeight: number, color = text): TextStyle => ({
    fontFamily: FontFamily.mobileFaNum,
    fontSize,
    fontWeight,
    color,
  });
  return {
    brightness: p.brightness,
    fontFamily: FontFamily.mobileFaNum,
    primaryColor: p.primary,
    primaryColorLight: p.primaryLight,
    primaryColorDark: p.primaryDark,
    splashColor: 0xff484848,
    dividerColor: p.text,
    scaffoldBackgroundColor: p.scaffold,
    canvasColor: p.scaffold,
    hintColor: p.hint,
    cardColor: p.card,
    textColor: p.text,
    colorScheme: { primary: p.primary, onPrimary: Colors.white, ...p.scheme },
    textTheme: {
      displayLarge: style(32, 700),
      displayMedium: style(24, 700),
      displaySmall: style(18, 700),
      bodyLarge: style(13, 700),
      bodyMedium: style(12, 400),
      bodySmall: style(11, 400),
      labelLarge: style(14, 600, colorToCss(p.primaryInk)),
    },
    iconTheme: { size: 22, color: p.primary },
    bottomNavigationBar: {
      elevation: 0,
      backgroundColor: p.navBackground,
      selectedItemColor: p.primary,
      unselectedItemColor: p.navUnselected,
    },
    textButton: {
      foregroundColor: p.primaryInk,
      backgroundColor: Colors.transparent,
      borderRadius: 8,
      padding: { horizontal: 16, vertical: 8 },
    },
    elevatedButton: {
      foregroundColor: Colors.white,
      backgroundColor: p.primaryFill,
      borderRadius: 8,
      padding: { horizontal: 16, vertical: 12 },
      elevation: 2,
    },
    inputDecoration: {
      hintStyle: { fontFamily: FontFamily.mobileFaNum, fontSize: 11, color: colorToCss(p.hint) },
      isDense: true,
      contentPadding: 0,
      filled: false,
      border: 'none',
    },
    progressIndicator: {
      color: p.primary,
      linearTrackColor: p.primary,
      linearMinHeight: 0,
      circularTrackColor: p.progressTrack,
      refreshBackgroundColor: p.progressTrack,
    },
    card: { elevation: 4, margin: { horizontal: 8, vertical: 4 }, borderRadius: 12, color: p.surface },
    appBar: {
      elevation: 0,
      centerTitle: true,
      backgroundColor: p.appBarBackground,
      foregroundColor: p.text,
      titleTextStyle: style(18, 700),
    },
    dialog: p.dialog,
    superTheme: p.superTheme,
    statusText: {
      warning: { ink: p.statusInk.warning, fill: p.statusFill.warning, onFill: Colors.white },
      info: { ink: p.statusInk.info, fill: p.statusFill.info, onFill: Colors.white },
      error: { ink: p.statusInk.error, fill: p.statusFill.error, onFill: Colors.white },
      success: { ink: p.statusInk.success, fill: p.statusFill.success, onFill: Colors.white },
    },
    primaryInk: p.primaryInk,
    primaryFill: p.primaryFill,
    greyText: p.greyText,
    switchColors: { trackOn: p.primary, trackOff: p.switchTrackOff, knobOn: Colors.white, knobOff: Colors.white },
  };
}

export const AppTheme = {
  light(): AppThemeData {
    return build({
      brightness: 'light',
      primary: 0xff1f74ff,
      primaryLight: 0xff5b3cc4,
      primaryDark: 0xff242145,
      text: 0xff242145,
      scaffold: Colors.white,
      hint: 0xffe8e8e8,
      card: Colors.white,
      surface: Colors.white,
      scheme: {
        secondary: 0xff5b3cc4,
        onSecondary: Colors.white,
        error: 0xfff2135d,
        onError: Colors.white,
        surface: Colors.white,
        onSurface: 0xff242145,
        surfaceContainer: Colors.white,
        primaryContainer: Colors.white,
        onPrimaryContainer: 0xff242145,
        secondaryContainer: 0xff5b3cc4,
        onSecondaryContainer: Colors.white,
        onSurfaceVariant: 0xff1e1e1e,
        outline: 0xff1f74ff,
        outlineVariant: 0xffe8e8e8,
        shadow: 0x42000000,
        scrim: 0x66000000,
      },
      navBackground: Colors.white,
      // The text colour at 55 % over white: 3.6:1.
      navUnselected: 0xff878599,
      progressTrack: Colors.white,
      appBarBackground: 0xfff9f9f9,
      dialog: {
        backgroundColor: Colors.white,
        elevation: 0,
        borderRadius: 8,
        barrierColor: Colors.red,
        titleTextStyle: ThemeStyle.normalStyle,
        actionsPadding: 0,
      },
      superTheme: new SuperTheme({
        warningColor: 0xffff8200,
        infoColor: 0xff1f74ff,
        errorColor: 0xfff2135d,
        darkColor: 0xff1e1e1e,
        successColor: 0xff17c964,
        greenColor: 0xff46c93a,
        orangeColor: 0xffff8200,
        purpleColor: 0xff5b3cc4,
      }),
      // The same hues, deepened until white (or the scaffold's white) text reads at 4.5:1.
      statusInk: { warning: 0xffa35a00, info: 0xff1a66e0, error: 0xffc00e48, success: 0xff0e7d3e },
      statusFill: { warning: 0xffa35a00, info: 0xff1a66e0, error: 0xffd6104f, success: 0xff0e7d3e },
      primaryInk: 0xff1a66e0,
      primaryFill: 0xff1a66e0,
      greyText: { blueGrey: 0xff546e7a, grey: 0xff616161, lightGrey: 0xff757575 },
      switchTrackOff: 0xff8e8e93,
    });
  },
  dark(): AppThemeData {
    return build({
      brightness: 'dark',
      primary: 0xff208cff,
      primaryLight: 0xff229f81,
      primaryDark: Colors.white,
      text: Colors.white,
      scaffold: 0xff101010,
      hint: 0xff303030,
      card: Colors.black,
      surface: 0xff202020,
      scheme: {
        secondary: 0xff208cff,
        onSecondary: Colors.white,
        error: 0xffff4d4f,
        onError: Colors.white,
        surface: 0xff202020,
        onSurface: Colors.white,
        surfaceContainer: 0xff202020,
        primaryContainer: 0xff202020,
        onPrimaryContainer: Colors.white,
        secondaryContainer: 0xff208cff,
        onSecondaryContainer: Colors.white,
        onSurfaceVariant: Colors.white,
        outline: 0xff208cff,
        outlineVariant: 0xff303030,
        shadow: 0x8a000000,
        scrim: 0x99000000,
      },
      navBackground: 0xff202020,
      // White at 42 % over the scaffold: 4.2:1.
      navUnselected: 0xff767676,
      progressTrack: 0xff202020,
      appBarBackground: 0xff101010,
      // The toolkit's own dialog look: container colour, raised, large corners, black54 barrier.
      dialog: {
        backgroundColor: 0xff202020,
        elevation: 6,
        borderRadius: 28,
        barrierColor: 0x8a000000,
        titleTextStyle: { fontFamily: FontFamily.mobileFaNum, fontSize: 24, fontWeight: 400, color: '#ffffff' },
        actionsPadding: 24,
      },
      superTheme: new SuperTheme({
        warningColor: 0xffff9500,
        infoColor: 0xff007aff,
        errorColor: 0xffff3b30,
        darkColor: Colors.black,
        successColor: 0xff34c759,
        greenColor: 0xff34c759,
        orangeColor: 0xffff9500,
        purpleColor: 0xffaf52de,
      }),
      // On the dark ground the hues read as they are but for the blue and the red, lightened; under
      // white text they are deepened.
      statusInk: { warning: 0xffff9500, info: 0xff3395ff, error: 0xffff5a52, success: 0xff34c759 },
      statusFill: { warning: 0xff9e5d00, info: 0xff0067d6, error: 0xffc82d24, success: 0xff1e7a36 },
      primaryInk: 0xff208cff,
      primaryFill: 0xff1a70cc,
      greyText: { blueGrey: 0xff90a4ae, grey: 0xffbdbdbd, lightGrey: 0xff9e9e9e },
      switchTrackOff: 0xff636366,
    });
  },
  of(brightness: Brightness): AppThemeData {
    return brightness === 'dark' ? AppTheme.dark() : AppTheme.light();
  },
};
