/*
 * Drives AddressScreen and AddressForm against a fake cubit: user events go in through the DOM,
 * the calls they cause are read back with `cubit.of`, and the answers come when a test pushes a
 * state. Permissions, maps, geolocation and preferences are fakes, installed before each test and
 * taken out after it. Opened sheets are counted in the shared `sheetStore`, and toast texts are
 * collected in an array. A test mounts, flushes the work started on opening, and only then pushes
 * states or acts as the user.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  AddressAddState,
  AddressCheckSelectionState,
  AddressCubit,
  AddressEditState,
  AddressFetchDataState,
  AddressReverseGeocodeState,
} from '../../api/address/address_cubit';
import { DataAddress } from '../../api/address/model_address';
import { DataCity } from '../../api/address/model_cities';
import { DataState } from '../../api/address/model_states';
import { TypeState } from '../../api/config/type_state';
import { setMapEngines } from '../../component/map';
import { fakeMapEngines } from '../../component/map/fake_map_engine';
import { toastService } from '../../component/toast';
import { KEY_DATABASE_USER } from '../../database/database_user';
import { sheetStore } from '../../dialog/sheet_store';
import { FakeGeolocation, setGeolocation } from '../../platform/geolocation';
import { AppPermission as P, PermissionStatus as S, setPermissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import type { ViewContext } from '../../navigation/view_context';
import { FakeAddressCubit } from '../../../test/fake_address_cubit';
import { renderScreen } from '../../../test/render_screen';
import { AddressScreen } from './address_screen';
import { ADD_FAILED, AddressForm, SAVE_TOAST_KEY } from './widgets/address_form';

const { next, empty, error, loading } = TypeState;

/**
 * `extra` is spread last, so it overrides the defaults. The address text is built from the id,
 * which lets a test find a row by it: "a" gives "آدرس a".
 */
const record = (id: string, extra: Record<string, unknown> = {}) =>
  DataAddress.fromJson({
    _id: id,
    name: 'سارا رضایی',
    address: `آدرس ${id}`,
    postalcode: '1234567890',
    plake: '12',
    phone: '09120000001',
    state_id: 's1',
    state_name: 'تهران',
    city_id: 'c1',
    city_name: 'تهران',
    lat: 35.7,
    lng: 51.4,
    ...extra,
  });

let cubit: FakeAddressCubit;
let perms: FakePermissions;
let toasts: string[];
beforeEach(() => {
  cubit = new FakeAddressCubit();
  // Activity recognition is denied by default, so tests that open the add dialog also show that
  // location alone is enough.
  perms = new FakePermissions({ [P.location]: S.granted, [P.activityRecognition]: S.denied });
  setPermissions(perms);
  setMapEngines(fakeMapEngines());
  setGeolocation(new FakeGeolocation());
  setPreferences(new FakePreferences());
  toasts = [];
  // Replaces the real `show`, so no toast is rendered and `toasts` holds the texts in the order
  // they were asked for.
  vi.spyOn(toastService, 'show').mockImplementation((_, r) => void toasts.push(r.text));
});
afterEach(() => {
  // Sheets live in a module-level store and would count in the next test. The loop runs over a
  // copy because dismissing changes the list being walked.
  for (const s of [...sheetStore.sheets]) sheetStore.dismissed(s.id);
  setPermissions(null);
  setMapEngines(null);
  setGeolocation(null);
  setPreferences(null);
  vi.restoreAllMocks();
});

/**
 * One timer turn inside `act`: promises already under way settle, and React applies their updates
 * before the next expectation.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * The factory hands out the test's own `cubit`, so the states pushed and the calls read belong to
 * the instance the view uses.
 */
const mount = (ui: React.ReactElement) =>
  renderScreen(ui, { pages: 5, setup: (r) => r.register(AddressCubit, () => cubit) });
const push = (s: Parameters<FakeAddressCubit['push']>[0]) => act(() => cubit.push(s));
/** The view of the newest sheet, as its opener built it. */
const sheetView = <T,>() => sheetStore.sheets.at(-1)!.content({} as ViewContext) as React.ReactElement<T>;

describe('the address list', () => {
  it('asks for the list once on opening and shows its own view for an empty list', async () => {
    mount(<AddressScreen />);
    await flush();
    expect(cubit.of('fetch')).toHaveLength(1);
    // A `next` state with an empty list is a successful answer, and gets the address view's own
    // text; the `empty` state further down gets the standard one.
    push(new AddressFetchDataState(next, []));
    expect(screen.getByText('آدرسی ثبت نشده است!')).toBeTruthy();
    fireEvent.click(screen.getByText('افزودن آدرس جدید'));
    await flush();
    expect(sheetStore.sheets).toHaveLength(1);
  });

  it('a pull asks for the list once', async () => {
    const { container } = mount(<AddressScreen />);
    await flush();
    const refresher = container.querySelector('ion-refresher')!;
    // The whole refresh, to its close: the list is asked at its start and not again at its end.
    let closed!: () => void;
    // Settled by the `complete` callback that the refresh event carries, so the count below is
    // taken after the refresh has closed.
    const refreshed = new Promise<void>((r) => (closed = r));
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => closed() } })));
    await act(() => refreshed);
    // One request from opening and one from the pull; a further request at the end of the refresh
    // would make three.
    expect(cubit.of('fetch')).toHaveLength(2);
  });

  it.each<[string, TypeState, string]>([
    ['a refusal', empty, 'No data available.'],
    ['a failure', error, 'خطایی در دریافت اطلاعات رخ داده.'],
  ])('shows the standard view for %s', async (_, kind, text) => {
    mount(<AddressScreen />);
    await flush();
    push(new AddressFetchDataState(kind));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('آدرسی ثبت نشده است!')).toBeNull();
  });

  it('the retry of the error view asks for the list again', async () => {
    mount(<AddressScreen />);
    await flush();
    push(new AddressFetchDataState(error));
    fireEvent.click(screen.getByText('تلاش مجدد'));
    // The opening request plus the one of the retry button.
    expect(cubit.of('fetch')).toHaveLength(2);
  });

  // The two permissions are set to opposite values in both rows, so a gate that looked at activity
  // recognition would fail each of them.
  it.each<[string, S, S, boolean]>([
    ['location granted, activity recognition refused', S.granted, S.denied, true],
    ['location refused, activity recognition granted', S.permanentlyDenied, S.granted, false],
  ])('the location gate with %s', async (_, location, activity, passes) => {
    perms.set(P.location, location).set(P.activityRecognition, activity);
    mount(<AddressScreen />);
    await flush();
    // The refusal is announced on opening, before the button is touched.
    expect(toasts).toEqual(passes ? [] : ['دسترسی به موقعیت مکانی داده نشد']);
    fireEvent.click(screen.getByRole('button', { name: 'افزودن آدرس جدید' }));
    await flush();
    expect(sheetStore.sheets).toHaveLength(passes ? 1 : 0);
    // Still a single toast after the tap: with location refused the button opens no sheet and
    // doesn't repeat the warning.
    expect(toasts).toHaveLength(passes ? 0 : 1);
  });

  it('rows show the stored choice and a tap chooses, without a new list request', async () => {
    const { container } = mount(<AddressScreen />);
    await flush();
    push(new AddressFetchDataState(next, [record('a'), record('b'), record('c')]));
    await flush();
    // One selection request for each of the three rows.
    expect(cubit.of('fetchSelection')).toHaveLength(3);
    // Reads the DOM afresh at each call. Six characters cover exactly "آدرس b", the address at the
    // start of the row, and cut off the rest of its text.
    const chosen = () => [...container.querySelectorAll('[data-selected]')].map((e) => e.textContent?.slice(0, 6));
    expect(chosen()).toEqual([]);
    push(new AddressCheckSelectionState('b'));
    expect(chosen()).toEqual(['آدرس b']);
    fireEvent.click(screen.getByText('آدرس c'));
    expect(cubit.of('select')).toEqual([['select', 'c']]);
    // The fake only records the `select` call, so the test itself pushes the state that moves the
    // mark from b to c.
    push(new AddressCheckSelectionState('c'));
    expect(chosen()).toEqual(['آدرس c']);
    expect(cubit.of('fetch')).toHaveLength(1);
  });

  it('the edit button opens the edit dialog of its row and chooses nothing', async () => {
    mount(<AddressScreen />);
    await flush();
    push(new AddressFetchDataState(next, [record('a'), record('b')]));
    fireEvent.click(screen.getAllByRole('button', { name: 'ویرایش آدرس' })[1]);
    expect(sheetStore.sheets).toHaveLength(1);
    // The button sits within a row that chooses on tap, so its click must not count as a tap on
    // the row.
    expect(cubit.of('select')).toEqual([]);
  });
});

describe('the add dialog', () => {
  const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
  const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
  const save = () => fireEvent.click(screen.getByText('ثبت آدرس'));
  /** The province (0) and city (1) buttons. */
  const choice = (i: number) => document.querySelectorAll<HTMLButtonElement>('.addr-choice')[i];
  // Opens the picker with a real click, then calls `onSelect` on the view the sheet would show, so
  // no province list has to be loaded. Taking the newest sheet keeps earlier pickers out of the
  // way.
  const pickProvince = (id: string, name: string) => {
    fireEvent.click(choice(0));
    act(() => sheetView<{ onSelect(s: DataState): void }>().props.onSelect(new DataState({ id, state: name })));
  };
  const pickCity = (id: string, name: string) => {
    fireEvent.click(choice(1));
    act(() => sheetView<{ onSelect(c: DataCity): void }>().props.onSelect(new DataCity({ id, city: name })));
  };
  // Leaves province and city to the test. The spaces around the name are there to show the
  // trimming in the saved entry.
  const fill = () => {
    type('نام و نام خانوادگی', ' سارا رضایی ');
    type('شماره تماس', '09120000001');
    type('کد پستی', '1234567890');
    type('پلاک', '12');
    type('آدرس کامل', 'خیابان ولیعصر');
  };

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a full profile',
      { firstName: 'سارا', lastName: 'رضایی', phoneNumber: '09120000001' },
      'سارا رضایی',
      '09120000001',
    ],
    ['a last name "null"', { firstName: 'سارا', lastName: 'null', phoneNumber: '09120000001' }, '', '09120000001'],
    ['no last name, no phone', { firstName: 'سارا' }, '', ''],
  ])('is prefilled from %s', async (_, profile, name, phone) => {
    // Takes the place of the empty preferences from `beforeEach`, and so has to come before the
    // form mounts.
    setPreferences(new FakePreferences({ [KEY_DATABASE_USER]: JSON.stringify(profile) }));
    mount(<AddressForm />);
    await flush();
    expect([value('نام و نام خانوادگی'), value('شماره تماس')]).toEqual([name, phone]);
  });

  it('a city before a province warns and opens no picker', async () => {
    mount(<AddressForm />);
    await flush();
    // "شهر" is the text of the city button as long as no city is chosen.
    fireEvent.click(screen.getByText('شهر'));
    expect(toasts).toEqual(['ابتدا استان را انتخاب نمایید']);
    expect(sheetStore.sheets).toHaveLength(0);
  });

  it('checks one at a time, and a new province clears the city', async () => {
    mount(<AddressForm />);
    await flush();
    // Four saves give the four toasts below: the empty form stops at the name, the filled one at
    // the province, then at the city, and again at the city because choosing s2 dropped c1.
    save();
    fill();
    save();
    pickProvince('s1', 'تهران');
    save();
    pickCity('c1', 'تهران');
    pickProvince('s2', 'اصفهان');
    expect([choice(0).textContent, choice(1).textContent]).toEqual(['اصفهان', 'شهر']);
    save();
    expect(toasts).toEqual([
      'نام و نام خانوادگی خود را وارد نمایید',
      'استان را انتخاب نمایید',
      'شهر را انتخاب نمایید',
      'شهر را انتخاب نمایید',
    ]);
    // Neither the choices nor the refused saves may reach the cubit.
    expect(cubit.of('cities')).toEqual([]);
    expect(cubit.of('add')).toEqual([]);
  });

  it('sends the entry, takes a looked-up address, and closes on success', async () => {
    const view = mount(<AddressForm />);
    await flush();
    fill();
    pickProvince('s1', 'تهران');
    pickCity('c1', 'تهران');
    // A looked-up address replaces the text typed by `fill`, and the entry sent below carries the
    // new one.
    push(new AddressReverseGeocodeState(next, 'کوچه ۱، خیابان ولیعصر، تهران'));
    expect(value('آدرس کامل')).toBe('کوچه ۱، خیابان ولیعصر، تهران');
    // Two taps in one frame send one save; one sent after it settled goes under the same request id.
    const button = screen.getByText('ثبت آدرس').closest('button')!;
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    // The list has one entry despite two clicks. The name arrives without its outer spaces, and
    // the third element is the request id, whose value is free.
    expect(cubit.of('add')).toEqual([
      [
        'add',
        {
          address: 'کوچه ۱، خیابان ولیعصر، تهران',
          cityName: 'تهران',
          cityId: 'c1',
          phone: '09120000001',
          plake: '12',
          postalcode: '1234567890',
          stateName: 'تهران',
          stateId: 's1',
          name: 'سارا رضایی',
        },
        expect.any(String),
      ],
    ]);
    save();
    await flush();
    const [[, , first], [, , again]] = cubit.of('add');
    // A repeated save keeps its id, so both calls can be recognised as the same request.
    expect(again).toBe(first);
    push(new AddressAddState(loading));
    // The label is gone while the save is loading and returns with the error, which leaves the
    // form open for another try: one toast, no pop.
    expect(screen.queryByText('ثبت آدرس')).toBeNull();
    push(new AddressAddState(error));
    expect(screen.getByText('ثبت آدرس')).toBeTruthy();
    expect([toasts, view.pops]).toEqual([[ADD_FAILED], []]);
    // The answer to an edit is pushed first to show that the add form ignores it; otherwise an
    // extra toast or pop would turn up below.
    push(new AddressEditState(next));
    push(new AddressAddState(next));
    expect(toasts).toEqual([ADD_FAILED, 'آدرس با موفقیت ثبت شد']);
    // Under one key: the success replaces the refusal if it is still shown.
    expect(vi.mocked(toastService.show).mock.calls.map(([, r]) => r.key)).toEqual([SAVE_TOAST_KEY, SAVE_TOAST_KEY]);
    expect(view.pops).toHaveLength(1);
  });
});

describe('the edit dialog', () => {
  it('opens with the address and its point, sends its id, and deletes at once', async () => {
    const address = record('a');
    const view = mount(<AddressForm address={address} />);
    await flush();
    expect((screen.getByLabelText('آدرس کامل') as HTMLTextAreaElement).value).toBe('آدرس a');
    // The point comes from the `lat` and `lng` of the record, and the cubit must hold the same
    // pair afterwards.
    expect(cubit.of('point')).toContainEqual(['point', 35.7, 51.4, false]);
    expect([cubit.lat, cubit.lng]).toEqual([35.7, 51.4]);
    // The selector accepts only an element inside a button, so the same words elsewhere in the
    // dialog don't match.
    fireEvent.click(screen.getByText('ویرایش آدرس', { selector: 'button *' }));
    await flush();
    // An edit is matched to its address by the id "a", which the form takes from the record and
    // not from a field.
    expect(cubit.of('edit')).toEqual([['edit', expect.objectContaining({ id: 'a', phone: '09120000001' })]]);
    push(new AddressEditState(next));
    expect(toasts).toEqual(['آدرس با موفقیت ویرایش شد']);
    // No state is pushed in answer to the delete: the tap alone sends it, with no confirming step
    // between, and the count of two pops includes the earlier edit.
    fireEvent.click(screen.getByText('حذف آدرس'));
    expect(cubit.of('delete')).toEqual([['delete', 'a']]);
    expect(view.pops).toHaveLength(2);
  });
});
