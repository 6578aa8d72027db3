import { LogPrint } from './log_print';

it.each([
  ['logBlue', '34'],
  ['logRed', '31'],
  ['logGreen', '32'],
  ['logPurple', '35'],
  ['logYellow', '33'],
] as const)('%s wraps the text in colour %s and a reset', (name, code) => {
  expect(LogPrint[name]('سلام')).toBe(`\u001b[${code}mسلام\u001b[0m`);
});
