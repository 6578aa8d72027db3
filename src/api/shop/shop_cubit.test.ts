// @vitest-environment node
// ShopCubit against a dev-server started here: the product query it builds from the stored choices, the
// states of each operation, and what reaches the server.
import { withDevServer } from '../../../test/dev_server';
import { DbFilter } from '../../database/db_filter';
import { DbSetting } from '../../database/db_setting';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { HttpApi } from '../config/api_base';
import type { JsonMap } from '../config/api_types';
import { SecureDio } from '../config/config_http';
import { TypeState } from '../config/type_state';
import {
  ShopCubit,
  ShopDataState,
  ShopProductDetails,
  ShopProductHome,
  ShopProductNew,
  ShopProductPopular,
  ShopSlider,
  type ShopState,
} from './shop_cubit';

const { loading, next, empty, error, networkError } = TypeState;

/**
 * The short limits let the time-out cases finish within a fraction of a second.
 */
const server = withDevServer({ client: () => SecureDio.create({ connectMs: 200, sendMs: 200, receiveMs: 300 }) });
const { fault, requests } = server;

let cubit: ShopCubit;
let states: ShopState[];

// Preferences are replaced before each test, so stored choices from one case cannot add filters to
// the next. The listener pushes into the shared states variable, so a test has to await its calls
// before it ends.
beforeEach(() => {
  vi.restoreAllMocks();
  setPreferences(new FakePreferences());
  cubit = new ShopCubit();
  states = [];
  cubit.subscribe((s) => states.push(s));
});
// Drops the fake, so it does not outlive this suite.
afterAll(() => setPreferences(null));

/**
 * Pairs class name with kind name, because TypeState indexed by a value gives its name; a mismatch
 * then reads as words instead of numbers.
 */
const kinds = () => states.map((s) => [s.constructor.name, TypeState[(s as { typeState: TypeState }).typeState]]);
const lastBody = async (path: string) => (await requests(path)).at(-1)!.body as JsonMap;
/**
 * The cubit puts no "device" entry in its bodies, so it is removed before a body is compared
 * exactly.
 */
const withoutDevice = ({ device: _device, ...rest }: JsonMap) => rest;
const pageStates = () => states.filter((s): s is ShopDataState => s instanceof ShopDataState);

/** Makes the next HttpApi.post answer with this body, without the server. */
const replyOnce = (data: unknown) =>
  vi.spyOn(HttpApi, 'post').mockResolvedValueOnce({ statusCode: 200, data, headers: {} });

const WATCHES = '665000000000000000000002'; // the seeded category "ساعت و مچ‌بند هوشمند"

interface Choices {
  sid?: string;
  sort?: string;
  search?: string;
  stock?: boolean;
}

/**
 * An omitted choice is not written at all, which differs from storing "": the cases cover both,
 * and both must lead to no filter. The category goes to DbSetting and the rest to DbFilter, the
 * same split getProduct reads from.
 */
async function choose({ sid, sort, search, stock }: Choices) {
  if (sid !== undefined) await DbSetting.setSettingString('sid', sid);
  if (sort !== undefined) await DbFilter.setSetting('filter_sorts', sort);
  if (search !== undefined) await DbFilter.setSetting('filter_search', search);
  if (stock !== undefined) await DbFilter.setSettingBool('stock', stock);
}

describe('the product query', () => {
  const stockFilter = { field: 'stockQuantity', operator: '$gt', value: 0 };
  const categoryFilter = { field: 'categoryId', operator: '$eq', value: WATCHES };
  const titleFilter = (value: string) => ({ field: 'title', operator: '$regex', value, options: 'i' });

  // The first three cases expect no "filters" key at all, not an empty list. In the fourth the
  // choices are given in another order than the expected filters, since productQuery fixes the
  // order: stock, category, title.
  it.each<[string, Choices, JsonMap, number]>([
    ['an empty store', {}, { sortBy: '', page: 1, perPage: 10 }, 10],
    ['category "-1"', { sid: '-1', sort: 'viewsCount' }, { sortBy: 'viewsCount', page: 1, perPage: 10 }, 10],
    ['category ""', { sid: '', search: '' }, { sortBy: '', page: 1, perPage: 10 }, 10],
    [
      'stock, category and title, in that order',
      { search: 'GT.5', sid: WATCHES, stock: true, sort: 'createdAt' },
      { sortBy: 'createdAt', page: 1, perPage: 10, filters: [stockFilter, categoryFilter, titleFilter('GT\\.5')] },
      1,
    ],
    [
      'only the title',
      { search: 'fit 2.0+' },
      { sortBy: '', page: 1, perPage: 10, filters: [titleFilter('fit 2\\.0\\+')] },
      1,
    ],
    [
      'every pattern character, escaped',
      { search: 'a.b*c+d?e^f$g{h}i(j)k|l[m]n\\o/p-q' },
      {
        sortBy: '',
        page: 1,
        perPage: 10,
        filters: [titleFilter('a\\.b\\*c\\+d\\?e\\^f\\$g\\{h\\}i\\(j\\)k\\|l\\[m\\]n\\\\o\\/p\\-q')],
      },
      0,
    ],
  ])('%s', async (_name, choices, body, count) => {
    await choose(choices);
    await cubit.getProduct(1, 'grid');
    expect(withoutDevice(await lastBody('products'))).toEqual(body);
    expect(kinds()).toEqual([
      ['ShopDataState', 'loading'],
      ['ShopDataState', 'next'],
    ]);
    // Index 0 is the loading state of page 1, so the answer is at index 1. The count is taken from
    // the list that was read, not from the reply's paging fields.
    expect(pageStates()[1]).toMatchObject({ page: 1, requestKey: 'grid', count });
    expect(pageStates()[1].list).toHaveLength(count);
  });

  it('the search finds a title with pattern characters literally, whatever the case', async () => {
    // Unescaped, "[" would open a character class and break the pattern. Escaped it matches
    // literally, and the "i" option lets "750ML" find "750ml".
    await choose({ search: '750ML [bpa' });
    await cubit.getProduct(1, 'grid');
    expect(pageStates()[1].list!.map((p) => p.title)).toEqual(['بطری آب 750ml [BPA Free]']);
  });

  // A time-out stays networkError here because getProduct calls finish without catchAll, unlike
  // getSlider. "no_data" becomes an error because the reader throws when the list is null.
  it.each<[string, TypeState]>([
    ['status_false', empty],
    ['no_data', error], // "status" true needs "data"
    ['204', error],
    ['500', error],
    ['non_json', error],
    ['timeout', networkError],
  ])('page 2 with %s: no loading, and the state carries page 2', async (kind, type) => {
    // The fault has to be set before the call, which sends its request straight after reading the
    // choices.
    await fault('products', kind);
    await cubit.getProduct(2, 'grid');
    // Comparing the whole array also proves that no loading state came first; only page 1 emits
    // one.
    expect(pageStates().map((s) => [s.typeState, s.page, s.requestKey])).toEqual([[type, 2, 'grid']]);
  });

  it('page 2 asks for the second page; a page past the end is next with count 0', async () => {
    await cubit.getProduct(2, 'grid');
    expect((await lastBody('products')).page).toBe(2);
    await cubit.getProduct(7, 'grid');
    await cubit.getProduct(8, 'grid');
    // Page 7 holding 4 products means 64 match in all: six full pages of 10 and the rest. Page 8
    // brings an empty list, which is not null, so it stays next with count 0 instead of turning
    // into an error.
    expect(pageStates().map((s) => [s.typeState, s.page, s.count])).toEqual([
      [next, 2, 10],
      [next, 7, 4],
      [next, 8, 0],
    ]);
  });

  it('reload before any query asks page 1 under the key ""; afterwards under the latest key', async () => {
    // lastRequestKey starts as "", and reload passes it on unchanged.
    await cubit.reload();
    expect(pageStates().map((s) => [s.typeState, s.page, s.requestKey])).toEqual([
      [loading, 1, ''],
      [next, 1, ''],
    ]);
    // Page 3 also updates the key, so the reload goes back to page 1 but stays under "grid-2".
    await cubit.getProduct(3, 'grid-2');
    await cubit.reload();
    expect(pageStates().at(-1)).toMatchObject({ typeState: next, page: 1, requestKey: 'grid-2' });
  });

  // A product that cannot be read is left out of the page; the rest of it still shows.
  it.each<[string, JsonMap, (number | null)[]]>([
    ['a fractional price', { title: 'x', price: 99.5, maxWalletPayment: 10.9 }, [1, 99]],
    ['a price as text', { title: 'x', price: '99' }, [1]],
    ['a price of -1', { title: 'x', price: -1 }, [1]],
    ['a title as a number', { title: 5 }, [1]],
    ['an image that is no text', { images: [null] }, [1]],
  ])('a reply with %s', async (_name, product, prices) => {
    // The readable product with price 1 comes first, so a price list of [1] means only the second
    // was dropped. A fractional price is no fault: 99.5 is cut to 99 and the product stays.
    replyOnce({ status: true, message: 'ok', data: [{ title: 'ok', price: 1 }, product] });
    await cubit.getProduct(1, 'grid');
    const last = pageStates().at(-1)!;
    expect(last.typeState).toBe(next);
    expect(last.list?.map((p) => p.price)).toEqual(prices);
  });
});

describe('rows, banners and details', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // cubit.
  it.each<[string, () => Promise<void>, new (...a: never[]) => ShopState, string]>([
    ['getSelectionHome', () => cubit.getSelectionHome(), ShopProductHome, 'show_home'],
    ['getNews', () => cubit.getNews(), ShopProductNew, 'createdAt'],
    ['getPopular', () => cubit.getPopular(), ShopProductPopular, 'viewsCount'],
  ])('%s sends only its sort and gets a row', async (_name, run, State, sortBy) => {
    await run();
    // Exact equality shows that neither a page nor any stored filter slips into a row request.
    expect(withoutDevice(await lastBody('products'))).toEqual({ sortBy });
    expect(states.map((s) => s.constructor)).toEqual([State, State]);
    expect((states[1] as ShopProductHome).list!.length).toBeGreaterThan(0);
  });

  it.each<[string, TypeState]>([
    ['status_false', empty],
    ['204', error],
    ['503', error],
    ['non_json', error],
  ])('a row whose reply is %s', async (kind, type) => {
    await fault('products', kind);
    await cubit.getNews();
    expect(states.map((s) => (s as ShopProductNew).typeState)).toEqual([loading, type]);
  });

  // The time-out ends in error, not networkError, because getSlider passes catchAll. A null kind
  // means an undisturbed server.
  it.each<[string, string | null, TypeState]>([
    ['an answer', null, next],
    ['an unknown placement', 'unknown', empty],
    ['a 500', '500', error],
    ['a time-out', 'timeout', error],
    ['a body that is no JSON', 'non_json', error],
    ['a 204', '204', error],
  ])('a slider request with %s keeps its event key in every state', async (_name, kind, type) => {
    // "unknown" is no server fault: it selects a placement without banners, so fault must not be
    // called for it.
    const event = kind === 'unknown' ? 'nowhere' : 'shop_header';
    if (kind !== null && kind !== 'unknown') await fault('sliders', kind);
    await cubit.getSlider(event);
    expect(states.map((s) => [(s as ShopSlider).typeState, (s as ShopSlider).event])).toEqual([
      [loading, event],
      [type, event],
    ]);
    // Four is the number of banners the dev server holds for "shop_header".
    if (type === next) expect((states[1] as ShopSlider).list).toHaveLength(4);
  });

  it('a slider reply with a field of the wrong type fails the whole reply', async () => {
    // getSlider uses HttpApi.get, so replyOnce, which replaces post, would have no effect here.
    // The slider list has no dropInvalid, so the numeric createdAt of the second banner also costs
    // the first one.
    vi.spyOn(HttpApi, 'get').mockResolvedValueOnce({
      statusCode: 200,
      data: { status: true, data: [{ name: 'ok' }, { name: 'bad', createdAt: 12 }] },
      headers: {},
    });
    await cubit.getSlider('home_header');
    expect([(states[1] as ShopSlider).typeState, (states[1] as ShopSlider).list]).toEqual([error, null]);
  });

  it('details carry the request key; an unknown product is empty', async () => {
    await cubit.getProductDetails('1009', 'product_1009');
    await cubit.getProductDetails('9999', 'product_9999');
    // Each call adds two states, so index 1 is the answer for 1009 and index 3 the one for 9999.
    const details = states as ShopProductDetails[];
    expect(details.map((s) => [s.typeState, s.requestKey])).toEqual([
      [loading, 'product_1009'],
      [next, 'product_1009'],
      [loading, 'product_9999'],
      [empty, 'product_9999'],
    ]);
    // A limit the server does not send reads as null, not 0, so readers can tell "no limit given"
    // from a limit of zero.
    expect(details[1].data).toMatchObject({ productId: 1009, categoryId: WATCHES, maxPerUser: null });
    expect(withoutDevice(await lastBody('products/details'))).toEqual({ product_id: '9999' });
  });

  it('no catalogue request carries a user token', async () => {
    // The three calls overlap and may arrive in any order, which is why the paths are sorted
    // before they are compared.
    await Promise.all([cubit.getSlider('home_header'), cubit.getPopular(), cubit.getProduct(1, 'k')]);
    await cubit.getProductDetails('1001', 'product_1001');
    const sent = await requests();
    expect(sent.map((r) => r.path).sort()).toEqual(['products', 'products', 'products/details', 'sliders']);
    expect(sent.every((r) => !('uid' in (r.body as JsonMap)))).toBe(true);
  });
});
