// @vitest-environment node
import { GetSteps } from '../../steps/steps_event';
import { hourBars } from './chart_step_today_widget';
import { scrollLeftFromLeftEnd } from './history_screen';
import { summaryValues } from './home_screen';
import { hourJumpOffset, hourlySums, hourTooltip } from './hourly';
import { dayTooltip, jalaliToday, monthBuckets, monthLength, monthScrollOffset } from './month';
import { dateParts, dayLeft, optionValueText, remainingLook } from './option_rules';
import { clampFraction, getProgressIcon, getProgressIconColor, percentOf } from './step_card_rules';
import { changeGoal } from './step_option_home_widget';

describe('summary bar', () => {
  // Distance is 0.75 m a step and the unit is chosen before rounding: 1333 steps are 999.75 m,
  // written as 1000 metres, while 1334 are 1000.5 m and switch to kilometres. The times fit half a
  // second a step with the fraction dropped, so 1333 steps give 666 s, or 0:11:06. Calories fit
  // 0.04 a step.
  it.each([
    [null, '--', '--', '--'],
    [0, '0 متر', '0:00:00', '0.00 کالری '],
    [1333, '1000 متر', '0:11:06', '53.32 کالری '],
    [1334, '1.00 کیلومتر', '0:11:07', '53.36 کالری '],
    [10000, '7.50 کیلومتر', '1:23:20', '400.00 کالری '],
  ])('%j steps: %j, %j, %j', (count, distance, time, calories) => {
    expect(summaryValues(count)).toEqual({ distance, time, calories });
  });
});

describe('step card', () => {
  // The rows pin the edges: 0.2 still has the first glyph and 0.2000001 the next, while exactly
  // 0.5 shows the first again. NaN ends at the last glyph, and walking overrides the ratio
  // altogether.
  it.each([
    [false, 0, 'e43e'],
    [false, 0.2, 'e43e'],
    [false, 0.2000001, 'e43c'],
    [false, 0.5, 'e43e'],
    [false, 0.7, 'e436'],
    [false, 0.95, 'e666'],
    [false, 1.0, 'e666'],
    [false, NaN, 'e666'],
    [true, 1.0, 'e2a8'],
    [true, 0, 'e2a8'],
  ])('walking %j at %j shows %s', (walking, ratio, glyph) => {
    expect(getProgressIcon(walking, ratio)).toBe(glyph);
  });

  it.each([
    [true, 'var(--super-error)'],
    [false, 'color-mix(in srgb, var(--app-primary-dark) 39.22%, transparent)'],
  ])('walking %j colours the ring glyph %s', (walking, color) => {
    expect(getProgressIconColor(walking)).toBe(color);
  });

  // The percentage is cut, not rounded. In floating point 0.29 * 100 is 28.999999999999996, so 28
  // is expected, and 0.57 and 0.58 lose one in the same way.
  it.each([
    [1.0, 100],
    [0.999, 99],
    [0.29, 28],
    [0.456, 45],
    [0.57, 56],
    [0.58, 57],
    [NaN, 0],
  ])('ratio %j is %j%%', (ratio, percent) => {
    expect(percentOf(ratio)).toBe(percent);
  });

  // The NaN row matters because Math.min and Math.max pass NaN through, so a plain clamp would not
  // give 0.
  it.each([
    [-0.5, 0],
    [0.4, 0.4],
    [1.5, 1],
    [NaN, 0],
  ])('a bar fraction %j is drawn as %j', (f, drawn) => {
    expect(clampFraction(f)).toBe(drawn);
  });
});

describe('today chart', () => {
  // Instants are written in UTC, so the expected hours come from the +3:30 shift and not from the
  // zone of the machine running the test.
  const at = (iso: string, stepsCount: number | null) => ({ startTime: new Date(iso), stepsCount });

  it('sums by Tehran hour and leaves out records without a time or a count', () => {
    const hourly = hourlySums([
      at('2024-05-01T04:30:00Z', 100), // 08:00 Tehran
      at('2024-05-01T04:45:00Z', 20), // 08:15 Tehran, same bar
      at('2024-05-01T20:45:00Z', 7), // 00:15 Tehran the next day: bar 0 in any device zone
      at('2024-05-01T05:30:00Z', null),
      { startTime: null, stepsCount: 50 },
    ]);
    expect(hourly[8]).toBe(120);
    expect(hourly[0]).toBe(7);
    // The total is 100 + 20 + 7, which proves that the record without a time and the one without a
    // count landed in no other hour either.
    expect(hourly.reduce((a, b) => a + b)).toBe(127);
  });

  it('highlights the device hour, labels only bars with steps, and labels every hour below', () => {
    const hourly = new Array(24).fill(0);
    hourly[8] = 120.7;
    hourly[5] = 30;
    // Growth is 0.5 and the current hour is 5. Bar 8 must therefore be half of 120.7, which is
    // 60.35, while its label still reads the whole 120.
    const bars = hourBars(hourly, 0.5, 5);
    expect(bars.map((b) => b.top?.text ?? null).filter(Boolean)).toEqual(['30', '120']);
    expect(bars[5].color).toBe('var(--app-secondary)');
    expect(bars[5].top?.color).toBe('#ffffff');
    expect(bars[8].color).toBe('var(--app-primary)');
    expect(bars[8].value).toBeCloseTo(60.35);
    expect(bars.map((b) => b.bottom)).toEqual(Array.from({ length: 24 }, (_, h) => String(h)));
  });

  // The offsets fit 20 px for each hour after the given one: (23 - 12) * 20 = 220, and hour 23
  // needs no offset.
  it.each([
    [23, 0],
    [0, 460],
    [12, 220],
  ])('at hour %j the chart opens %j px from its right end', (hour, offset) => {
    expect(hourJumpOffset(hour)).toBe(offset);
  });

  // The count 120.9 is cut to 120, and the range ends at minute 59 of the same hour.
  it('writes the tooltip with two spaces after "تا" and the whole count', () => {
    expect(hourTooltip(7, 120.9)).toBe('بازه زمانی ساعت 7:00 تا  7:59 تعداد قدم‌ها: 120');
  });
});

describe('options row', () => {
  // Whole numbers get Persian digits and separators, a negative number shows nothing, and text
  // that is no number passes through with its Latin digits untouched.
  it.each([
    ['1234', '۱٬۲۳۴'],
    ['0', '۰'],
    ['-250', ''],
    ['19 ساعت و 2 دقیقه', '19 ساعت و 2 دقیقه'],
    ['', ''],
  ])('value %j shows %j', (value, shown) => {
    expect(optionValueText(value)).toBe(shown);
  });

  // Zero already counts as reached, so only a positive remainder shows the remaining label.
  it.each([
    [1234, ' قدم‌های باقی‌مانده', '#FF3B30'],
    [0, 'هدف کامل شد!', '#34C759'],
    [-250, 'هدف کامل شد!', '#34C759'],
  ])('remaining %j: %j in %s', (count, label, color) => {
    expect(remainingLook(count)).toMatchObject({ label, color });
  });

  // Missing parts are filled with two dashes. The placeholder '--/--/----' is split like a real
  // date, which is why its day box holds four.
  it.each([
    ['1403/مهر/15', { year: '1403', month: 'مهر', day: '15' }],
    ['--/--/----', { year: '--', month: '--', day: '----' }],
    ['', { year: '--', month: '--', day: '--' }],
    ['1403', { year: '1403', month: '--', day: '--' }],
  ])('date %j has the boxes %j', (text, parts) => {
    expect(dateParts(text)).toEqual(parts);
  });

  it('counts the part of the day left on the device clock', () => {
    // The date is built from local parts, as dayLeft reads the device clock. At 08:00, 16 of 24
    // hours are left, which is 2/3.
    expect(dayLeft(new Date(2024, 4, 1, 8, 0))).toBeCloseTo(2 / 3);
    expect(clampFraction(dayLeft(new Date(2024, 4, 1, 8, 0)) * 1.5)).toBe(1);
    expect(dayLeft(new Date(2024, 4, 1, 0, 0))).toBe(1);
  });

  // A number must be above 10 to be kept: '11' is sent as 11, while '10', zero, negatives, blanks
  // and words become 10000. Persian and Arabic digits are read like Latin ones.
  it.each([
    ['10', 10000],
    ['11', 11],
    ['0', 10000],
    ['', 10000],
    ['abc', 10000],
    ['-500', 10000],
    ['8000', 8000],
    ['۸۰۰۰', 8000],
    ['٨٠٠٠', 8000],
  ])('the goal typed as %j is sent as %j and, once stored, asks for a summary', async (text, goal) => {
    const sent: unknown[] = [];
    const added: unknown[] = [];
    const user = {
      // Records the data and runs the callback before its promise resolves, so both lists are
      // filled once changeGoal has been awaited.
      editProfileSetting: async (data: Record<string, unknown>, { callBack }: { callBack?: () => void } = {}) => {
        sent.push(data);
        callBack?.();
      },
    };
    await changeGoal(user, { add: (e) => void added.push(e) }, text);
    expect(sent).toEqual([{ targetSteps: goal }]);
    // Exactly one event is expected; a second would mean the summary is asked for twice for one
    // change.
    expect(added).toHaveLength(1);
    expect(added[0]).toBeInstanceOf(GetSteps);
  });
});

describe('month chart', () => {
  // Tehran midnight is 20:30 UTC, so 20:29:59 is the last second of the old day. The rows cross
  // from day 31 of month 6 into month 7, and from 29 Esfand into a new year.
  it.each([
    // 00:30 on the +3:30 clock: the new month, while the UTC date is still the last day of the old one.
    ['2026-09-22T21:00:00Z', { jy: 1405, jm: 7, jd: 1 }],
    ['2026-09-22T20:29:59Z', { jy: 1405, jm: 6, jd: 31 }],
    ['2027-03-20T20:30:00Z', { jy: 1406, jm: 1, jd: 1 }],
    ['2027-03-20T20:29:59Z', { jy: 1405, jm: 12, jd: 29 }],
  ])('at %s the month is the one of Tehran', (instant, day) => {
    expect(jalaliToday(new Date(instant))).toEqual(day);
  });

  // Months 1 to 6 have 31 days and 7 to 11 have 30; only month 12 depends on the leap year, so
  // 1403 is set between two common years.
  it.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30], // leap
    [1404, 12, 29],
    [1402, 12, 29],
  ])('%j/%j has %j days', (jy, jm, days) => {
    expect(monthLength(jy, jm)).toBe(days);
  });

  it('takes the day part of three-part texts within the month, the later record of a day winning', () => {
    const buckets = monthBuckets(
      [
        { dateShamsi: '1403/12/5', totalSteps: 500 },
        { dateShamsi: '1403/12/30', totalSteps: 900 }, // no day 30 in a 29-day Esfand
        { dateShamsi: '1403/12', totalSteps: 1 },
        { dateShamsi: '1403/12/6/1', totalSteps: 2 },
        { dateShamsi: '1403/12/x', totalSteps: 3 },
        { dateShamsi: '1399/01/07', totalSteps: 70 }, // year and month are not compared
        { dateShamsi: '1403/12/07', totalSteps: 75 },
        { dateShamsi: '1403/12/08', totalSteps: null },
      ],
      29,
    );
    expect(buckets).toHaveLength(29);
    // Day 5 sits at index 4 and day 7 at index 6. The two records for day 7 are not added up: 75
    // replaces 70.
    expect(buckets[4]).toBe(500);
    expect(buckets[6]).toBe(75);
    // The sum 500 + 75 shows that the malformed dates, day 30 and the null count left nothing in
    // any bucket.
    expect(buckets.reduce((a, b) => a + b)).toBe(575);
  });

  // Each day takes 35 px and day 1 is at the start, so day 20 gives 19 * 35 = 665.
  it.each([
    [1, 0],
    [20, 665],
  ])('day %j opens %j px from the day-1 end', (day, offset) => {
    expect(monthScrollOffset(day)).toBe(offset);
  });

  it.each([
    // range: how far the view scrolls; a right-to-left scrollLeft is 0 at the right end, negative leftwards
    [0, 700, -700],
    [665, 700, -35],
    [900, 700, 0],
    [665, 0, 0],
  ])('%j px from the left end of a %j px range is scrollLeft %j', (fromLeft, range, scrollLeft) => {
    // The matcher toBe tells 0 from -0, so the rows expecting 0 also require a plain zero.
    expect(scrollLeftFromLeftEnd(fromLeft, range)).toBe(scrollLeft);
  });

  it('writes the day tooltip', () => {
    expect(dayTooltip(5, 1234.6)).toBe('روز 5ام: 1234 قدم');
  });
});
