// @vitest-environment node
import { bufferedEnd, clockText, skipTarget, speedText, timeText } from './player_model';

describe('skipTarget', () => {
  it.each([
    ['back from 4 s stops at the start', 4, -10, 25, 0],
    ['back from 0 stays at the start', 0, -10, 25, 0],
    ['back from 15 s', 15, -10, 25, 5],
    ['forward from 20 s stops at the end', 20, 10, 25, 25],
    ['forward at the end stays there', 25, 10, 25, 25],
    ['forward from 3 s', 3, 10, 25, 13],
    ['forward before the length is known', 3, 10, Number.NaN, 13],
    ['an unknown position counts from 0', Number.NaN, 10, 25, 10],
  ])('%s', (_name, current, delta, duration, to) => {
    expect(skipTarget(current, delta, duration)).toBe(to);
  });
});

describe('clock texts', () => {
  it.each([
    [0, '۰:۰۰'],
    [9.9, '۰:۰۹'],
    [65, '۱:۰۵'],
    [3600 + 62, '۱:۰۱:۰۲'],
    [Number.NaN, '۰:۰۰'],
    [Number.POSITIVE_INFINITY, '۰:۰۰'],
    [-3, '۰:۰۰'],
  ])('%s s reads %s', (s, text) => {
    expect(clockText(s)).toBe(text);
  });

  it('shows position over length', () => {
    expect(timeText(12, 25.4)).toBe('۰:۱۲ / ۰:۲۵');
  });

  it.each([
    [1, 'عادی'],
    [1.5, '۱٫۵×'],
    [0.25, '۰٫۲۵×'],
  ])('speed %s reads %s', (rate, text) => expect(speedText(rate)).toBe(text));
});

describe('bufferedEnd', () => {
  const ranges = (...r: [number, number][]) => ({
    length: r.length,
    start: (i: number) => r[i][0],
    end: (i: number) => r[i][1],
  });
  it.each([
    ['the range that holds the position', ranges([0, 8], [12, 20]), 14, 20],
    ['a range after the position does not count', ranges([12, 20]), 5, 5],
    ['nothing buffered', ranges(), 3, 3],
  ])('%s', (_name, r, at, end) => expect(bufferedEnd(r, at)).toBe(end));
});
