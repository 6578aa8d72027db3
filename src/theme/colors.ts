// The theme's fixed colours; the colour maths live with the helpers.
export * from '../utils/color';

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** The toolkit's standard red. */
  red: 0xfff44336,
} as const;
