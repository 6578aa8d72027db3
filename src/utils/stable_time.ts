/** The single source of "now": the device's local clock (tests move it with fake timers). */
export function stableTime(): Date {
  return new Date();
}
