// The shop: categories, products (home rows, the filtered and paged query, details), banners per placement,
// and the pictures of both, drawn on request. Tests replace a placement's banners with
// POST /__dev/sliders {"event", "list"}.
// shopProducts = the catalogue in the details record's form (image paths relative to the file server).
import { seedCatalogue, type CatalogueCategory, type CatalogueProduct } from '../fixtures/shop_catalogue.ts';
import { drawBanner, drawProduct } from '../fixtures/shop_pictures.ts';
import { BANNERS, PLACEMENTS } from '../fixtures/shop_sliders.ts';
import { memo } from '../png.ts';
import { fail, ok, page, slice } from '../route_kit.ts';
import { HttpError, type Ctx, type JsonMap, type Reply, type RouteModule } from '../types.ts';

interface ShopData {
  shopCategories: CatalogueCategory[];
  shopProducts: CatalogueProduct[];
  shopSliders: Record<string, JsonMap[]>;
}

const data = slice<ShopData>();
/**
 * Built once at load and shared: seed() hands out these same arrays and the picture routes read
 * them directly. Handlers must treat products as read-only and answer with copies.
 */
const catalogue = seedCatalogue();

export function seed(): ShopData {
  const shopSliders: Record<string, JsonMap[]> = {};
  // Each banner gets its own fixed date, five days apart per placement and one per banner: the
  // third banner of the second placement is 10 + 5 + 2, 17 January 2025, 08:00 UTC.
  PLACEMENTS.forEach((event, pi) => {
    shopSliders[event] = BANNERS[event].map((b, i) => ({
      name: b.name,
      description: b.description,
      event,
      image: `/gamino_files/slider/${b.file}.png`,
      link: b.link,
      createdAt: new Date(Date.UTC(2025, 0, 10 + pi * 5 + i, 8)).toISOString(),
    }));
  });
  return { shopCategories: catalogue.categories, shopProducts: catalogue.products, shopSliders };
}

/** A product by its server id ("_id"), for the checkout; undefined when there is none. */
export function findProduct(ctx: Ctx, id: unknown): CatalogueProduct | undefined {
  // Takes any value, so a caller can pass a body field unchecked: what is not text finds nothing.
  return typeof id === 'string' ? data(ctx).shopProducts.find((p) => p._id === id) : undefined;
}

/** A stored path as the address the app fetches. */
const address = (ctx: Ctx, path: string) => (path.startsWith('/') ? ctx.fileOrigin + path : path);

/**
 * The keys a list reply may show. A key left out here, such as categoryId or show_home, is seen
 * only in the details reply.
 */
const LIST_KEYS = [
  'title',
  'description',
  'images',
  'price',
  'discount',
  'stockQuantity',
  'maxWalletPayment',
  'features',
  'viewsCount',
  'salePrice',
  'createdAt',
  'productId',
] as const;

/** A product as a list reply carries it. */
function listItem(ctx: Ctx, p: CatalogueProduct): JsonMap {
  const out: JsonMap = {};
  // Cloned because "features" or "images" passed by reference would let a change to the reply
  // reach the shared catalogue.
  for (const k of LIST_KEYS) out[k] = structuredClone(p[k]);
  // Replaces the relative paths just copied. The origin is added per request and not stored, so
  // the catalogue does not depend on the server's address.
  out.images = p.images.map((i) => address(ctx, i));
  return out;
}

// ---- the product query, as a careful server takes it --------------------------------------------------

const HOME_ROW_SIZE = 10;
const MAX_PRODUCT_PAGE = 50;
const MAX_SEARCH_CHARS = 100;
const MAX_FILTERS = 3;

const newest = (a: CatalogueProduct, b: CatalogueProduct) => b.createdAt.localeCompare(a.createdAt);
/**
 * The keys double as the list of permitted sortBy values, so adding an order here also offers it
 * to clients.
 */
const SORTS: Record<string, (a: CatalogueProduct, b: CatalogueProduct) => number> = {
  '': (a, b) => a.productId - b.productId,
  createdAt: newest,
  viewsCount: (a, b) => b.viewsCount - a.viewsCount,
  // Selected products come first: for a selected "a" and an unselected "b" the difference is 0 -
  // 1. Two alike give 0, which falls through to the newer one first.
  show_home: (a, b) => Number(b.show_home) - Number(a.show_home) || newest(a, b),
};

/**
 * Throws in every case, so the code after a failed check does not run. The "never" type lets
 * functions with any result write "return refuse(...)".
 */
const refuse = (message: string): never => {
  throw new HttpError(422, message);
};

/** Pattern characters that must come escaped in a title search. */
const PATTERN = new Set('.^$|?*+()[]{}\\');

/**
 * The literal text of a title pattern. Only literal characters and escaped punctuation are taken, so the
 * pattern can match nothing but that text; classes, anchors, groups and repeats are refused.
 */
function literalOf(pattern: string): string {
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === '\\') {
      // The step forward consumes the escaped character, so it is not tested again as a pattern
      // character. "GT\.5" becomes "GT.5"; a backslash at the end finds undefined and is refused,
      // as is "\d", since escaped letters and digits can stand for classes.
      const next = pattern[++i];
      if (next === undefined || /[\p{L}\p{N}\s]/u.test(next)) refuse('title: only punctuation may be escaped');
      out += next;
    } else if (PATTERN.has(ch)) refuse(`title: "${ch}" must be escaped`);
    else out += ch;
  }
  // Counts the characters of the result by code point, without the backslashes.
  if ([...out].length > MAX_SEARCH_CHARS) refuse(`title: at most ${MAX_SEARCH_CHARS} characters`);
  return out;
}

type Test = (p: CatalogueProduct) => boolean;

/**
 * Checks one filter and turns it into a test on products. Each accepted form fixes field, operator
 * and options together, and whatever fits none of them ends at the refusal on the last line.
 */
function condition(f: unknown): Test {
  if (typeof f !== 'object' || f === null || Array.isArray(f)) return refuse('a filter must be an object');
  const { field, operator, value, options, ...rest } = f as JsonMap;
  // Keys beyond the four are refused, not ignored, so a sender learns that the condition had no
  // effect.
  if (Object.keys(rest).length > 0) refuse('a filter takes field, operator, value and options only');
  if (field === 'stockQuantity' && operator === '$gt' && options === undefined) {
    if (typeof value !== 'number' || !Number.isFinite(value)) refuse('stockQuantity: the value must be a number');
    // Strictly greater, so a bound of 0 means "in stock".
    return (p) => p.stockQuantity > value;
  }
  if (field === 'categoryId' && operator === '$eq' && options === undefined) {
    if (typeof value !== 'string' || value.length > 64) refuse('categoryId: the value must be an id');
    return (p) => p.categoryId === value;
  }
  if (field === 'title' && operator === '$regex' && options === 'i') {
    // Twice the limit, because each of 100 characters may carry a backslash. The bound keeps the
    // loop in literalOf() short; the exact count is made there.
    if (typeof value !== 'string' || value.length > MAX_SEARCH_CHARS * 2) refuse('title: the value must be text');
    const text = literalOf(value).toLowerCase();
    // A plain text search on lower-case forms: the pattern sent by the client is never run as a
    // regular expression.
    return (p) => p.title.toLowerCase().includes(text);
  }
  return refuse('this filter is not offered');
}

function matching(ctx: Ctx): CatalogueProduct[] {
  const { sortBy = '', filters } = ctx.body;
  // The own-key test keeps inherited names such as "toString" from being used as a comparison
  // function below.
  if (typeof sortBy !== 'string' || !Object.hasOwn(SORTS, sortBy)) refuse('sortBy is not offered');
  let tests: Test[] = [];
  if (filters !== undefined) {
    if (!Array.isArray(filters) || filters.length > MAX_FILTERS) refuse(`filters: a list of at most ${MAX_FILTERS}`);
    // All filters are checked before the first product is looked at, so a bad one is refused even
    // if nothing would match.
    tests = (filters as unknown[]).map(condition);
  }
  // A product must pass every test, and with no tests all pass. filter() returns a new array, so
  // the sort leaves the stored order alone.
  return data(ctx)
    .shopProducts.filter((p) => tests.every((t) => t(p)))
    .sort(SORTS[sortBy]);
}

function products(ctx: Ctx): Reply {
  let items = matching(ctx);
  const { page: pageNo, perPage } = ctx.body;
  // Without a page number the reply is a home row of up to 10 items and has no "pagination".
  if (pageNo === undefined) {
    // A home row: the server picks; the selected row holds only the selected products.
    if (ctx.body.sortBy === 'show_home') items = items.filter((p) => p.show_home);
    const shown = items.slice(0, HOME_ROW_SIZE);
    return ok({ data: shown.map((p) => listItem(ctx, p)) });
  }
  // Only a number above the cap is changed, 500 to 50 for example. Anything else goes to page() as
  // it came.
  const size = typeof perPage === 'number' && perPage > MAX_PRODUCT_PAGE ? MAX_PRODUCT_PAGE : perPage;
  const p = page(items, pageNo, size);
  return ok({
    data: p.items.map((x) => listItem(ctx, x)),
    pagination: { total: p.total, page: p.page, perPage: p.size, totalPages: p.totalPages },
  });
}

function details(ctx: Ctx): Reply {
  const id = ctx.body.product_id;
  // The number must come as text of 1 to 9 digits. It is compared as a number below, so leading
  // zeros make no difference.
  if (typeof id !== 'string' || !/^\d{1,9}$/.test(id)) refuse('product_id must be a product number');
  const p = data(ctx).shopProducts.find((x) => x.productId === Number(id));
  if (!p) return fail('محصول مورد نظر یافت نشد');
  // The spread puts the full addresses over the cloned relative paths. Unlike a list item, this
  // carries all keys of the product.
  return ok({ data: { ...structuredClone(p), images: p.images.map((i) => address(ctx, i)) } });
}

const MAX_CATEGORY_PAGE = 100;

function categories(ctx: Ctx): Reply {
  const { q, per_page: perPage } = ctx.body;
  if (q !== undefined && (typeof q !== 'string' || q.length > MAX_SEARCH_CHARS)) refuse('q must be short text');
  // A missing or blank "q" becomes the empty text, which every title includes, so all categories
  // match.
  const needle = typeof q === 'string' ? q.trim() : '';
  const found = data(ctx).shopCategories.filter((c) => c.title.includes(needle));
  // Any size is asked for (the app asks for 1005 to get them all); no more than the cap is given.
  const size =
    typeof perPage === 'string' && /^\d{1,9}$/.test(perPage) ? Math.min(Number(perPage), MAX_CATEGORY_PAGE) : perPage;
  return ok({ data: page(found, ctx.body.page, size).items });
}

function sliders(ctx: Ctx): Reply {
  const { event } = ctx.body;
  const { shopSliders } = data(ctx);
  // Only own keys count as placements, so an inherited name is answered as unknown like any other.
  if (typeof event !== 'string' || !Object.hasOwn(shopSliders, event)) return fail('جایگاه بنر یافت نشد');
  return ok({ data: shopSliders[event].map((b) => ({ ...b, image: address(ctx, String(b.image)) })) });
}

/** POST /__dev/sliders {"event", "list"}: the placement's banners from now on (a new placement is added). */
function replaceSliders(ctx: Ctx): Reply {
  const { event, list } = ctx.body;
  if (typeof event !== 'string' || event === '') refuse('event is required');
  if (!Array.isArray(list) || list.some((b) => typeof b !== 'object' || b === null || Array.isArray(b)))
    refuse('list must be a list of banners');
  // Replaces the whole list, and an empty list leaves the placement known but without banners. The
  // event is added because the sliders reply carries it on each banner.
  data(ctx).shopSliders[event] = (list as JsonMap[]).map((b) => ({ event, ...b }));
  return ok({ data: data(ctx).shopSliders[event] });
}

// ---- pictures ------------------------------------------------------------------------------------------

const PICTURE_HEADERS = { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };

/**
 * Draws the picture that a file name asks for, or gives null, which becomes a 404. "1008_2.png"
 * has the right form, but product 1008 has one picture, so 2 <= 1 fails. The last digit is held
 * against the product's own image count, so only pictures listed in the catalogue exist.
 */
const productPicture = memo((name) => {
  const m = /^(\d{4})_([1-4])\.png$/.exec(name);
  const spec = m ? catalogue.pictures[Number(m[1])] : undefined;
  const count = m ? catalogue.products.find((p) => p.productId === Number(m[1]))?.images.length : 0;
  return m && spec && Number(m[2]) <= (count ?? 0) ? drawProduct(spec, Number(m[2]), 400) : null;
});

/**
 * The name must be lower-case letters and underscores before ".png". Any other name leaves "file"
 * undefined, which equals no banner's file. The banners come from the fixtures, not from those set
 * by a test.
 */
const bannerPicture = memo((name) => {
  const file = /^([a-z_]+)\.png$/.exec(name)?.[1];
  const banner = Object.values(BANNERS)
    .flat()
    .find((b) => b.file === file);
  return banner ? drawBanner(banner) : null;
});

/**
 * Makes a route handler for one folder. The folder must end with its slash, so that the slice
 * leaves the bare file name that the anchored expressions above expect.
 */
const picture =
  (folder: string, draw: (name: string) => Buffer | null) =>
  (ctx: Ctx): Reply => {
    const png = draw(ctx.path.slice(folder.length));
    if (!png) throw new HttpError(404, 'Not found');
    return { raw: png, contentType: 'image/png', headers: PICTURE_HEADERS };
  };

export const routes: RouteModule['routes'] = [
  { method: 'GET', path: 'sliders', handler: sliders },
  { method: 'POST', path: 'products', handler: products },
  { method: 'POST', path: 'products/details', required: ['product_id'], handler: details },
  { method: 'GET', path: 'categories', handler: categories },
  { method: 'POST', path: '/__dev/sliders', auth: 'none', handler: replaceSliders },
  {
    method: 'GET',
    path: '/gamino_files/shop/*',
    auth: 'none',
    handler: picture('/gamino_files/shop/', productPicture),
  },
  {
    method: 'GET',
    path: '/gamino_files/slider/*',
    auth: 'none',
    handler: picture('/gamino_files/slider/', bannerPicture),
  },
];
