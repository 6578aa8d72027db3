// @vitest-environment node
// SectionsCubit and FilterCubit against a dev-server started here: the category list, the stored choice,
// and the category filter the product query reads.
import { withDevServer } from '../../../test/dev_server';
import { DbSetting } from '../../database/db_setting';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import type { JsonMap } from '../config/api_types';
import { TypeState } from '../config/type_state';
import { FilterCubit } from '../filter/filter_cubit';
import { ShopCubit } from '../shop/shop_cubit';
import { SectionsCubit, SectionsListState, SectionsSelectItemState, type SectionsState } from './sections_cubit';

const { loading, next, error } = TypeState;

/**
 * `requests(path)` returns the requests the server received for a path, and `fault(path, kind)`
 * makes it answer that path badly, so a fault has to be set before the call under test.
 */
const server = withDevServer();
const { fault, requests } = server;

let prefs: FakePreferences;
let cubit: SectionsCubit;
let states: SectionsState[];

// A new store and a new cubit for each test, so a choice stored by one test is not restored by the
// next. Subscribing does not replay the current state: `states` starts with the first state
// emitted after this point and never holds SectionsInitial.
beforeEach(() => {
  prefs = new FakePreferences();
  setPreferences(prefs);
  cubit = new SectionsCubit();
  states = [];
  cubit.subscribe((s) => states.push(s));
});
afterAll(() => setPreferences(null));

const lists = () => states.filter((s): s is SectionsListState => s instanceof SectionsListState);
/**
 * Spreading copies each state's own fields into a plain object, which the tests compare with
 * literals.
 */
const selections = () =>
  states.filter((s): s is SectionsSelectItemState => s instanceof SectionsSelectItemState).map((s) => ({ ...s }));
/**
 * The body of the latest "categories" request, less `device`, which the cubit does not put in its
 * query itself.
 */
const query = async () => {
  const { device: _device, ...rest } = (await requests('categories')).at(-1)!.body as JsonMap;
  return rest;
};

describe('getSectionsList', () => {
  // The cubit passes the numbers 1 and 1005, but they arrive as text. Without a search the `q` key
  // is absent, not empty.
  it.each<[string, string | undefined, JsonMap, number]>([
    ['no search', undefined, { page: '1', per_page: '1005' }, 8],
    ['a search', 'ورزشی', { page: '1', per_page: '1005', q: 'ورزشی' }, 3],
    ['a search that finds nothing', 'قایق', { page: '1', per_page: '1005', q: 'قایق' }, 0],
  ])('%s', async (_name, search, sent, count) => {
    await cubit.getSectionsList(search === undefined ? {} : { search });
    expect(await query()).toEqual(sent);
    expect(lists().map((s) => s.typeState)).toEqual([loading, next]);
    // A search without matches is still `next` with an empty list; a null list is left to
    // `loading` and the failures below.
    expect(lists()[1].list).toHaveLength(count);
  });

  it.each<[string, TypeState]>([
    ['status_false', error],
    ['204', error],
    ['500', error],
    ['non_json', error],
  ])('a reply of %s', async (kind, type) => {
    await fault('categories', kind);
    await cubit.getSectionsList();
    expect(lists().map((s) => [s.typeState, s.list])).toEqual([
      [loading, null],
      [type, null],
    ]);
  });
});

describe('the chosen category', () => {
  it('a choice is stored and restored; an empty title is no choice', async () => {
    await cubit.selectItem();
    await cubit.selectItem({ index: 'c1', title: 'کفش ورزشی' });
    // Restored before "c2" is stored below, so it must read "c1"; a later read would find the
    // empty title and report no selection.
    const restored = new SectionsCubit(); // a later run of the app
    const seen: SectionsState[] = [];
    restored.subscribe((s) => seen.push(s));
    await restored.selectItem();
    await cubit.selectItem({ index: 'c2', title: '' });
    // With nothing stored, both values read as ''. The third entry keeps the id "c2" and is still
    // not selected, because only the title decides.
    expect([...selections(), { ...seen[0] }]).toEqual([
      { isSelected: false, title: '', id: '' },
      { isSelected: true, title: 'کفش ورزشی', id: 'c1' },
      { isSelected: false, title: '', id: 'c2' },
      { isSelected: true, title: 'کفش ورزشی', id: 'c1' },
    ]);
    expect([prefs.backend.values.get('section_id'), prefs.backend.values.get('section_title')]).toEqual(['c2', '']);
  });

  it('clearSelect forgets the choice and the product filter entry, and leaves "sid" alone', async () => {
    await cubit.selectItem({ index: 'c1', title: 'کفش ورزشی' });
    await new FilterCubit().getFilters({ id: 'c1' });
    // Gives `clearSelect` an entry to reset; it ends as '{}', not removed, unlike the two section
    // keys.
    await prefs.setString('_key_product_filter', '{"a":1}');
    await cubit.clearSelect();
    // The emitted state has null title and id, while the cubit's own fields go back to ''.
    expect(selections().at(-1)).toEqual({ isSelected: false, title: null, id: null });
    expect([cubit.index, cubit.title]).toEqual(['', '']);
    expect(prefs.backend.values.has('section_id') || prefs.backend.values.has('section_title')).toBe(false);
    expect(prefs.backend.values.get('_key_product_filter')).toBe('{}');
    expect(await DbSetting.getSettingString('sid')).toBe('c1');
  });

  it('a reload started right after storing "sid" (not awaited) filters by the new category', async () => {
    const shop = new ShopCubit();
    // Not awaited on purpose: the reload has to see the new "sid" although nothing waited for the
    // write to finish.
    void new FilterCubit().getFilters({ id: '665000000000000000000001' });
    await shop.reload();
    const { filters } = (await requests('products')).at(-1)!.body as JsonMap;
    expect(filters).toEqual([{ field: 'categoryId', operator: '$eq', value: '665000000000000000000001' }]);
  });
});
