// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { page } from './route_kit.ts';

/**
 * Each item equals its position counted from 1, so the expected lists show the slice directly:
 * page 3 of size 10 takes indexes 20 to 29 and finds 21, 22, 23.
 */
const items = Array.from({ length: 23 }, (_, i) => i + 1);

describe('page', () => {
  it.each<[string, unknown, unknown, number[], boolean]>([
    ['the first page', 1, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true],
    ['the last, short page', 3, 10, [21, 22, 23], false],
    ['a page past the end', 4, 10, [], false],
    ['numbers sent as query text', '2', '10', [11, 12, 13, 14, 15, 16, 17, 18, 19, 20], true],
  ])('%s', (_name, p, size, expected, hasNext) => {
    expect(page(items, p, size)).toMatchObject({ items: expected, total: 23, totalPages: 3, hasNext });
  });

  it('an empty list has no pages', () => {
    expect(page([], 1, 10)).toEqual({ items: [], page: 1, size: 10, total: 0, totalPages: 0, hasNext: false });
  });

  // Query text must be digits alone, so '1e3' is refused although Number would read it as 1000;
  // 101 is one over the page size cap.
  it.each<[unknown, unknown]>([
    [0, 10],
    [-1, 10],
    [1.5, 10],
    ['1e3', 10],
    [null, 10],
    [1, 0],
    [1, 101],
    [1, 'all'],
  ])('refuses page %j of size %j with 422', (p, size) => {
    expect(() => page(items, p, size)).toThrow(expect.objectContaining({ status: 422 }));
  });
});
