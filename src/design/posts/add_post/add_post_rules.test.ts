// @vitest-environment node
import { dropPosition, movePhoto, removePhoto, stepsText, watermarkDate } from './add_post_rules';
import { coverCrop, layoutPage, pageBox, RENDER_RATIO, type Measure } from './watermark';

/**
 * Shared by the cases below, which works because movePhoto and removePhoto build new arrays.
 */
const P = ['P0', 'P1', 'P2'];

describe('the drop rule', () => {
  // The target counts positions before the photo leaves. From 0 to 3, the 3 drops to 2 after
  // removal, so P0 lands last; from 0 to 1 it drops to 0 and nothing changes.
  it.each([
    ['2 to 0', 2, 0, ['P2', 'P0', 'P1']],
    ['0 to 3 (after the last)', 0, 3, ['P1', 'P2', 'P0']],
    ['0 to 1 (its own place)', 0, 1, ['P0', 'P1', 'P2']],
    ['1 to 1', 1, 1, ['P0', 'P1', 'P2']],
    ['1 to 0', 1, 0, ['P1', 'P0', 'P2']],
  ])('%s', (_name, from, to, expected) => {
    expect(movePhoto(P, from, to)).toEqual(expected);
  });

  // Here the second number is the item dropped on. Moving down adds one: 0 over 2 becomes position
  // 3, which movePhoto lowers to 2 again.
  it.each([
    ['the third dropped on the first', 2, 0, ['P2', 'P0', 'P1']],
    ['the first dropped on the last', 0, 2, ['P1', 'P2', 'P0']],
    ['the first dropped on the second', 0, 1, ['P1', 'P0', 'P2']],
  ])('the sortable list: %s', (_name, from, over, expected) => {
    expect(movePhoto(P, from, dropPosition(from, over))).toEqual(expected);
  });
});

describe('removing', () => {
  // Removing the last of three moves the selection from 2 to 1; removing the middle keeps 1, which
  // is now P2. An emptied list still reports 0.
  it.each([
    ['the last of three while selected', 2, 2, ['P0', 'P1'], 1],
    ['the middle while selected', 1, 1, ['P0', 'P2'], 1],
    ['the first while selected', 0, 0, ['P1', 'P2'], 0],
    ['the only photo', 0, 0, [], 0],
  ])('%s', (_name, selected, page, list, nowSelected) => {
    const photos = page === 0 && list.length === 0 ? ['P0'] : P;
    expect(removePhoto(photos, selected, page)).toEqual({ list, selected: nowSelected });
  });
});

describe('watermark texts', () => {
  it.each([
    [null, 'Steps: 0'],
    [undefined, 'Steps: 0'],
    [0, 'Steps: 0'],
    [12345, 'Steps: 12345'],
  ])('steps %s read "%s"', (count, text) => expect(stepsText(count)).toBe(text));

  // Tehran is UTC+3:30, so 21:00Z is already 00:30 on the next day, the Jalali new year, while
  // 20:00Z is still 23:30 on the old year's last day.
  it.each([
    ['2024-09-29T12:00:00Z', '1403/7/8'],
    ['2025-03-20T21:00:00Z', '1404/1/1'],
    ['2025-03-20T20:00:00Z', '1403/12/30'],
  ])('%s is %s (Tehran time, no leading zeros)', (iso, text) => expect(watermarkDate(new Date(iso))).toBe(text));
});

describe('the page layout', () => {
  // Fixed widths per character make the sums exact: the six-letter brand at 27.5px is 120 wide,
  // and each eight-character text is 80.
  const measure: Measure = (text, font) => ({
    width: text.length * (font.includes('27.5px') ? 20 : 10),
    ascent: 8,
    descent: 2,
  });
  const texts = { brandFamily: 'Fustat', steps: 'Steps: 0', date: '1403/7/8' };

  it.each([
    ['a 4000 x 3000 photo fills the box', { width: 4000, height: 3000 }, { x: 0, y: 0, width: 392, height: 294 }],
    [
      'a 640 x 480 photo covers its top right only',
      { width: 640, height: 480 },
      { x: 264, y: 0, width: 128, height: 96 },
    ],
  ])('%s', (_name, photo, rect) => {
    const box = pageBox({ width: 402, height: 600 }, photo)!;
    expect(box).toEqual({ width: 392, height: 294 });
    expect(layoutPage(box, photo, texts, measure).photo).toEqual(rect);
  });

  it('brand at the top right; the bottom row left to right, centred, 5 above the bottom', () => {
    const l = layoutPage({ width: 382, height: 300 }, { width: 4000, height: 3000 }, texts, measure);
    expect(l.brand).toEqual({ x: 382 - 8 - 120, baseline: 15 });
    // 80 + 5 + 60 + 5 + 80 = 230 wide, centred over 5..382.
    expect([l.steps.x, l.logo.x, l.date.x]).toEqual([78.5, 163.5, 228.5]);
    // With height 300, gap 5 and descent 2, the baseline is 293; the 60-high logo starts at 235.
    expect([l.steps.baseline, l.logo.y, l.date.baseline]).toEqual([293, 235, 293]);
  });

  it('the render is three pixels a point: 1146 px for a box 382 wide', () => {
    expect(Math.round(382 * RENDER_RATIO)).toBe(1146);
  });

  // The height already fits, so the 300 surplus pixels of width are split, 150 on each side.
  it('a cover fit crops the middle', () => {
    expect(coverCrop({ width: 400, height: 100 }, { width: 100, height: 100 })).toEqual({
      x: 150,
      y: 0,
      width: 100,
      height: 100,
    });
  });
});
