import type { AddressFields } from '../../api/address/address_cubit';

/** What the add and edit dialogs hold while the user fills them in. */
export interface AddressEntry {
  name: string;
  address: string;
  phone: string;
  postalcode: string;
  plake: string;
  stateName: string;
  stateId: string;
  cityName: string;
  cityId: string;
}

export const EMPTY_ENTRY: AddressEntry = {
  name: '',
  address: '',
  phone: '',
  postalcode: '',
  plake: '',
  stateName: '',
  stateId: '',
  cityName: '',
  cityId: '',
};

/** The checks in the order they run, each with the warning it gives; the texts are looked at as typed. */
const CHECKS: [(e: AddressEntry) => boolean, string][] = [
  [(e) => e.name === '', 'نام و نام خانوادگی خود را وارد نمایید'],
  [(e) => e.address === '', 'آدرس کامل را وارد نمایید'],
  [(e) => e.stateId === '', 'استان را انتخاب نمایید'],
  [(e) => e.cityId === '', 'شهر را انتخاب نمایید'],
  [(e) => e.phone.length < 11, 'شماره گیرنده را وارد نمایید'],
  [(e) => e.postalcode.length < 10, 'کد پستی را وارد نمایید'],
  [(e) => e.plake === '', 'پلاک را وارد نمایید'],
];

/** The warning of the first check the entry fails, or null when it passes them all. */
export function firstFailure(entry: AddressEntry): string | null {
  return CHECKS.find(([fails]) => fails(entry))?.[1] ?? null;
}

/** What goes to the holder: the name, phone and address trimmed, the rest as typed or chosen. */
export function fieldsOf(e: AddressEntry): AddressFields {
  return {
    address: e.address.trim(),
    cityName: e.cityName,
    cityId: e.cityId,
    phone: e.phone.trim(),
    plake: e.plake,
    postalcode: e.postalcode,
    stateName: e.stateName,
    stateId: e.stateId,
    name: e.name.trim(),
  };
}

/** The recipient's name from the stored profile: first and last name, unless the last is missing or "null". */
export function nameFromProfile(first: string | null | undefined, last: string | null | undefined): string | null {
  if (!first || !last || last === 'null') return null;
  return `${first} ${last}`;
}
