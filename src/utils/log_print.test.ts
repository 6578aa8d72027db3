// @vitest-environment node
import { MASK, maskText, redact } from './log_print';

const JWT_SIGNED = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJlX2hlcmU';
const JWT_UNSIGNED = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.';
const SIGNING_KEY = 'zIRkrevEieJQoGEKpOi4dwUwHWHKGkeM1fAdo0v0Y5hCItgN7fkgjhHpQbkftaKb';

describe('maskText', () => {
  it.each([
    // Mobile numbers, with any prefix or none, spaced, dashed, in Persian or Arabic-Indic digits.
    ['code sent to 09121234567', 'code sent to ***'],
    ['+989121234567 / 00989121234567 / 989121234567 / 9121234567', '*** / *** / *** / ***'],
    ['0912 123 4567 or 0912-123-4567', '*** or ***'],
    ['شماره ۰۹۱۲۱۲۳۴۵۶۷ و ٠٩١٢١٢٣٤٥٦٧', 'شماره *** و ***'],
    // Codes announced in a message.
    ['کد تایید شما: 12345', 'کد تایید شما: ***'],
    ['کد ورود شما ۱۲۳۴۵ است', 'کد ورود شما *** است'],
    ['your verification code is 482913', 'your verification code is ***'],
    // Values of secret-named keys: query strings, fragments, text, JSON written as text.
    ['https://x.test/a?mobile=0912&page=2&device[code]=1', 'https://x.test/a?mobile=***&page=2&device[code]=***'],
    ['https://x.test/v?sms_code=55555&otp_code=1234#code=777', 'https://x.test/v?sms_code=***&otp_code=***#code=***'],
    ['/a?device%5Bcode%5D=9', '/a?device%5Bcode%5D=***'],
    [
      'pin=1234 msisdn=98912 api_key=abc secret=s session=x jwt=y',
      'pin=*** msisdn=*** api_key=*** secret=*** session=*** jwt=***',
    ],
    ['token: abc:APA91b uid=u-1', 'token: *** uid=***'],
    ['Authorization: Bearer abc.def', 'Authorization: ***'],
    ['{"sms_code":"12345","name":"sara","username":"sara.w"}', '{"sms_code":"***","name":"***","username":"sara.w"}'],
    // Positions, addresses, postal codes, names and birth dates.
    ['/reverse?lat=35.7575&lon=51.41&zoom=18', '/reverse?lat=***&lon=***&zoom=18'],
    ['lng: 51.41 latitude=35.75 data[lat]=35.7', 'lng: *** latitude=*** data[lat]=***'],
    [
      'postal_code=1234567890 plake=12 firstName=sara dateOfBirth=1990-05-01',
      'postal_code=*** plake=*** firstName=*** dateOfBirth=***',
    ],
    // Token- and key-shaped runs, signed or not.
    [`t ${JWT_SIGNED}`, 't ***'],
    [`unsigned ${JWT_UNSIGNED} end`, 'unsigned *** end'],
    ['abcdefghij.klmnopqrst.', '***'],
    [`key ${SIGNING_KEY} here`, 'key *** here'],
    // Left alone: numbers, addresses and words that only look alike.
    ['order 12345678901 of 2024', 'order 12345678901 of 2024'],
    ['URL: http://127.0.0.1:8787/api/v1/update_steps/last', 'URL: http://127.0.0.1:8787/api/v1/update_steps/last'],
    ['uploads1.gaminofiles.ir/profile/a.png', 'uploads1.gaminofiles.ir/profile/a.png'],
    ['shipping 12345 and 500 steps', 'shipping 12345 and 500 steps'],
    ['سلام دنیا', 'سلام دنیا'],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe('redact', () => {
  it('masks every value under a secret-named key and secret shapes in any other value', () => {
    expect(
      redact({
        sms_code: 12345,
        otpCode: '1',
        refreshToken: { nested: 'x' },
        userPhone: '0912',
        device: { model: 'Pixel 7', msisdn: '98912' },
        count: 9121234567,
        steps: 2500,
        message: 'کد تایید شما: ۱۲۳۴۵',
        empty_code: '',
        no_key: null,
        list: [JWT_UNSIGNED, 'ok'],
        home: {
          name: 'سارا',
          address: 'خیابان آزادی',
          postalcode: '1234567890',
          lat: 35.7,
          lng: 51.4,
          city_name: 'تهران',
        },
      }),
    ).toEqual({
      sms_code: MASK,
      otpCode: MASK,
      refreshToken: MASK,
      userPhone: MASK,
      device: { model: 'Pixel 7', msisdn: MASK },
      count: MASK,
      steps: 2500,
      message: `کد تایید شما: ${MASK}`,
      empty_code: '',
      no_key: null,
      list: [MASK, 'ok'],
      home: { name: MASK, address: MASK, postalcode: MASK, lat: MASK, lng: MASK, city_name: 'تهران' },
    });
  });
});
