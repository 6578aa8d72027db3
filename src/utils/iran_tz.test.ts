import { toJalaali } from 'jalaali-js';
import { IRAN_FIXED_OFFSET_SINCE_MS, IranTimeExtension } from './extensions';
import { hourKeyIran } from './iran_time';

const jalaliOf = (at: string) => {
  const z = IranTimeExtension.toIranTz(new Date(at));
  const j = toJalaali(z.year, z.month, z.day);
  return [j.jy, j.jm, j.jd, z.hour, z.minute, z.second, z.millisecond, z.offsetMinutes];
};

describe('the Tehran wall clock at +3:30', () => {
  it.each([
    // 1403/01/01 00:00 is 2024-03-19 20:30 UTC; 1403 follows a common year, 1404 a leap one (30 Esfand 1403).
    ['2024-03-19T20:29:59.999Z', [1402, 12, 29, 23, 59, 59, 999, 210]],
    ['2024-03-19T20:30:00.000Z', [1403, 1, 1, 0, 0, 0, 0, 210]],
    ['2025-03-20T20:29:59.999Z', [1403, 12, 30, 23, 59, 59, 999, 210]],
    ['2025-03-20T20:30:00.000Z', [1404, 1, 1, 0, 0, 0, 0, 210]],
    ['2026-03-20T20:29:59.000Z', [1404, 12, 29, 23, 59, 59, 0, 210]],
    ['2026-03-20T20:30:00.000Z', [1405, 1, 1, 0, 0, 0, 0, 210]],
  ])('turns the Jalali year at Tehran midnight: %s', (at, fields) => {
    expect(jalaliOf(at)).toEqual(fields);
  });

  it.each([
    // Midsummer, when the old rules ran the clock an hour ahead: no longer.
    ['2024-07-10T20:29:59.999Z', [1403, 4, 20, 23, 59, 59, 999, 210]],
    ['2024-07-10T20:30:00.000Z', [1403, 4, 21, 0, 0, 0, 0, 210]],
    ['2025-12-31T20:30:00.000Z', [1404, 10, 11, 0, 0, 0, 0, 210]],
  ])('changes the day at Tehran midnight: %s', (at, fields) => {
    expect(jalaliOf(at)).toEqual(fields);
  });

  it('agrees with the hour keys of the step box at those turns', () => {
    const z = IranTimeExtension.toIranTz(new Date('2024-03-19T20:30:00Z'));
    const j = toJalaali(z.year, z.month, z.day);
    expect(`${j.jy}${String(j.jm).padStart(2, '0')}${String(j.jd).padStart(2, '0')}00`).toBe(
      hourKeyIran(new Date('2024-03-19T20:30:00Z')),
    );
    expect(hourKeyIran(new Date('2024-03-19T20:29:59Z'))).toBe('1402122923');
  });

  it('reads the last summer-time night through the time-zone database, and the fixed clock from its end', () => {
    const before = IranTimeExtension.toIranTz(new Date(IRAN_FIXED_OFFSET_SINCE_MS - 1));
    expect([before.day, before.hour, before.minute, before.offsetMinutes]).toEqual([21, 23, 59, 270]);
    const after = IranTimeExtension.toIranTz(new Date(IRAN_FIXED_OFFSET_SINCE_MS));
    expect([after.day, after.hour, after.minute, after.offsetMinutes]).toEqual([21, 23, 0, 210]);
  });

  it('matches the time-zone database for every hour of a year since the clock was fixed', () => {
    const tz = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Tehran',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    const start = Date.UTC(2024, 0, 1, 0, 15);
    for (let t = start; t < start + 366 * 24 * 3600_000; t += 3600_000) {
      const z = IranTimeExtension.toIranTz(new Date(t));
      expect(
        `${z.month}/${z.day}/${z.year}, ${String(z.hour).padStart(2, '0')}:${String(z.minute).padStart(2, '0')}`,
      ).toBe(tz.format(new Date(t)));
    }
  });
});
