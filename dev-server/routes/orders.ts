// The users' shop orders: the checkout adds them, the gateway page pays or fails them, "order/user/list" pages
// them newest first. orders[uid] = the user's orders in the list reply's form.
import { seedCatalogue, type CatalogueProduct } from '../fixtures/shop_catalogue.ts';
import { SEEDED } from '../fixtures/users.ts';
import { hash } from '../png.ts';
import { ok, me, page, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import { HttpError, type Ctx, type JsonMap, type Reply, type Route } from '../types.ts';

/**
 * One step of an order's history. seededOrders writes a whole road of these at once; later
 * logStatus appends one for each change of status.
 */
export interface OrderLogEntry {
  status: string;
  message: string;
  updatedBy: string;
  _id: string;
  createdAt: string;
}

/**
 * An order is kept in the form it is sent in, so list copies it out and changes just the product
 * image. uid names the owner and is the key of the list that holds it; __v is the number of log
 * entries minus one, in seeded orders and after each logStatus.
 */
export interface StoredOrder {
  _id: string;
  uid: string;
  userInfo: JsonMap;
  productInfo: JsonMap;
  addressInfo: JsonMap;
  deliveryInfo: JsonMap;
  gatewayInfo: JsonMap;
  financial: JsonMap;
  payment: JsonMap;
  orderStatus: string;
  orderLogs: OrderLogEntry[];
  createdAt: string;
  updatedAt: string;
  __v: number;
  orderNumber: string;
}

interface OrdersData {
  orders: Record<string, StoredOrder[]>;
}

const data = slice<OrdersData>();

/**
 * The order of this array matters: seededOrders walks it with i % 10, and list checks the filter
 * against it. A status added here also needs an entry in ROAD, or road.map fails while seeding,
 * and one in NOTES for its message.
 */
export const ORDER_STATUSES = [
  'pending_review',
  'awaiting_payment',
  'paid',
  'processing',
  'preparing',
  'shipped',
  'delivered',
  'cancelled',
  'expired',
  'wallet_used',
] as const;

/** The way an order of each status came: every status it passed through, in order. */
const ROAD: Record<string, string[]> = {
  pending_review: ['pending_review'],
  awaiting_payment: ['awaiting_payment'],
  paid: ['awaiting_payment', 'paid'],
  processing: ['awaiting_payment', 'paid', 'processing'],
  preparing: ['awaiting_payment', 'paid', 'processing', 'preparing'],
  shipped: ['awaiting_payment', 'paid', 'processing', 'preparing', 'shipped'],
  delivered: ['awaiting_payment', 'paid', 'processing', 'preparing', 'shipped', 'delivered'],
  cancelled: ['awaiting_payment', 'cancelled'],
  expired: ['awaiting_payment', 'expired'],
  wallet_used: ['awaiting_payment', 'wallet_used'],
};

const NOTES: Record<string, string> = {
  pending_review: 'سفارش در صف بررسی قرار گرفت',
  awaiting_payment: 'سفارش ثبت شد و در انتظار پرداخت است',
  paid: 'پرداخت با موفقیت انجام شد',
  processing: 'سفارش شما در حال پردازش است',
  preparing: 'سفارش در انبار در حال آماده‌سازی است',
  shipped: 'مرسوله تحویل شرکت حمل شد',
  delivered: 'سفارش به گیرنده تحویل داده شد',
  cancelled: 'سفارش لغو شد',
  expired: 'مهلت پرداخت به پایان رسید',
  wallet_used: 'مبلغ از کیف پول برداشت شد',
};

/** What an order keeps of the product it bought. */
export function productInfoOf(product: CatalogueProduct, count: number, image: string): JsonMap {
  // The fields are copied, so an order keeps the title and prices it was bought at. The caller
  // chooses the image, because a product may have several.
  return {
    productId: String(product.productId),
    title: product.title,
    price: product.price,
    discount: product.discount,
    salePrice: product.salePrice,
    countProduct: count,
    image,
  };
}

/**
 * The statuses for which a seeded order carries a verified payment, a reference and a tracking
 * code. In ROAD each of them has its payment step second.
 */
const PAID = new Set(['paid', 'processing', 'preparing', 'shipped', 'delivered', 'wallet_used']);
/**
 * Pads the number in hex to fill 24 characters after the prefix: hex24('66b1', 26) is '66b1',
 * eighteen zeros and '1a'. padStart does not shorten, so a number too long for the room would give
 * a longer id.
 */
const hex24 = (prefix: string, n: number) => prefix + n.toString(16).padStart(24 - prefix.length, '0');

/** The seeded orders of one user: 26, over every status, newest first, each with all its parts. */
function seededOrders(uid: string, who: JsonMap, address: JsonMap, salt: number): StoredOrder[] {
  const { products } = seedCatalogue();
  const out: StoredOrder[] = [];
  // With ten statuses, 26 rounds give the first six statuses three orders each and the last four
  // two each.
  for (let i = 0; i < 26; i++) {
    const status = ORDER_STATUSES[i % ORDER_STATUSES.length];
    // The salt shifts the starting product, so the two users' lists differ: with salt 1 the first
    // orders take products 1, 8, 15 and so on, wrapping at the end of the catalogue.
    const product = products[(i * 7 + salt) % products.length];
    const count = 1 + (i % 3 === 0 ? 1 : 0);
    // Uses the same i % 4 as shippingMethod below, so the cost of 0 falls on pickup from the
    // warehouse. Keep the two arrays in step.
    const shippingCost = [45_000, 65_000, 90_000, 0][i % 4];
    const subtotal = product.price * count;
    // Tax is 10 percent of goods and shipping together, cut down to a whole number: 199,995 +
    // 45,000 = 244,995 gives 24,499, not 24,499.5.
    const taxAmount = Math.trunc(((subtotal + shippingCost) * 10) / 100);
    const total = subtotal + shippingCost + taxAmount;
    // The wallet limit is per piece, so two pieces double it. A product without a limit counts as
    // 0, and the wallet then pays nothing.
    const cap = (product.maxWalletPayment ?? 0) * count;
    // Every second order draws on the wallet, up to 50,000 and within the cap: a cap of 60,000
    // gives 50,000, a cap of 30,000 gives 30,000.
    const walletUsed = i % 2 === 0 ? Math.min(cap, 50_000) : 0;
    // A day and a few hours apart, the newest some days before the tests run.
    const start = Date.UTC(2026, 11, 20, 17, 45) - i * (26 * 3_600_000 + 17 * 60_000);
    const road = ROAD[status];
    // Steps are nine hours apart, counted from the order's start. i * 10 + k keeps the log ids of
    // one user distinct because a road has at most six steps: order 2, step 1 is 21, written as
    // hex 15.
    const logs = road.map((s, k) => ({
      status: s,
      message: NOTES[s],
      updatedBy: k === 0 ? 'system' : 'admin',
      _id: hex24('66c' + salt, i * 10 + k),
      createdAt: new Date(start + k * 9 * 3_600_000).toISOString(),
    }));
    const paid = PAID.has(status);
    // Ten digits at least, since the payment below cuts the first eight for a numeric tracking
    // code; as a number that code loses any leading zeros.
    const ref = String(hash(uid, i)).padStart(10, '0');
    // Numbers fall as i grows, so the newest order has the highest: for salt 1 they run from
    // GM-701026 down to GM-701001, for salt 2 from GM-702026.
    const number = `GM-${String(700_000 + salt * 1000 + 26 - i)}`;
    // addressInfo is the same object in all of one user's orders, so changing it in place would
    // change them all. paymentTrackingCode is a number where i % 4 is 1, otherwise a string, and
    // null when unpaid, so readers must take all three.
    out.push({
      _id: hex24('66b' + salt, i + 1),
      uid,
      userInfo: { uid, ...who },
      productInfo: productInfoOf(product, count, product.images[0]),
      addressInfo: address,
      deliveryInfo: {
        deliveryId: hex24('669', i % 4),
        shippingMethod: ['پیک موتوری', 'پست پیشتاز', 'تیپاکس', 'تحویل حضوری از انبار'][i % 4],
        shippingCost,
        description: 'ارسال سفارش',
        trackingCode: status === 'shipped' || status === 'delivered' ? `TP${ref}` : '',
      },
      gatewayInfo: {
        gatewayId: i % 2 ? '66a0000000000000000000b1' : '66a0000000000000000000b2',
        gatewayName: i % 2 ? 'درگاه پرداخت سامان' : 'زرین‌پال',
        type: i % 2 ? 'sep' : 'zarinpal',
        description: 'پرداخت با کارت بانکی',
      },
      financial: {
        subtotal,
        taxPercent: 10,
        taxAmount,
        shippingCost,
        maxWalletAllowedTotal: cap,
        total,
        payableAmount: total - walletUsed,
        currency: 'IRT',
      },
      payment: {
        paymentStatus: paid ? (status === 'wallet_used' ? 'wallet_used' : 'paid') : status,
        walletUsed,
        paymentVerified: paid,
        paymentTrackingCode: paid ? (i % 4 === 1 ? Number(ref.slice(0, 8)) : ref) : null,
        walletUsedRestored: status === 'cancelled' && walletUsed > 0,
        verifiedAt: paid ? logs[Math.min(1, logs.length - 1)].createdAt : null,
        paymentReferenceId: paid ? ref : null,
      },
      orderStatus: status,
      orderLogs: logs,
      createdAt: new Date(start).toISOString(),
      updatedAt: logs.at(-1)!.createdAt,
      __v: logs.length - 1,
      orderNumber: number,
    });
  }
  return out;
}

/**
 * Used whole for Sara and spread as the base of Ali's address, so a field added here reaches both
 * unless Ali's overrides it.
 */
const tehran = {
  name: 'سارا محمدی',
  address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه‌ی نگار، پلاک ۱۲، واحد ۳',
  postalcode: '1991745613',
  plake: '12',
  phone: SEEDED.sara.mobile,
  state_name: 'تهران',
  city_name: 'تهران',
  lat: 35.7575,
  lng: 51.41,
};

/**
 * The last argument of seededOrders must differ per user: it goes into ids and order numbers, and
 * findOrder looks through all lists by id alone. In the empty scenario no user has a list, which
 * addOrder and list both allow for.
 */
export function seed(scenario: Scenario): OrdersData {
  if (scenario === 'empty') return { orders: {} };
  const { sara, ali } = SEEDED;
  return {
    orders: {
      [sara.uid]: seededOrders(sara.uid, { phoneNumber: sara.mobile, firstName: 'سارا', lastName: 'محمدی' }, tehran, 1),
      [ali.uid]: seededOrders(
        ali.uid,
        { phoneNumber: ali.mobile, firstName: 'علی', lastName: 'رضایی' },
        {
          ...tehran,
          name: 'علی رضایی',
          phone: ali.mobile,
          address: 'اصفهان، خیابان چهارباغ عباسی، کوچه‌ی ۸',
          state_name: 'اصفهان',
          city_name: 'اصفهان',
          postalcode: '8173613111',
          plake: '4',
        },
        2,
      ),
    },
  };
}

/** A new order, on top of its owner's list. */
export function addOrder(ctx: Ctx, order: StoredOrder): void {
  const { orders } = data(ctx);
  // The first order of a user creates the list. Putting it in front keeps the stored list newest
  // first, as the seeds are.
  (orders[order.uid] ??= []).unshift(order);
}

/**
 * Goes by the id alone, without comparing the owner. It hands out the stored object itself, so
 * what payOrder or failOrder changes on it shows in the next list reply.
 */
export function findOrder(ctx: Ctx, id: string): StoredOrder | undefined {
  for (const list of Object.values(data(ctx).orders)) {
    const o = list.find((x) => x._id === id);
    if (o) return o;
  }
  return undefined;
}

/**
 * The shared last step of payOrder and failOrder. It moves status, log, updatedAt and __v
 * together; setting orderStatus elsewhere would leave the history behind.
 */
function logStatus(order: StoredOrder, status: string, message: string): void {
  // One instant serves both the log entry and updatedAt, so updatedAt equals the time of the last
  // entry, as in seeded orders.
  const now = new Date().toISOString();
  order.orderStatus = status;
  // The id is the order id's first 16 characters and the count of entries before this one, in
  // eight digits: the second entry ends in 00000001. That makes it unique within its order.
  order.orderLogs.push({
    status,
    message,
    updatedBy: 'gateway',
    _id: order._id.slice(0, 16) + String(order.orderLogs.length).padStart(8, '0'),
    createdAt: now,
  });
  order.updatedAt = now;
  order.__v += 1;
}

/** The gateway confirmed the payment: paid and verified, with its reference. */
export function payOrder(_ctx: Ctx, order: StoredOrder, refId: string): void {
  // Merges into the payment, so walletUsed and the other fields not named here stay. The order's
  // present status is not looked at: each call logs another entry, so whether it may still be paid
  // is for the caller to decide.
  Object.assign(order.payment, {
    paymentStatus: 'paid',
    paymentVerified: true,
    paymentTrackingCode: refId,
    verifiedAt: new Date().toISOString(),
    paymentReferenceId: refId,
  });
  logStatus(order, 'paid', NOTES.paid);
}

/** The payment did not go through: the order is cancelled and nothing was taken. */
export function failOrder(_ctx: Ctx, order: StoredOrder, why: string): void {
  // Touches just the payment's status; the reason goes into the log as the message in place of the
  // standard note.
  order.payment.paymentStatus = 'cancelled';
  logStatus(order, 'cancelled', why);
}

const SORTS = new Set(['createdAt']);

/**
 * Checks the optional fields, then filters, sorts, cuts the page and finally completes the image
 * addresses. Sorting must come before paging, or each page would be ordered only within itself.
 */
async function list(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const { orderStatus, sortBy, sortOrder } = ctx.body;
  // A missing status means no filter, while an empty string is refused like any other unknown one.
  // The cast lets includes take a plain string.
  if (orderStatus !== undefined && !(ORDER_STATUSES as readonly string[]).includes(orderStatus))
    throw new HttpError(422, 'orderStatus is not a status');
  if (sortBy !== undefined && !SORTS.has(sortBy)) throw new HttpError(422, 'sortBy is not offered');
  if (sortOrder !== undefined && sortOrder !== 'asc' && sortOrder !== 'desc')
    throw new HttpError(422, 'sortOrder must be asc or desc');
  // A user without a list gets an empty page, not an error.
  const own = (data(ctx).orders[uid] ?? []).filter((o) => orderStatus === undefined || o.orderStatus === orderStatus);
  // createdAt holds toISOString text of equal width, so comparing text compares times. Anything
  // but 'asc' sorts newest first, which is also the default.
  const sorted = [...own].sort((a, b) => a.createdAt.localeCompare(b.createdAt) * (sortOrder === 'asc' ? 1 : -1));
  const p = page(sorted, ctx.body.page, ctx.body.limit);
  // Stored images may be paths, and those get the file origin of this request; full addresses pass
  // unchanged. The order and its productInfo are copied first, so the stored path stays a path.
  const items = p.items.map((o) => ({
    ...o,
    productInfo: {
      ...o.productInfo,
      image: String(o.productInfo.image).startsWith('/') ? ctx.fileOrigin + o.productInfo.image : o.productInfo.image,
    },
  }));
  return ok({
    data: items,
    page: p.page,
    limit: p.size,
    total: p.total,
    totalPages: p.totalPages,
    hasNextPage: p.hasNext,
    hasPrevPage: p.page > 1,
  });
}

/**
 * The filter and sort fields are not required here, which is why list accepts them as undefined.
 */
export const routes: Route[] = [
  { method: 'GET', path: 'order/user/list', required: ['uid', 'page', 'limit'], handler: list },
];
