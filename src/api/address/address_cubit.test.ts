// @vitest-environment node
// AddressCubit against a dev-server started here (API and reverse geocoder): the order of its states, what it
// sends, and what it keeps of the chosen address.
import { SEEDED } from '../../../dev-server/fixtures/users.ts';
import { withDevServer } from '../../../test/dev_server';
import { DBUser } from '../../database/database_user';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { HttpApi } from '../config/api_base';
import type { JsonMap } from '../config/api_types';
import { SecureDio } from '../config/config_http';
import { AppSettings } from '../config/settings';
import { TypeState } from '../config/type_state';
import { DataProfile } from '../user/data_profile';
import {
  AddressCheckSelectionState,
  AddressCities,
  AddressCubit,
  AddressFetchDataState,
  AddressReverseGeocodeState,
  AddressStates,
  AddressUpdateLocationState,
  KEY_LOCATION,
  KEY_LOCATION_ID,
  type AddressFields,
  type AddressState,
} from './address_cubit';
import { DataAddress } from './model_address';

const { loading, next, empty, error } = TypeState;

const server = withDevServer({ client: () => SecureDio.create({ connectMs: 200, sendMs: 200, receiveMs: 300 }) });
const { fault, requests } = server;
beforeAll(() => vi.stubEnv('VITE_GEOCODER_URL', server.url + '/geocode'));

const SARA = SEEDED.sara.uid; // three addresses
const ALI = SEEDED.ali.uid; // none
const [TEHRAN_HOME, MASHHAD, SHIRAZ] = [
  '6685a0c1e4b0a1b2c3d4e5f1',
  '6685a0c1e4b0a1b2c3d4e5f2',
  '6685a0c1e4b0a1b2c3d4e5f3',
];

let prefs: FakePreferences;
let cubit: AddressCubit;
let states: AddressState[];

beforeEach(() => {
  vi.restoreAllMocks();
  prefs = new FakePreferences();
  setPreferences(prefs);
  cubit = new AddressCubit();
  states = [];
  cubit.subscribe((s) => states.push(s));
});
afterAll(() => setPreferences(null));

const signInAs = (uid: string) => DBUser.setDataProfile(new DataProfile({ uid }));
/** Each state as its class and, where it has one, its kind. */
const kinds = () =>
  states.map((s) => {
    const t = (s as { typeState?: TypeState }).typeState;
    return t === undefined ? s.constructor.name : `${s.constructor.name} ${TypeState[t]}`;
  });
const sent = async (path: string) => {
  const { device: _device, uid, ...rest } = (await requests(path)).at(-1)!.body as JsonMap;
  return { hasUid: typeof uid === 'string', rest };
};
const stored = (key: string) => prefs.backend.values.get(key);
const lastList = () => (states.filter((s) => s instanceof AddressFetchDataState).at(-1) as AddressFetchDataState).list;

const { state_id, state_name, city_id, city_name } = {
  state_id: '668000000000000000000008',
  state_name: 'تهران',
  city_id: '669000000000000000000321',
  city_name: 'تهران',
};
const FIELDS: AddressFields = {
  address: 'تهران، خیابان شریعتی، کوچه‌ی یاس',
  cityName: city_name,
  cityId: city_id,
  phone: '09120000002',
  plake: '4',
  postalcode: '1913943811',
  stateName: state_name,
  stateId: state_id,
  name: 'علی رضایی',
};

describe('fetch: the chosen address first, a missing one forgotten', () => {
  it.each<[string, string, string | null, string | null, string[], string[], string | undefined]>([
    ['no choice stored', SARA, null, null, [], [TEHRAN_HOME, MASHHAD, SHIRAZ], undefined],
    ['the last address chosen', SARA, SHIRAZ, null, [], [SHIRAZ, TEHRAN_HOME, MASHHAD], undefined],
    ['a choice since deleted', SARA, 'gone', null, ['AddressCheckUpdateAll'], [TEHRAN_HOME, MASHHAD, SHIRAZ], '{}'],
    ['an empty list with a choice', ALI, 'gone', null, ['AddressCheckUpdateAll'], [], '{}'],
    ['a reply without "data"', SARA, null, 'no_data', [], [], undefined],
    ['a reply without "data", with a choice', SARA, MASHHAD, 'no_data', ['AddressCheckUpdateAll'], [], '{}'],
  ])('%s', async (_name, uid, chosen, faultKind, between, order, location) => {
    await signInAs(uid);
    if (chosen !== null) await prefs.setString(KEY_LOCATION_ID, chosen);
    if (faultKind !== null) await fault('address/user', faultKind);
    await cubit.fetch();
    expect(kinds()).toEqual(['AddressFetchDataState loading', ...between, 'AddressFetchDataState next']);
    expect(lastList()!.map((a) => a.id)).toEqual(order);
    expect(stored(KEY_LOCATION)).toBe(location);
    expect(stored(KEY_LOCATION_ID)).toBe(chosen ?? undefined);
  });

  it.each<[string, () => Promise<unknown>, TypeState]>([
    ['a false status', () => fault('address/user', 'status_false'), empty],
    ['a 204', () => fault('address/user', '204'), error],
    ['a 500', () => fault('address/user', '500'), error],
    ['a time-out', () => fault('address/user', 'timeout'), error],
    ['a body that is no JSON', () => fault('address/user', 'non_json'), error],
    [
      'a point as text',
      async () =>
        vi
          .spyOn(HttpApi, 'get')
          .mockResolvedValueOnce({ statusCode: 200, data: { status: true, data: [{ lat: '35.7' }] }, headers: {} }),
      error,
    ],
  ])('%s', async (_name, arrange, type) => {
    await signInAs(SARA);
    await arrange();
    await cubit.fetch();
    expect(states.map((s) => (s as AddressFetchDataState).typeState)).toEqual([loading, type]);
  });
});

describe('add, edit and delete', () => {
  it('add sends the point as decimal text and refreshes the list before its next', async () => {
    await signInAs(ALI);
    await cubit.add(FIELDS);
    const first = await sent('address/add');
    expect(first.hasUid).toBe(true);
    expect(Object.entries(first.rest)).toEqual([
      ['address', FIELDS.address],
      ['lat', '0.0'],
      ['lng', '0.0'],
      ['state_id', state_id],
      ['state_name', state_name],
      ['plake', '4'],
      ['postalcode', '1913943811'],
      ['city_id', city_id],
      ['city_name', city_name],
      ['name', 'علی رضایی'],
      ['phone', '09120000002'],
    ]);
    expect(kinds()).toEqual([
      'AddressAddState loading',
      'AddressFetchDataState loading',
      'AddressFetchDataState next',
      'AddressAddState next',
    ]);
    expect(lastList()!.map((a) => a.name)).toEqual(['علی رضایی']);

    cubit.updateLateLng({ lat: 35.7575, lang: 51 });
    await cubit.add(FIELDS);
    expect((await sent('address/add')).rest).toMatchObject({ lat: '35.7575', lng: '51.0' });
  });

  it('edit sends "id" and "mobile" (no "phone"), the point it holds, and refreshes before its next', async () => {
    await signInAs(SARA);
    cubit.updateLateLng({ lat: 36.3268, lang: 59.5497 });
    states.length = 0;
    await cubit.edit({ ...FIELDS, id: MASHHAD, name: 'مریم م.' });
    const { rest } = await sent('address/edit');
    expect(Object.keys(rest)).toEqual([
      'id',
      'name',
      'address',
      'mobile',
      'postalcode',
      'plake',
      'state_id',
      'state_name',
      'city_id',
      'city_name',
      'lat',
      'lng',
    ]);
    expect(rest).toMatchObject({ id: MASHHAD, mobile: '09120000002', lat: '36.3268', lng: '59.5497' });
    expect(kinds()).toEqual([
      'AddressEditState loading',
      'AddressFetchDataState loading',
      'AddressFetchDataState next',
      'AddressEditState next',
    ]);
    expect(lastList()!.find((a) => a.id === MASHHAD)!.name).toBe('مریم م.');
  });

  it('delete emits next before the list is asked again', async () => {
    await signInAs(SARA);
    await cubit.delete(MASHHAD);
    expect((await sent('address/delete/*')).rest).toEqual({ id: MASHHAD });
    expect(kinds()).toEqual([
      'AddressDeleteState loading',
      'AddressDeleteState next',
      'AddressFetchDataState loading',
      'AddressFetchDataState next',
    ]);
    expect(lastList()!.map((a) => a.id)).toEqual([TEHRAN_HOME, SHIRAZ]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['an add with a short phone', () => cubit.add({ ...FIELDS, phone: '0912000000' }), 'AddressAddState'],
    ['an edit of another user’s address', () => cubit.edit({ ...FIELDS, id: TEHRAN_HOME }), 'AddressEditState'],
  ])('%s ends in error and refreshes nothing', async (_name, run, State) => {
    await signInAs(ALI);
    await run();
    expect(kinds()).toEqual([`${State} loading`, `${State} error`]);
  });

  it('a delete of an address the server no longer has (tapped twice, or never the user’s) is done', async () => {
    await signInAs(SARA);
    await cubit.delete(MASHHAD);
    await cubit.delete(MASHHAD);
    expect(kinds().filter((k) => k.startsWith('AddressDeleteState'))).toEqual([
      'AddressDeleteState loading',
      'AddressDeleteState next',
      'AddressDeleteState loading',
      'AddressDeleteState next',
    ]);
    expect(lastList()!.map((a) => a.id)).toEqual([TEHRAN_HOME, SHIRAZ]);
  });
});

describe('provinces and cities', () => {
  it('come without a user token; a reply without "data" is next with no list', async () => {
    await cubit.states();
    await cubit.cities(state_id);
    await fault('cities', 'no_data');
    await cubit.cities(state_id);
    const lists = states as (AddressStates | AddressCities)[];
    expect(lists.map((s) => [s.constructor.name, s.typeState, s.list?.length ?? null])).toEqual([
      ['AddressStates', loading, null],
      ['AddressStates', next, 31],
      ['AddressCities', loading, null],
      ['AddressCities', next, 8],
      ['AddressCities', loading, null],
      ['AddressCities', next, null],
    ]);
    expect((await sent('cities')).hasUid || (await sent('states')).hasUid).toBe(false);
    expect((await sent('cities')).rest).toEqual({ state_id });
  });

  it.each(['status_false', '500', 'timeout'])('a list reply of %s is an error', async (kind) => {
    await fault('states', kind);
    await cubit.states();
    expect(states.map((s) => (s as AddressStates).typeState)).toEqual([loading, error]);
  });
});

describe('selection and map point', () => {
  it('the choice is stored as its id and its record, and read back', async () => {
    const address = DataAddress.fromJson({
      _id: SHIRAZ,
      name: 'سارا',
      lat: 29.61,
      createdAt: '2025-05-20T16:05:00.000Z',
    });
    await cubit.setCheckSelection(address);
    await new AddressCubit().fetchCheckSelection();
    await cubit.fetchCheckSelection();
    expect(states.map((s) => (s as AddressCheckSelectionState).id)).toEqual([SHIRAZ, SHIRAZ]);
    expect(JSON.parse(stored(KEY_LOCATION) as string)).toMatchObject({ _id: SHIRAZ, lat: 29.61, lng: null });
  });

  it('a point with lookup: the lookup’s loading comes before the point, its name after', async () => {
    cubit.updateLateLng({ lat: 35.7575, lang: 51.41, updateAddress: true });
    expect(kinds()).toEqual(['AddressReverseGeocodeState loading', 'AddressUpdateLocationState']);
    await vi.waitFor(() => expect(states).toHaveLength(3));
    const found = states[2] as AddressReverseGeocodeState;
    expect([found.typeState, found.displayName]).toEqual([next, expect.stringMatching(/ونک، منطقه ۳، تهران/)]);
    cubit.updateLateLng();
    expect(states[3]).toEqual(new AddressUpdateLocationState(35.7575, 51.41));
  });

  it.each<[string, number, number, string | null]>([
    ['a point the geocoder does not know', 32.65, 51.66, null],
    ['a geocoder that fails', 35.7575, 51.41, '500'],
    ['a geocoder that does not answer', 35.7575, 51.41, 'timeout'],
  ])('%s gives error', async (_name, lat, lng, faultKind) => {
    if (faultKind !== null) await fault('/geocode/reverse', faultKind);
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    const lookup = cubit.getAddressFromCoordinates(lat, lng);
    if (faultKind === 'timeout') await vi.advanceTimersByTimeAsync(21_000);
    await lookup;
    vi.useRealTimers();
    expect(states.map((s) => (s as AddressReverseGeocodeState).typeState)).toEqual([loading, error]);
  });

  it('the lookup asks for the point as decimal text and sends no tokens', async () => {
    await cubit.getAddressFromCoordinates(36, 59.524065);
    const [asked] = await requests('/geocode/reverse');
    expect(asked.body).toEqual({ format: 'jsonv2', lat: '36.0', lon: '59.524065' });
  });
});

describe('map service addresses', () => {
  afterEach(() => vi.stubEnv('VITE_GEOCODER_URL', server.url + '/geocode'));

  it.each<[string, boolean]>([
    ['https://geo.example/nominatim', true],
    ['http://127.0.0.1:8787/geocode', true],
    ['http://localhost:8787/geocode', true],
    ['http://geo.example/nominatim', false],
    ['http://192.168.1.5/geocode', false],
    ['https://user:pass@geo.example', false],
    ['javascript:alert(1)', false],
    ['ftp://geo.example', false],
  ])('%s is taken: %s', async (address, taken) => {
    vi.stubEnv('VITE_GEOCODER_URL', address);
    vi.stubEnv('VITE_TILE_URL', address + '/{z}/{x}/{y}.png');
    expect(AppSettings.geocoderUrl).toBe(taken ? address : '');
    expect(AppSettings.tileUrl).toBe(taken ? address + '/{z}/{x}/{y}.png' : '');
    if (!taken) {
      await cubit.getAddressFromCoordinates(35.7575, 51.41);
      expect(states.map((s) => (s as AddressReverseGeocodeState).typeState)).toEqual([loading, error]);
    }
  });
});
