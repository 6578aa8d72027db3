// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { api, apiToken, control } from '../test_client.ts';
import type { JsonMap } from '../types.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

/**
 * A signed-in GET. The device key is spread last, so it goes with each request whatever the query
 * holds.
 */
async function get(path: string, query: Record<string, string> = {}) {
  const q = new URLSearchParams({ ...query, 'device[error]': 'test' });
  const r = await fetch(`${server.url}/api/v1/${path}?${q}`, {
    headers: { Authorization: `Bearer ${await apiToken()}` },
  });
  return { status: r.status, json: (await r.json()) as JsonMap };
}

const products = (body: JsonMap) => api(server, 'products', body);
const titles = (json: JsonMap) => (json.data as JsonMap[]).map((p) => p.title as string);
/**
 * A title filter that the server accepts as it stands. "extra" replaces the default as a whole, so
 * a case can send other options and leave the rest valid.
 */
const title = (field = 'title', value: unknown = 'x', extra: JsonMap = { options: 'i' }) => ({
  field,
  operator: '$regex',
  value,
  ...extra,
});

describe('products: only the offered conditions, matched literally', () => {
  // The patterns are JavaScript literals, so '\\d' sends a backslash and a "d". The text of 101
  // characters is short enough for the limit on the raw pattern and is stopped by the count of its
  // literal characters.
  it.each<[string, JsonMap]>([
    ['an unknown field', { filters: [{ field: 'price', operator: '$gt', value: 0 }] }],
    ['another operator', { filters: [{ field: 'stockQuantity', operator: '$ne', value: 0 }] }],
    ['a server-side script', { filters: [{ field: 'title', operator: '$where', value: 'sleep(1000)' }] }],
    ['a pattern on another field', { filters: [title('description')] }],
    ['a pattern without "i"', { filters: [title('title', 'x', { options: 'ims' })] }],
    ['an unescaped dot', { filters: [title('title', 'GT.5')] }],
    ['a repeat', { filters: [title('title', '(a+)+$')] }],
    ['an escaped letter (a class)', { filters: [title('title', '\\d')] }],
    ['a trailing backslash', { filters: [title('title', 'a\\')] }],
    ['a search text of 101 characters', { filters: [title('title', 'ب'.repeat(101))] }],
    ['a category id that is an object', { filters: [{ field: 'categoryId', operator: '$eq', value: { $ne: '' } }] }],
    ['a stock bound as text', { filters: [{ field: 'stockQuantity', operator: '$gt', value: '0' }] }],
    ['an extra key', { filters: [{ field: 'stockQuantity', operator: '$gt', value: 0, $where: '1' }] }],
    ['filters that are no list', { filters: { field: 'stockQuantity' } }],
    ['four filters', { filters: Array(4).fill({ field: 'stockQuantity', operator: '$gt', value: 0 }) }],
    ['an unknown sort', { sortBy: 'price' }],
    ['a fractional page', { page: 1.5, perPage: 10 }],
  ])('refuses %s', async (_name, body) => {
    // The base is a valid query and the case is spread over it, so a 422 can only come from the
    // part the case changes.
    const { status } = await products({ sortBy: '', page: 1, perPage: 10, ...body });
    expect(status).toBe(422);
  });

  // "GT\.5" must find "GT.5" but not "GTX5", which an unescaped dot in a real pattern would also
  // match. The lower-case entry shows that case is ignored, and "\$" that a valid pattern without
  // a match gives an empty list, not an error.
  it.each<[string, string[]]>([
    ['GT\\.5', ['ساعت هوشمند GT.5 Pro (۴۶ میلی‌متری)']],
    ['gt\\.5 pro \\(', ['ساعت هوشمند GT.5 Pro (۴۶ میلی‌متری)']],
    ['GT', ['ساعت هوشمند GT.5 Pro (۴۶ میلی‌متری)', 'ساعت هوشمند GTX5 Lite']],
    ['Fit 2\\.0\\+', ['مچ‌بند هوشمند Fit 2.0+ (نسخه جهانی)']],
    ['750ml \\[bpa', ['بطری آب 750ml [BPA Free]']],
    ['\\(بسته', ['جوراب ورزشی ساق‌بلند (بسته ۳ جفتی)', 'پروتئین بار (بسته ۱۲ عددی)', 'ژل انرژی دویدن (بسته ۶ عددی)']],
    ['\\$', []],
  ])('the title pattern %s finds exactly its text', async (value, found) => {
    // An empty sortBy orders by product number, so titles with several matches must be listed
    // above in that order.
    const { json } = await products({ sortBy: '', page: 1, perPage: 50, filters: [title('title', value)] });
    expect(titles(json)).toEqual(found);
  });

  it('stock and category conditions narrow the list', async () => {
    const { json: cats } = await get('categories', { page: '1', per_page: '1005' });
    // The category is found by its title, so the test does not depend on how ids are made.
    const watches = (cats.data as JsonMap[]).find((c) => c.title === 'ساعت و مچ‌بند هوشمند')!._id;
    const filters = [
      { field: 'stockQuantity', operator: '$gt', value: 0 },
      { field: 'categoryId', operator: '$eq', value: watches },
    ];
    const { json } = await products({ sortBy: 'viewsCount', page: 1, perPage: 10, filters });
    expect(json.data).toHaveLength(7); // one of the eight watches is out of stock
    expect(json.data.every((p: JsonMap) => p.stockQuantity > 0)).toBe(true);
    const views = json.data.map((p: JsonMap) => p.viewsCount);
    // The copy matters: sort() works in place and would otherwise change the very list it is
    // compared with.
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it('pages are capped at 50 and numbered from 1', async () => {
    // 500 is above the cap and is lowered to 50 instead of refused, so 64 products make two pages.
    const all = await products({ sortBy: '', page: 1, perPage: 500 });
    expect(all.json.data).toHaveLength(50);
    expect(all.json.pagination).toMatchObject({ total: 64, perPage: 50, totalPages: 2 });
    // Six pages of 10 cover 60 of the 64 products, which leaves 4 for page 7. Page 8 lies past the
    // end and is an empty list, not an error.
    const seventh = await products({ sortBy: '', page: 7, perPage: 10 });
    expect([seventh.json.status, seventh.json.data.length]).toEqual([true, 4]);
    expect((await products({ sortBy: '', page: 8, perPage: 10 })).json.data).toEqual([]);
  });

  it('home rows: the selected row holds only selected products; the server picks how many', async () => {
    // Leaving out "page" is what asks for a home row. The length is checked as a range because the
    // number of selected products may fall short of the row's 10.
    const home = (await products({ sortBy: 'show_home' })).json;
    expect(home.data.length).toBeGreaterThanOrEqual(8);
    expect(home.data.length).toBeLessThanOrEqual(10);
    const newest = (await products({ sortBy: 'createdAt' })).json.data.map((p: JsonMap) => p.createdAt);
    // The dates are compared as text: sorted upwards on a copy, then reversed to put the newest
    // first.
    expect(newest).toEqual([...newest].sort().reverse());
    // A list item is the list record: no details-only keys, absolute picture addresses.
    expect(Object.keys(home.data[0])).not.toContain('categoryId');
    // The address must begin with the server's own origin, as the catalogue stores only the path.
    expect(home.data[0].images[0]).toMatch(new RegExp(`^${server.url}/gamino_files/shop/\\d{4}_1\\.png$`));
  });
});

describe('details, categories, banners', () => {
  it.each([
    ['1001', true],
    ['9999', false],
  ])('products/details %s', async (id, found) => {
    const { json } = await api(server, 'products/details', { product_id: id });
    expect(json.status).toBe(found);
    // show_home and categoryId are among the keys that a list item lacks, so this also tells the
    // two record forms apart.
    if (found) expect(json.data).toMatchObject({ productId: 1001, show_home: true, categoryId: expect.any(String) });
  });

  it.each<[JsonMap, number]>([
    [{}, 8],
    [{ q: 'ساعت' }, 1],
    [{ q: 'ورزشی' }, 3],
    [{ q: 'نیست' }, 0],
  ])('categories %j', async (q, count) => {
    // Without "q" all 8 categories come back, though 1005 is more than the server gives on one
    // page: the cap lowers the size and does not refuse it.
    const { json } = await get('categories', { page: '1', per_page: '1005', ...q });
    expect([json.status, json.data.length]).toEqual([true, count]);
  });

  it.each([
    ['home_header', 3],
    ['home_footer', 1],
    ['shop_header', 4],
    ['shop_footer', 2],
  ])('the %s placement holds %d banners with https links', async (event, count) => {
    const { json } = await get('sliders', { event });
    expect(json.data).toHaveLength(count);
    for (const b of json.data) {
      expect(b).toMatchObject({ event, link: expect.stringMatching(/^https:\/\//), name: expect.any(String) });
      // fetch() in Node takes absolute addresses only, so this also proves that the stored path
      // was completed with an origin.
      const pic = await fetch(b.image);
      expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it('an unknown placement is refused; /__dev/sliders replaces a placement', async () => {
    expect((await get('sliders', { event: 'nowhere' })).json.status).toBe(false);
    const list = [{ name: 'تازه', image: 'https://cdn.example/b.png', link: 'https://gamino.ir/x' }];
    await control(server, '/__dev/sliders', { event: 'home_footer', list });
    // The server adds the event to the banner but leaves the image alone, because an address that
    // does not start with a slash counts as complete.
    expect((await get('sliders', { event: 'home_footer' })).json.data).toEqual([{ event: 'home_footer', ...list[0] }]);
  });

  // In the last name the slashes are encoded, so the URL parser sees one segment and does not
  // resolve the dots. The request therefore reaches the shop picture route, where the name has to
  // fail.
  it.each([
    ['1001_4.png', 200],
    ['1001_5.png', 404],
    ['1008_2.png', 404], // that product has one picture
    ['0999_1.png', 404],
    ['%2e%2e%2fslider%2fhome_wallet.png', 404],
  ])('the picture %s answers %d', async (name, status) => {
    const r = await fetch(`${server.url}/gamino_files/shop/${name}`);
    expect(r.status).toBe(status);
    // Bytes 1 to 3 of a PNG file spell "PNG"; the byte before them is not text and is skipped.
    if (status === 200) expect([...new Uint8Array(await r.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});

it('the catalogue: every wallet share is below its price, prices within the range sold', async () => {
  // Two pages of 50 are needed to see all 64 products.
  const { json } = await products({ sortBy: '', page: 1, perPage: 50 });
  const rest = await products({ sortBy: '', page: 2, perPage: 50 });
  const all: JsonMap[] = [...json.data, ...rest.json.data];
  // A null maxWalletPayment has no amount to compare, so it is let through.
  expect(all.every((p) => p.maxWalletPayment === null || p.maxWalletPayment < p.price)).toBe(true);
  const prices = all.map((p) => p.price);
  expect([Math.min(...prices), Math.max(...prices)]).toEqual([185_000, 24_500_000]);
});
