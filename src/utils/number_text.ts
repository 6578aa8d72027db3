/** Round half away from zero (Math.round sends -0.5 up to -0). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

// Intl formatters are costly to build; keep one of each.
let faDecimal: Intl.NumberFormat | undefined;

/** The Persian locale's decimal pattern: Persian digits, "٬" every three digits. */
export function faDecimalFormat(n: number): string {
  faDecimal ??= new Intl.NumberFormat('fa', { useGrouping: true, maximumFractionDigits: 3 });
  return faDecimal.format(n);
}
