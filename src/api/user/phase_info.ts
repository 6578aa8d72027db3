// The four phases of a cycle by fixed day numbers: the boundaries do not scale with the cycle's length.

export type PhaseIcon = 'menstrual' | 'follicular' | 'ovulation' | 'luteal';

export interface PhaseInfo {
  readonly name: string;
  readonly color: string;
  readonly gradient: readonly [string, string];
  readonly icon: PhaseIcon;
}

export const PHASES = {
  menstrual: { name: 'قاعدگی', color: '#D63447', gradient: ['#D63447', '#F16B6F'], icon: 'menstrual' },
  follicular: { name: 'فولیکولی', color: '#2EC4B6', gradient: ['#2EC4B6', '#CBF3F0'], icon: 'follicular' },
  ovulation: { name: 'تخمک‌گذاری', color: '#9B5DE5', gradient: ['#9B5DE5', '#F15BB5'], icon: 'ovulation' },
  luteal: { name: 'لوتئال', color: '#E07A5F', gradient: ['#E07A5F', '#F2CC8F'], icon: 'luteal' },
} as const satisfies Record<PhaseIcon, PhaseInfo>;

/** The phase of cycle day `n` (1 for the first day). */
export function phaseInfoFor(n: number): PhaseInfo {
  if (n <= 5) return PHASES.menstrual;
  if (n <= 14) return PHASES.follicular;
  if (n <= 17) return PHASES.ovulation;
  return PHASES.luteal;
}
