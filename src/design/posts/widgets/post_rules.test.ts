// @vitest-environment node
// What a card shows of a post: the 90/91 cut, owner mode, name fallbacks, the pager's ratio, dots, double tap.
import { ContentPost, DataPost, UserPost } from '../../../api/post/data_post';
import {
  calculateAspectRatio,
  authorName,
  dotSlots,
  isDoubleTap,
  isOwner,
  OUTER_DOT_SCALE,
  shownDescription,
  shownItems,
} from './post_rules';

describe('caption cut', () => {
  // The letter is a single UTF-16 unit, so n is exactly the length that shownDescription counts.
  const of = (n: number) => 'ب'.repeat(n);
  // Columns: name, full text, expanded or not, text shown, and whether it was cut. Expanding wins
  // over length: 200 letters come back whole with cut false.
  it.each<[string, string, boolean, string, boolean]>([
    ['exactly 90 is shown whole', of(90), false, of(90), false],
    ['91 shows 90, "... " and asks for "بیشتر"', of(91), false, `${of(90)}... `, true],
    ['an expanded caption is whole', of(200), true, of(200), false],
    // Counted in UTF-16 units: an emoji is two.
    ['89 letters and an emoji make 91 units', `${of(89)}👣`, false, `${of(89)}\ud83d... `, true],
  ])('%s', (_, text, expanded, shown, cut) => {
    // Both fields matter to the card: text is drawn as it is, and cut decides whether the "more"
    // run follows it.
    expect(shownDescription(text, expanded)).toEqual({ text: shown, cut });
  });
});

describe('owner mode', () => {
  // Columns: name, the post's uid, the signed-in uid, owner expected. The last row guards the case
  // where both are absent: turning null into the empty text and comparing would make everyone the
  // owner while the uid is still being read.
  it.each<[string, string | null, string, boolean]>([
    ['the signed-in user wrote it', 'me', 'me', true],
    ['another user wrote it', 'ali', 'me', false],
    ['the uid is still being read', 'me', '', false],
    ['a post without a uid belongs to nobody', null, '', false],
  ])('%s', (_, uid, current, owner) => {
    expect(isOwner(new DataPost({ uid }), current)).toBe(owner);
  });
});

describe('author name', () => {
  // The space between the names stays even when a part is missing, so a lone last name starts with
  // a space and no author at all gives a single space, never "null" or "undefined".
  it.each<[string, UserPost | null, string]>([
    ['the username first', new UserPost({ username: 'sara', firstName: 'سارا', lastName: 'محمدی' }), 'sara'],
    ['else first and last name', new UserPost({ firstName: 'سارا', lastName: 'محمدی' }), 'سارا محمدی'],
    ['a missing part is the empty text', new UserPost({ lastName: 'محمدی' }), ' محمدی'],
    ['no author at all', null, ' '],
  ])('%s', (_, user, name) => {
    expect(authorName(user)).toBe(name);
  });
});

describe('pager size', () => {
  // The default value makes an item count as shown. Passing null keeps null, because a default
  // replaces only undefined.
  const item = (width: number | null, height: number | null, value: string | null = 'a.jpg') =>
    new ContentPost({ value, width, height });
  // Width divided by height of the first item: 1080 / 1350 = 0.8, and the second item's 1000 / 500
  // = 2 has no say. A size that is missing, zero or negative gives 1, so the pager always gets a
  // usable ratio.
  it.each<[string, ContentPost[], number]>([
    ['1080 x 1350 is 0.8 wide', [item(1080, 1350), item(1000, 500)], 0.8],
    ['16:9 from the first item only', [item(1600, 900), item(1080, 1350)], 1600 / 900],
    ['a missing height is square', [item(1080, null)], 1],
    ['a zero height is square', [item(1080, 0)], 1],
    ['a negative width is square', [item(-5, 100)], 1],
    ['no items is square', [], 1],
  ])('%s', (_, items, ratio) => {
    expect(calculateAspectRatio(items)).toBeCloseTo(ratio, 6);
  });

  it('items without a value are not shown; the first shown one gives the ratio', () => {
    // The dropped first item is square on purpose: were it still counted, the ratio would be 1
    // instead of 16 / 9.
    const items = shownItems([item(100, 100, null), item(1600, 900), item(1, 1, null)]);
    expect(items).toHaveLength(1);
    expect(calculateAspectRatio(items)).toBeCloseTo(16 / 9);
    expect(shownItems(null)).toEqual([]);
  });
});

describe('dots', () => {
  // Writes the slots as short text: '_' for an empty slot, brackets around the current page, a
  // bare number for the others.
  const row = (current: number, count: number) =>
    dotSlots(current, count).map((s) => (s.page === null ? '_' : s.current ? `[${s.page}]` : String(s.page)));
  // The current page sits in the middle of five slots, so they cover current - 2 to current + 2,
  // and places outside the pages stay empty. On the last of seven, 4, 5 and 6 exist while 7 and 8
  // do not.
  it.each<[string, number, number, string[]]>([
    ['one picture: no dots', 0, 1, []],
    ['two pictures on the first', 0, 2, ['_', '_', '[0]', '1', '_']],
    ['seven on the first: five slots, current centred', 0, 7, ['_', '_', '[0]', '1', '2']],
    ['seven on the fourth', 3, 7, ['1', '2', '[3]', '4', '5']],
    ['seven on the last', 6, 7, ['4', '5', '[6]', '_', '_']],
  ])('%s', (_, current, count, expected) => {
    expect(row(current, count)).toEqual(expected);
  });

  it('the outermost slots are drawn at 0.66, the current one 1.3 times larger', () => {
    // On the fourth of seven pages all five slots are filled, so the scales show the effect of
    // position alone.
    expect(dotSlots(3, 7).map((s) => s.scale)).toEqual([OUTER_DOT_SCALE, 1, 1.3, 1, OUTER_DOT_SCALE]);
  });
});

describe('double tap', () => {
  const first = { t: 1000, x: 100, y: 100 };
  // Both limits are inclusive or nearly reached in the first row: 1300 - 1000 = 300 ms, and 21 px
  // on each axis is about 29.7 px in a straight line. Adding the axes would give 42 and wrongly
  // fail it.
  it.each<[string, { t: number; x: number; y: number }, boolean]>([
    ['within 300 ms and 30 px', { t: 1300, x: 121, y: 121 }, true],
    ['301 ms later', { t: 1301, x: 100, y: 100 }, false],
    ['31 px away', { t: 1100, x: 131, y: 100 }, false],
  ])('%s', (_, second, double) => {
    expect(isDoubleTap(first, second)).toBe(double);
  });

  // The pager holds null before the first tap and again after a recognised double tap, so a quick
  // third tap counts as a new first one.
  it('a first tap alone is no double tap', () => {
    expect(isDoubleTap(null, first)).toBe(false);
  });
});
