/*
 * Checks how mixed Persian and Latin text is cut into pieces and then drawn. The table feeds
 * strings to latinRuns and compares the ordered pieces, each with its Latin flag. The last test
 * renders LatinRuns and checks that only the Latin run is isolated and that no character is lost.
 */
import { render } from '@testing-library/react';
import { LatinRuns, latinRuns } from './latin_runs';

describe('latinRuns', () => {
  it.each([
    ['بدون نشانی ۱۲۳', [['بدون نشانی ۱۲۳', false]]],
    // Sentence punctuation after an address stays with the Persian text.
    [
      'نشانی: https://gamino.ir/terms?v=2.',
      [
        ['نشانی: ', false],
        ['https://gamino.ir/terms?v=2', true],
        ['.', false],
      ],
    ],
    [
      'پشتیبانی support@gamino.example و 021-91001234',
      [
        ['پشتیبانی ', false],
        ['support@gamino.example', true],
        [' و 021-91001234', false],
      ],
    ],
    // A product name is one run, its version and sign with it; the Persian around it keeps its spaces.
    [
      'مچ‌بند هوشمند Fit 2.0+ (نسخه جهانی)',
      [
        ['مچ‌بند هوشمند ', false],
        ['Fit 2.0+', true],
        [' (نسخه جهانی)', false],
      ],
    ],
    [
      'ساعت هوشمند GT.5 Pro (۴۶ میلی‌متری)',
      [
        ['ساعت هوشمند ', false],
        ['GT.5 Pro', true],
        [' (۴۶ میلی‌متری)', false],
      ],
    ],
    [
      '۱.۴۳ اینچ AMOLED',
      [
        ['۱.۴۳ اینچ ', false],
        ['AMOLED', true],
      ],
    ],
    ['5ATM', [['5ATM', true]]],
    ['sara_m 99', [['sara_m 99', true]]],
  ])('%j', (text, pieces) => {
    // A run needs a letter: 5ATM is Latin as a whole, while 021-91001234 has none and stays in one
    // piece with the Persian word before it.
    expect(latinRuns(text).map((p) => [p.text, p.latin])).toEqual(pieces);
  });
});

it('draws each Latin run left to right and isolated, the text whole', () => {
  const { container } = render(
    <p>
      <LatinRuns text="مچ‌بند هوشمند Fit 2.0+ (نسخه جهانی)" />
    </p>,
  );
  const runs = [...container.querySelectorAll('bdi.latin-run')];
  expect(runs.map((r) => [r.textContent, r.getAttribute('dir')])).toEqual([['Fit 2.0+', 'ltr']]);
  // Comparing the whole text catches characters dropped or doubled where two pieces meet.
  expect(container.textContent).toBe('مچ‌بند هوشمند Fit 2.0+ (نسخه جهانی)');
});
