// @vitest-environment node
import { EMPTY_ENTRY, fieldsOf, firstFailure, nameFromProfile, type AddressEntry } from './address_checks';
import { searchPlaces } from './place_search';

/**
 * Passes every check, with the phone (11) and postal code (10) exactly at their minimum lengths,
 * so a row fails only through what its patch changes.
 */
const FULL: AddressEntry = {
  name: 'سارا رضایی',
  address: 'تهران، خیابان ولیعصر',
  phone: '09120000001',
  postalcode: '1234567890',
  plake: '12',
  stateName: 'تهران',
  stateId: 's1',
  cityName: 'تهران',
  cityId: 'c1',
};

describe('the seven checks run in order and report only the first failure', () => {
  // Each row is a patch over FULL and the expected warning, null for a pass. Rows with two faults
  // pin the order: with `cityId` empty and the phone "0912", the city is reported because its
  // check comes first. Lengths count characters of any script, so 11 Persian digits pass.
  it.each<[string, Partial<AddressEntry>, string | null]>([
    ['everything filled', {}, null],
    ['no name', { name: '' }, 'نام و نام خانوادگی خود را وارد نمایید'],
    ['a name of spaces passes', { name: '   ' }, null],
    ['nothing at all', EMPTY_ENTRY, 'نام و نام خانوادگی خود را وارد نمایید'],
    ['no address', { address: '' }, 'آدرس کامل را وارد نمایید'],
    ['no address, no province either', { address: '', stateId: '' }, 'آدرس کامل را وارد نمایید'],
    ['no province', { stateId: '', cityId: '' }, 'استان را انتخاب نمایید'],
    ['a province name without its id', { stateId: '' }, 'استان را انتخاب نمایید'],
    ['no city', { cityId: '' }, 'شهر را انتخاب نمایید'],
    ['no city, a short phone too', { cityId: '', phone: '0912' }, 'شهر را انتخاب نمایید'],
    [
      'a 10-character phone, a short postal code too',
      { phone: '0912000000', postalcode: '12' },
      'شماره گیرنده را وارد نمایید',
    ],
    ['a phone of 11 Persian digits', { phone: '۰۹۱۲۰۰۰۰۰۰۱' }, null],
    ['a 9-character postal code', { postalcode: '123456789' }, 'کد پستی را وارد نمایید'],
    ['a short postal code, no house number either', { postalcode: '1', plake: '' }, 'کد پستی را وارد نمایید'],
    ['no house number', { plake: '' }, 'پلاک را وارد نمایید'],
    ['a house number of a space passes', { plake: ' ' }, null],
  ])('%s', (_, patch, toast) => {
    expect(firstFailure({ ...FULL, ...patch })).toBe(toast);
  });
});

it('sends the name, phone and address trimmed and the rest as typed', () => {
  // The house number keeps its spaces on purpose here: " 12 " must come out unchanged, while the
  // line break after the address is trimmed away.
  const f = fieldsOf({ ...FULL, name: '  سارا ', phone: ' 09120000001 ', address: ' خیابان \n', plake: ' 12 ' });
  expect(f).toEqual({
    address: 'خیابان',
    cityName: 'تهران',
    cityId: 'c1',
    phone: '09120000001',
    plake: ' 12 ',
    postalcode: '1234567890',
    stateName: 'تهران',
    stateId: 's1',
    name: 'سارا',
  });
});

// Both parts are needed, otherwise the result is null and not half a name. The text "null" as a
// last name counts as missing.
it.each<[string | null, string | null, string | null]>([
  ['سارا', 'رضایی', 'سارا رضایی'],
  ['سارا', 'null', null],
  ['سارا', null, null],
  ['سارا', '', null],
  [null, 'رضایی', null],
])('a profile named %j %j fills the name with %j', (first, last, name) => {
  expect(nameFromProfile(first, last)).toBe(name);
});

describe('picker search: a case-sensitive substring match in reply order', () => {
  // The null stands for a record without a name, and the two Latin names differ in the case of
  // their first letter, which Persian text can't show.
  const names = ['کرمان', 'کرمانشاه', 'تهران', 'کرج', null, 'Ardabil', 'ardakan'];
  const all = names.map((n, i) => ({ i, n }));
  // The empty text returns the whole list, the nameless record included; any other text here drops
  // that record. Matches may sit anywhere in the name: "ان" finds "تهران" by its end.
  it.each<[string, (string | null)[]]>([
    ['', names],
    ['کر', ['کرمان', 'کرمانشاه', 'کرج']],
    ['کرم', ['کرمان', 'کرمانشاه']],
    ['ان', ['کرمان', 'کرمانشاه', 'تهران']],
    ['Ard', ['Ardabil']],
    ['ard', ['ardakan']],
    ['ز', []],
  ])('%j finds %j', (text, found) => {
    // Array equality checks the order too, so a search that sorted its matches would fail.
    expect(searchPlaces(all, text, (r) => r.n).map((r) => r.n)).toEqual(found);
  });
});
