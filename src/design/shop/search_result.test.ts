/*
 * Checks that the empty-result sentence trims and isolates the searched text, and is null for
 * blank input.
 */
import { noResultText } from './search_result';

describe('noResultText', () => {
  it.each([
    ['ساعت', 'نتیجه‌ای برای «\u2068ساعت\u2069» پیدا نشد'],
    ['  GT.5 ', 'نتیجه‌ای برای «\u2068GT.5\u2069» پیدا نشد'],
    ['', null],
    ['   ', null],
  ])('for %j says %j', (searched, text) => {
    expect(noResultText(searched)).toBe(text);
  });
});
