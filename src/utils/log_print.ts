// Texts for the debug log: ANSI-coloured copies, and masking that keeps secrets and personal data out of every line.
const ESC = '\u001b';
const wrap = (code: string) => (text: string) => `${ESC}[${code}m${text}${ESC}[0m`;

export const LogPrint = {
  logBlue: wrap('34'),
  logRed: wrap('31'),
  logGreen: wrap('32'),
  logPurple: wrap('35'),
  logYellow: wrap('33'),
} as const;

export const MASK = '***';

/** Keys whose values are secret wherever they appear: any name containing one of these. */
const SECRET_PARTS = /code|pin|otp|token|key|secret|session|jwt|mobile|phone|msisdn|password|authorization|fcm/;
const SECRET_NAMES = new Set(['uid', 'tel']);
/** Keys of personal data: postal addresses, positions, people's names, birth dates. */
const PERSONAL_PARTS = /address|postal|zip_?code|plake|birth|latitude|longitude|(?:first|last|full|family)_?name/;
const PERSONAL_NAMES = new Set(['name', 'lat', 'lng', 'lon', 'dob']);

/** Whether values under this key (a JSON key, a query or form name, "device[code]") are masked. */
export function isMaskedKey(key: string): boolean {
  const name = key.toLowerCase();
  const inner = /\[([^\]]*)\]$/.exec(name)?.[1];
  const named = (n: string) => SECRET_NAMES.has(n) || PERSONAL_NAMES.has(n);
  return SECRET_PARTS.test(name) || PERSONAL_PARTS.test(name) || named(name) || (inner !== undefined && named(inner));
}

/** Persian and Arabic-Indic digits as ASCII ones; one code unit each, so indices stay the same. */
function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) =>
    String(d.charCodeAt(0) - (d >= '\u06f0' ? 0x06f0 : 0x0660)),
  );
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

// Every pattern runs on the digit-normalised copy and needs the "d" flag: its last group is what is masked.
/** name=value and name: value, in query strings, fragments, form bodies, JSON written as text. */
const KEY_VALUE =
  /(?<![\w%[\]-])([\w.%[\]-]+)(?:["']?\s*(?:=|:(?!\/))\s*["']?)((?:bearer\s+)?[^\s?&#,;"'<>(){}[\]]+)/dgi;
/** Tokens of three dot-separated base64url parts; an unsigned one ends in its second dot. */
const JWT = /(?<![\w-])(eyJ[\w-]*\.[\w-]+\.[\w-]*|[\w-]{8,}\.[\w-]{8,}\.(?:[\w-]{8,})?(?![\w-]))/dg;
/** Long runs of key alphabet mixing letters and digits: keys, push tokens, digests. */
const LONG_KEY = /(?<![\w+/=-])([\w+-]{32,}={0,2})(?![\w+/=-])/dg;
/** Iranian mobile numbers with or without a country or trunk prefix, spaces or dashes inside. */
const MOBILE = /(?<![\d+])((?:(?:\+|00)98[ -]?|98[ -]?|0)?9\d{2}[ -]?\d{3}[ -]?\d{4})(?!\d)/dg;
/** A code of 4 to 8 digits soon after a word that announces one ("کد تایید شما: 12345"). */
const ANNOUNCED_CODE = /(?:کد|رمز|(?<![a-z])(?:code|otp|pin|password|verification))[^\d\n]{0,30}?(\d{4,8})(?!\d)/dgi;

function maskGroup(text: string, pattern: RegExp, take: (m: RegExpExecArray) => boolean = () => true): string {
  let out = '';
  let last = 0;
  for (const m of asciiDigits(text).matchAll(pattern)) {
    const [start, end] = m.indices![m.length - 1]!;
    if (start < last || !take(m)) continue;
    out += text.slice(last, start) + MASK;
    last = end;
  }
  return out + text.slice(last);
}

/**
 * A text with secrets masked: the value of every masked key ("?sms_code=", "#code=", "token: ...",
 * "lat=35.7"), token- and key-shaped runs, mobile numbers and codes announced in a message.
 * Persian and Arabic-Indic digits count as digits.
 */
export function maskText(text: string): string {
  let out = maskGroup(text, KEY_VALUE, (m) => isMaskedKey(decoded(m[1])));
  out = maskGroup(out, JWT);
  out = maskGroup(out, LONG_KEY, (m) => /[a-z]/i.test(m[1]) && /\d/.test(m[1]));
  out = maskGroup(out, MOBILE);
  return maskGroup(out, ANNOUNCED_CODE);
}

/** A copy with every secret or personal value masked: by key, and by shape inside any text or number. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'number') return maskText(String(value)) === String(value) ? value : MASK;
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isMaskedKey(k) && v !== null && v !== '' ? MASK : redact(v);
    return out;
  }
  return value;
}
