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

const persianZero = 0x06f0;

/**
 * ASCII (and Arabic-Indic) digits as Persian code points. The Farsi-digit font already draws ASCII
 * digits as Persian ones, but only real Persian code points take tabular widths, so changing figures
 * (class "mono-num") pass their text through this.
 */
export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String.fromCharCode(persianZero + (c >= 0x0660 ? c - 0x0660 : c - 48));
  });
}

/**
 * "نسخه ۱٫۰٫۰": Persian digits with the Persian decimal separator, so no Latin "v" sits beside a Persian
 * digit (v1.0.0 in the number face reads as the figure ۷۱.۰.۰).
 */
export function versionLine(version: string): string {
  return `نسخه ${toPersianDigits(version).replace(/\./g, '\u066b')}`;
}
