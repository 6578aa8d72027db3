// @vitest-environment node
import { latinDigits, mobileDigits, onlyDigits } from './digit_input';

describe('digits of any script', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['کد: ۱2٣', 'کد: 123'],
  ])('latinDigits(%j) is %j', (text, expected) => {
    expect(latinDigits(text)).toBe(expected);
  });

  it.each([
    ['۱2a3 ٤', '1234'],
    ['12-34 5', '12345'],
    ['', ''],
  ])('onlyDigits(%j) is %j', (text, expected) => {
    expect(onlyDigits(text)).toBe(expected);
  });
});

describe('mobileDigits', () => {
  it.each([
    ['09121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['+98 912 123 4567', '09121234567'],
    ['+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
    ['00989121234567', '09121234567'],
    ['0098 912 123 4567', '09121234567'],
    ['+98 (0) 912-123-4567', '09121234567'],
    ['+980912 123 4567', '09121234567'],
    ['\u200e+98 912 123 4567', '09121234567'], // a copied number often carries a direction mark
    ['0098', '0'], // typed digit by digit, the prefix turns into the leading 0 at once
    ['98912', '98912'], // no "+" or "00": not a country code
    ['+1 555 0100', '15550100'],
    ['0912 abc 12', '091212'],
  ])('%j -> %j', (text, expected) => {
    expect(mobileDigits(text)).toBe(expected);
  });
});
