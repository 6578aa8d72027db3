// ANSI-coloured copies of a text for the debug log frames.
const ESC = '\u001b';
const wrap = (code: string) => (text: string) => `${ESC}[${code}m${text}${ESC}[0m`;

export const LogPrint = {
  logBlue: wrap('34'),
  logRed: wrap('31'),
  logGreen: wrap('32'),
  logPurple: wrap('35'),
  logYellow: wrap('33'),
} as const;
