// The easing curves the kit's animations name, as CSS timing functions.
export const Curves = {
  linear: 'linear',
  easeOut: 'cubic-bezier(0.0, 0.0, 0.58, 1.0)',
  easeInOut: 'cubic-bezier(0.42, 0.0, 0.58, 1.0)',
  decelerate: 'cubic-bezier(0.0, 0.0, 0.2, 1.0)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1.0)',
  easeInOutCubic: 'cubic-bezier(0.645, 0.045, 0.355, 1.0)',
  easeInOutCirc: 'cubic-bezier(0.785, 0.135, 0.15, 0.86)',
  easeOutExpo: 'cubic-bezier(0.19, 1.0, 0.22, 1.0)',
} as const;

/** easeOutExpo as a function of progress, for animations driven frame by frame. */
export function easeOutExpo(t: number): number {
  return t >= 1 ? 1 : 1 - Math.pow(2, -10 * t);
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

export function easeOut(t: number): number {
  // Close to the cubic-bezier(0, 0, 0.58, 1) the CSS side uses.
  return 1 - (1 - t) * (1 - t);
}

export type CurveFn = (t: number) => number;
