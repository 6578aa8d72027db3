// What the entry fields take from the keyboard or the clipboard. A Persian keyboard types "۰"-"۹" and an
// Arabic one "٠"-"٩": both are the same digits as "0"-"9" and are kept as such, never dropped.

/** Persian and Arabic-Indic digits as "0"-"9"; everything else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

/** The digits of `text`, in any of the three digit sets, as "0"-"9"; every other character is dropped. */
export function onlyDigits(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}

// "+98" or "0098" in front of a number, with the spaces, dashes, brackets and a trunk "0" people paste around it.
const COUNTRY_PREFIX = /^[\s\u200e\u200f\u202a-\u202e]*(?:\+|00)\s*\(?\s*98\s*\)?[\s-]*(?:\(?0\)?)?/;

/**
 * A mobile number as typed or pasted: the international form ("+98 912 123 4567", "0098 912...") becomes
 * the national one ("0912..."); then only digits stay.
 */
export function mobileDigits(text: string): string {
  const latin = latinDigits(text);
  const m = COUNTRY_PREFIX.exec(latin);
  return onlyDigits(m ? '0' + latin.slice(m[0].length) : latin);
}
