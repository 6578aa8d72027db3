// The theme's fixed colours; the colour maths live with the helpers.
export * from '../utils/color';

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** The toolkit's standard red. */
  red: 0xfff44336,
} as const;

/** The toolkit's palette, by its names. */
export const Material = {
  grey: 0xff9e9e9e,
  grey300: 0xffe0e0e0,
  orange: 0xffff9800,
  deepOrange: 0xffff5722,
  teal: 0xff009688,
  blue: 0xff2196f3,
  indigo: 0xff3f51b5,
  green: 0xff4caf50,
  green700: 0xff388e3c,
  red: Colors.red,
  deepPurpleAccent: 0xff7c4dff,
  blueGrey: 0xff607d8b,
  purple: 0xff9c27b0,
} as const;
