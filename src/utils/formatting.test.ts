// @vitest-environment node
import { toPersianDigits } from './number_text';
import { IntCounterExtension, IranianCurrency, IranTimeExtension } from './extensions';
import { PersianTimeFormatter } from './persian_time_formatter';
import { Utils } from './utils';

describe('money', () => {
  it.each([
    [1500000, '۱٬۵۰۰٬۰۰۰ تومان'],
    [0, '۰ تومان'],
    [999, '۹۹۹ تومان'],
  ])('toTomanFormat(%s) is %s', (n, text) => {
    expect(IranianCurrency.toTomanFormat(n)).toBe(text);
  });

  it('toNumberFormat writes Persian digits and grouping only', () => {
    expect(IranianCurrency.toNumberFormat(1234567)).toBe('۱٬۲۳۴٬۵۶۷');
  });

  it.each([
    [0, '0 تومان'],
    [1500000, '1,500,000 تومان '],
    [5, '5 تومان '],
  ])('getPrice(%s) is %j', (n, text) => {
    expect(Utils.getPrice(n)).toBe(text);
  });
});

describe('compact counts', () => {
  it.each([
    [999, '999'],
    [-5000, '-5000'],
    [1000, '1K'],
    [1500, '1.5K'],
    [1999, '2.0K'],
    [2500000, '2.5M'],
    [3000000000, '3B'],
    [5000000000000, '5000B'],
  ])('counter(%s) is %s', (n, text) => {
    expect(IntCounterExtension.counter(n)).toBe(text);
  });

  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1234, '1.2K'],
    [1500, '1.5K'],
    [2300000, '2.3M'],
    [1500000, '1.5M'],
    [2e18, '2.0P'],
    [2e21, '2.0E'],
  ])('formatSteps(%s) is %s', (n, text) => {
    expect(Utils.formatSteps(n)).toBe(text);
  });
});

describe('walking figures', () => {
  it.each([
    ['calculateCalories', 10000, '400.00 کالری '],
    ['convertStepsToTime', 10000, '1:23:20'],
    ['convertStepsToTime', 3, '0:00:01'],
    ['formatTime', 59, '0:00:59'],
    ['formatTime', 36000, '10:00:00'],
    ['convertMeterToKilometer', 7500, '7.50 کیلومتر'],
    ['convertMeterToKilometer', 999.6, '1000 متر'],
    ['convertMeterToKilometer', 1000, '1.00 کیلومتر'],
    ['convertMeterToKilometer', 0, '0 متر'],
  ] as const)('%s(%s) is %j', (fn, arg, text) => {
    expect(Utils[fn](arg)).toBe(text);
  });
});

describe('dates and times', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });
  const at = (iso: string, tz = 'UTC') => {
    process.env.TZ = tz;
    vi.useFakeTimers({ now: new Date(iso), toFake: ['Date'] });
  };

  // Today is the +3:30 clock's day: just after its midnight the device's own date (and UTC's) is often another.
  it.each([
    ['2024-03-20T12:00:00Z', 'UTC', '1403/فروردین/1'],
    ['2024-10-26T09:00:00Z', 'UTC', '1403/آبان/5'],
    ['2025-03-20T08:00:00Z', 'UTC', '1403/اسفند/30'],
    ['2024-09-29T20:45:00Z', 'UTC', '1403/مهر/9'],
    ['2024-09-29T20:45:00Z', 'America/New_York', '1403/مهر/9'],
    ['2024-09-29T20:29:00Z', 'Asia/Tokyo', '1403/مهر/8'],
    ['2025-03-20T20:40:00Z', 'America/Los_Angeles', '1404/فروردین/1'],
  ])('toPersianDate at %s on a device in %s is %s', (iso, tz, text) => {
    at(iso, tz);
    expect(Utils.toPersianDate()).toBe(text);
  });

  it.each([
    ['2024-05-01T19:00:00Z', 'UTC', '1 ساعت و 29 دقیقه'],
    ['2024-05-01T20:29:59.500Z', 'UTC', '0 ساعت و 0 دقیقه'],
    ['2024-05-01T20:30:00Z', 'UTC', '23 ساعت و 59 دقیقه'],
    ['2024-05-01T20:30:00Z', 'America/New_York', '23 ساعت و 59 دقیقه'],
    ['2024-09-29T20:45:00Z', 'Asia/Tokyo', '23 ساعت و 44 دقیقه'],
  ])('remainingTimeToday at %s on a device in %s is %s', (iso, tz, text) => {
    at(iso, tz);
    expect(Utils.remainingTimeToday()).toBe(text);
  });

  const now = new Date('2024-05-01T12:00:00Z');
  const sec = 1000;
  const min = 60 * sec;
  const hour = 60 * min;
  const day = 24 * hour;
  it.each([
    [30 * sec, 'چند لحظه پیش'],
    [89 * sec, '1 دقیقه پیش'],
    [90 * sec, '2 دقیقه پیش'],
    [44.5 * min, '45 دقیقه پیش'],
    [60 * min, '1 ساعت پیش'],
    [90 * min, '2 ساعت پیش'],
    [47 * hour, '1 روز پیش'],
    [48 * hour, '2 روز پیش'],
    [59 * day, '1 ماه پیش'],
    [364 * day, '12 ماه پیش'],
    [400 * day, '1 سال پیش'],
    [900 * day, '2 سال پیش'],
    [-10 * min, 'چند لحظه پیش'],
  ])('%s ms ago reads %s', (ago, text) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(PersianTimeFormatter.format(new Date(now.getTime() - ago))).toBe(text);
  });

  it('reads an instant on the Tehran wall clock, daylight time of the old rules included', () => {
    const winter = IranTimeExtension.toIranTz(new Date('2024-01-10T20:45:10.250Z'));
    expect(winter).toMatchObject({
      year: 2024,
      month: 1,
      day: 11,
      hour: 0,
      minute: 15,
      second: 10,
      millisecond: 250,
      offsetMinutes: 210,
    });
    // Iran kept summer time until 2022.
    expect(IranTimeExtension.toIranTz(new Date('2021-07-01T12:00:00Z')).offsetMinutes).toBe(270);
    const wall = IranTimeExtension.toIranWallTime(new Date('2024-01-10T20:45:10.250Z'));
    expect([
      wall.getFullYear(),
      wall.getMonth(),
      wall.getDate(),
      wall.getHours(),
      wall.getMinutes(),
      wall.getMilliseconds(),
    ]).toEqual([2024, 0, 11, 0, 15, 250]);
  });
});

describe('toPersianDigits', () => {
  it.each([
    ['1:23:20', '۱:۲۳:۲۰'],
    ['٤٥', '۴۵'],
    ['۹ ok', '۹ ok'],
    [1050, '۱۰۵۰'],
  ])('%j -> %j', (input, out) => {
    expect(toPersianDigits(input)).toBe(out);
  });
});
