// Checkout: the shipping methods, the payment gateways, the order request and the gateway's own payment page.
// The server works every amount out itself; the app's figures are only shown. The orders module keeps the
// orders; paying debits the wallet share through the user module and records it in the wallet log.
// POST /__dev/checkout {"gatewayKeys": true} makes the gateway list carry keys (the app must drop them);
// {"closeGateway": id} takes a gateway off the active list (an order through it is then refused).
import { randomBytes } from 'node:crypto';
import { box, capsule, circle, hex, memo, mix, Raster, ring, type Rgb, type Shape } from '../png.ts';
import { fail, me, ok, slice } from '../route_kit.ts';
import { HttpError, type Ctx, type JsonMap, type Reply, type Route } from '../types.ts';
import { findAddress } from './address.ts';
import { addOrder, failOrder, findOrder, payOrder, productInfoOf, type StoredOrder } from './orders.ts';
import { findProduct } from './shop.ts';
import { chargeWallet, findUser } from './user.ts';
import { addWalletLog } from './wallet.ts';

export interface ShippingMethod {
  _id: string;
  shippingMethod: string;
  /**
   * Null, as for collection from the store, counts as 0 in the order's sums.
   */
  shippingCost: number | null;
  active: boolean;
  image: string;
  /**
   * The shipping list filters by this flag and not by active.
   */
  isActive: boolean;
  description: string;
  token: string;
  sortIndex: number;
  createdAt: string;
  __v: number;
}

interface Gateway {
  _id: string;
  gatewayName: string;
  type: string;
  description: string;
  image: string;
  /**
   * Decides both whether the gateway is listed and whether an order may go through it.
   */
  active: boolean;
  sortIndex: number;
  createdAt: string;
  updatedAt: string;
  __v: number;
}

/**
 * The state of this module that a request can change; the shipping methods are constants and stay
 * outside it.
 */
interface CheckoutData {
  checkoutGateways: Gateway[];
  /** Whether the gateway list carries the keys a careless server would send. */
  checkoutGatewayKeys: boolean;
  /** Order id -> the token of its gateway page. */
  checkoutPayTokens: Record<string, string>;
}

const data = slice<CheckoutData>();

/**
 * A fixed time keeps the seeded records the same in each run.
 */
const made = '2024-05-01T08:00:00.000Z';
/**
 * The rows are not in sortIndex order (3, 1, 2, 4) and the list goes out as it stands here, so
 * ordering by sortIndex is left to the app.
 */
const SHIPPING: ShippingMethod[] = (
  [
    ['6690000000000000000000a3', 'پست پیشتاز', 65_000, 'ارسال به سراسر کشور در ۳ تا ۵ روز کاری', 3, 'post'],
    ['6690000000000000000000a1', 'پیک موتوری', 45_000, 'تحویل در همان روز، فقط شهر تهران', 1, 'bike'],
    ['6690000000000000000000a2', 'تیپاکس', 90_000, 'تحویل درب منزل در ۲ تا ۳ روز کاری', 2, 'truck'],
    ['6690000000000000000000a4', 'تحویل حضوری از انبار', null, 'تهران، خیابان آزادی، انبار مرکزی گامینو', 4, 'store'],
  ] as const
).map(([_id, shippingMethod, shippingCost, description, sortIndex, picture]) => ({
  _id,
  shippingMethod,
  shippingCost,
  active: true,
  image: `/gamino_files/checkout/${picture}.png`,
  isActive: true,
  description,
  token: '',
  sortIndex,
  createdAt: made,
  __v: 0,
}));

/**
 * Takes the id as it came in the request: a missing or non-text id simply matches nothing.
 */
export function shippingMethod(id: unknown): ShippingMethod | undefined {
  return SHIPPING.find((s) => s._id === id);
}

/**
 * Builds new gateway objects on each call, because devCheckout changes active in place; with
 * shared objects a closed gateway would stay closed after a new seed.
 */
export function seed(): CheckoutData {
  return {
    checkoutGateways: [
      {
        _id: '66a0000000000000000000b1',
        gatewayName: 'درگاه پرداخت سامان',
        type: 'sep',
        description: 'پرداخت با همه‌ی کارت‌های عضو شتاب',
        image: '/gamino_files/checkout/gateway_blue.png',
        active: true,
        sortIndex: 2,
        createdAt: made,
        updatedAt: made,
        __v: 0,
      },
      {
        _id: '66a0000000000000000000b2',
        gatewayName: 'زرین‌پال',
        type: 'zarinpal',
        description: 'پرداخت امن با کارت بانکی',
        image: '/gamino_files/checkout/gateway_gold.png',
        active: true,
        sortIndex: 1,
        createdAt: made,
        updatedAt: made,
        __v: 0,
      },
    ],
    checkoutGatewayKeys: false,
    checkoutPayTokens: {},
  };
}

/**
 * The list and the order request both go through this filter, so a gateway taken off the list
 * cannot be ordered through either.
 */
function activeGateways(ctx: Ctx): Gateway[] {
  return data(ctx).checkoutGateways.filter((g) => g.active);
}

async function shippingList(ctx: Ctx): Promise<Reply> {
  // Only the check of the caller matters here; the methods are the same for all users.
  await me(ctx);
  // The copy leaves the stored path relative. Writing to the constant would put the origin in
  // front again on each request.
  return ok({ data: SHIPPING.filter((s) => s.isActive).map((s) => ({ ...s, image: ctx.fileOrigin + s.image })) });
}

async function gatewayList(ctx: Ctx): Promise<Reply> {
  await me(ctx);
  // Read from the state on each request, so the dev switch works at once without a new seed.
  const keys = data(ctx).checkoutGatewayKeys;
  return ok({
    data: activeGateways(ctx).map((g) => ({
      ...g,
      image: ctx.fileOrigin + g.image,
      ...(keys
        ? { publicKey: `pk_${g.type}_4f2a`, privateKey: `sk_${g.type}_91c7`, apiBaseUrl: 'https://ipg.example' }
        : {}),
    })),
  });
}

/** Tax on goods and shipping together, 10 % cut towards zero. */
const taxOf = (base: number) => Math.trunc((base * 10) / 100);

/**
 * Lives outside the seeded state, so order numbers go on rising after a reset. The first is
 * GM-740001.
 */
let orderSeq = 0;

/**
 * Checks each choice, works out the amounts, stores the order and hands out the link to its
 * payment page. No money moves here: the wallet share is only noted and is taken in confirmPay.
 */
async function checkout(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const b = ctx.body;
  const gateway = activeGateways(ctx).find((g) => g._id === b.gateway_id);
  if (!gateway) return fail('درگاه پرداخت انتخاب‌شده فعال نیست');
  const method = shippingMethod(b.delivery_id);
  if (!method) return fail('روش ارسال انتخاب‌شده معتبر نیست');
  const product = findProduct(ctx, b.product_id);
  if (!product) return fail('محصول مورد نظر یافت نشد');
  // The search covers the caller's own addresses, so the id of another user's address is answered
  // as not found.
  const address = findAddress(ctx, uid, b.address_id);
  if (!address) return fail('آدرس تحویل انتخاب‌شده یافت نشد');
  // Must be a real boolean, since a text such as "false" would count as true further down.
  if (typeof b.is_wallet !== 'boolean') throw new HttpError(422, 'is_wallet must be a boolean');
  const count = b.count_product;
  // The lower limit is at least 1 and the upper one never falls below it. With a minimum of 3 and
  // no maxPerUser both are 3, so exactly 3 can be ordered; with neither set, exactly 1.
  const min = Math.max(1, product.minPurchaseQuantity ?? 1);
  const max = Math.max(min, product.maxPerUser ?? 1);
  // Turns away text such as "2", fractions and NaN before the count enters a sum.
  if (!Number.isSafeInteger(count) || count < min || count > max)
    return fail(`تعداد سفارش این محصول باید بین ${min} و ${max} عدد باشد`);
  // A count equal to the stock still passes.
  if (product.stockQuantity < count) return fail('موجودی این محصول کافی نیست');

  // The price is the product's own; no amount is read from the request.
  const subtotal = product.price * count;
  const shippingCost = method.shippingCost ?? 0;
  // Shipping is taxed too. Goods of 99,999 with 45,000 shipping make 144,999; a tenth is 14,499.9,
  // cut to 14,499, and the total is 159,498.
  const taxAmount = taxOf(subtotal + shippingCost);
  const total = subtotal + shippingCost + taxAmount;
  // The wallet limit is per piece: 50,000 for each of two pieces allows 100,000. A product without
  // a limit allows 0, so its order cannot use the wallet.
  const maxWalletAllowedTotal = (product.maxWalletPayment ?? 0) * count;
  const user = findUser(ctx, uid)!;
  // A missing, unreadable or negative balance counts as 0, so it can never raise the amount to
  // pay.
  const balance = Math.max(0, Number(user.setting.walletAmount) || 0);
  // The smallest of the three wins: with a total of 159,498, a balance of 125,000 and a limit of
  // 100,000 the wallet gives 100,000 and 59,498 is left to pay.
  const walletUsed = b.is_wallet && balance > 0 ? Math.min(total, balance, maxWalletAllowedTotal) : 0;
  const now = new Date().toISOString();
  const profile = user.profile ?? {};
  // Address, delivery and gateway details are copied in field by field instead of by reference, so
  // editing or deleting the address later does not change an order already placed.
  const order: StoredOrder = {
    _id: randomBytes(12).toString('hex'),
    uid,
    userInfo: { uid, phoneNumber: user.mobile, firstName: profile.firstName ?? '', lastName: profile.lastName ?? '' },
    productInfo: productInfoOf(product, count, ctx.fileOrigin + product.images[0]),
    addressInfo: {
      name: address.name,
      address: address.address,
      postalcode: address.postalcode,
      plake: address.plake,
      phone: address.phone,
      state_name: address.state_name,
      city_name: address.city_name,
      lat: address.lat,
      lng: address.lng,
    },
    deliveryInfo: {
      deliveryId: method._id,
      shippingMethod: method.shippingMethod,
      shippingCost,
      description: method.description,
      trackingCode: '',
    },
    gatewayInfo: {
      gatewayId: gateway._id,
      gatewayName: gateway.gatewayName,
      type: gateway.type,
      description: gateway.description,
    },
    financial: {
      subtotal,
      taxPercent: 10,
      taxAmount,
      shippingCost,
      maxWalletAllowedTotal,
      total,
      payableAmount: total - walletUsed,
      currency: 'IRT',
    },
    payment: {
      paymentStatus: 'awaiting_payment',
      walletUsed,
      paymentVerified: false,
      paymentTrackingCode: null,
      walletUsedRestored: false,
      verifiedAt: null,
      paymentReferenceId: null,
    },
    orderStatus: 'awaiting_payment',
    orderLogs: [
      {
        status: 'awaiting_payment',
        message: 'سفارش ثبت شد و در انتظار پرداخت است',
        updatedBy: 'system',
        _id: randomBytes(12).toString('hex'),
        createdAt: now,
      },
    ],
    createdAt: now,
    updatedAt: now,
    __v: 0,
    orderNumber: `GM-${String(740_000 + ++orderSeq)}`,
  };
  addOrder(ctx, order);
  // The gateway pages ask for no login, so this random token, 32 hex digits, is what ties a visit
  // to its order.
  const token = randomBytes(16).toString('hex');
  data(ctx).checkoutPayTokens[order._id] = token;
  return ok(
    {
      urlPayment: `${ctx.fileOrigin}/gateway/pay?order=${order._id}&token=${token}`,
      orderId: order._id,
      orderNumber: order.orderNumber,
    },
    'سفارش ثبت شد',
  );
}

// ---- the gateway's page ----------------------------------------------------------------------------------

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The fa-IR locale writes Persian digits with separators, so the text suits the eye but not a
 * parser.
 */
const toman = (n: number) => `${n.toLocaleString('fa-IR')} تومان`;

/**
 * The gate for the three gateway pages. The test for a string is essential: once a token is used
 * up its entry is undefined, and a request without a token would otherwise equal it. An unknown
 * order and a wrong token get the same 404.
 */
function payable(ctx: Ctx): { order: StoredOrder; token: string } {
  const id = ctx.body.order;
  const token = ctx.body.token;
  const order = typeof id === 'string' ? findOrder(ctx, id) : undefined;
  if (!order || typeof token !== 'string' || data(ctx).checkoutPayTokens[order._id] !== token)
    throw new HttpError(404, 'پرداخت یافت نشد');
  return { order, token };
}

const html = (body: string): Reply => ({
  raw: `<!doctype html><html dir="rtl" lang="fa"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>درگاه پرداخت</title><style>
body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#eef2f8;color:#1b2440}
main{max-width:420px;margin:0 auto;padding:32px 20px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 18px rgba(20,40,90,.08)}
h1{font-size:18px;margin:0 0 4px}p{margin:6px 0;color:#5b6480;font-size:14px}
.amount{font-size:26px;font-weight:700;color:#1f74ff;margin:18px 0}
.row{display:flex;justify-content:space-between;font-size:14px;padding:8px 0;border-top:1px solid #eef0f5}
a.btn{display:block;text-align:center;text-decoration:none;border-radius:12px;padding:14px;margin-top:14px;font-size:16px;font-weight:600}
.pay{background:#1f74ff;color:#fff}.cancel{background:#fff;color:#e11d48;border:1px solid #f3c1cd}
</style></head><body><main>${body}</main></body></html>`,
  contentType: 'text/html; charset=utf-8',
  headers: { 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
});

/**
 * Does not use up the token, so the page can be reloaded until the user pays or cancels.
 */
function gatewayPage(ctx: Ctx): Reply {
  const { order, token } = payable(ctx);
  // Covers an order that left the waiting state by another way while its token was still there;
  // the notice has no pay link.
  if (order.orderStatus !== 'awaiting_payment')
    return html('<div class="card"><h1>این پرداخت دیگر معتبر نیست</h1></div>');
  // Both values are hex digits made by checkout, so they need no encoding in the links.
  const q = `order=${order._id}&token=${token}`;
  return html(`<div class="card">
<h1>${escapeHtml(order.gatewayInfo.gatewayName)}</h1>
<p>پرداخت سفارش ${escapeHtml(order.orderNumber)}</p>
<div class="amount" data-amount="${order.financial.payableAmount}">${toman(order.financial.payableAmount)}</div>
<div class="row"><span>پذیرنده</span><span>فروشگاه گامینو</span></div>
<div class="row"><span>کالا</span><span>${escapeHtml(order.productInfo.title)}</span></div>
<a class="btn pay" href="/gateway/pay/confirm?${q}">پرداخت</a>
<a class="btn cancel" href="/gateway/pay/cancel?${q}">انصراف</a>
</div>`);
}

/**
 * With no-store the browser asks again on a repeated visit instead of replaying an old outcome.
 */
const redirect = (to: string): Reply => ({ status: 302, headers: { Location: to, 'Cache-Control': 'no-store' } });

/**
 * Settles the order in a fixed sequence: token, state, wallet, log, then paid. The order is marked
 * paid only after the wallet share has been taken.
 */
function confirmPay(ctx: Ctx): Reply {
  const { order } = payable(ctx);
  // Removed before the outcome is known, so one token allows one attempt, whether it succeeds or
  // fails.
  delete data(ctx).checkoutPayTokens[order._id];
  if (order.orderStatus !== 'awaiting_payment')
    return redirect(`/failed?reason=${encodeURIComponent('این پرداخت دیگر معتبر نیست')}`);
  const wallet = order.payment.walletUsed;
  // The balance may have dropped since the order was placed. The share is then not reduced: the
  // order fails and nothing is charged. A share of 0 skips the wallet altogether.
  if (wallet > 0 && !chargeWallet(ctx, order.uid, wallet)) {
    failOrder(ctx, order, 'موجودی کیف پول برای این سفارش کافی نیست');
    return redirect(`/failed?reason=${encodeURIComponent('موجودی کیف پول کافی نیست')}`);
  }
  // Logged only after the charge has gone through, so the log shows no movement that did not
  // happen.
  if (wallet > 0)
    addWalletLog(ctx, order.uid, {
      amount: wallet,
      increment: false,
      type: 'purchase',
      reason: `خرید ${order.productInfo.title} (سفارش ${order.orderNumber})`,
    });
  // Five bytes reach up to 1,099,511,627,775, which has 13 digits, so the text is padded and then
  // cut to 12: 42 becomes 000000000042 and the largest value 109951162777.
  const refId = String(randomBytes(5).readUIntBE(0, 5)).padStart(12, '0').slice(0, 12);
  payOrder(ctx, order, refId);
  // The app gets the order number here, although the parameter is called orderId.
  return redirect(`/success?orderId=${encodeURIComponent(order.orderNumber)}&refId=${refId}`);
}

/**
 * Uses up the token just as paying does, so a cancelled payment cannot be confirmed afterwards
 * through the same link.
 */
function cancelPay(ctx: Ctx): Reply {
  const { order } = payable(ctx);
  delete data(ctx).checkoutPayTokens[order._id];
  // An order already settled in another way keeps its state, though the redirect is the same.
  if (order.orderStatus === 'awaiting_payment') failOrder(ctx, order, 'پرداخت توسط کاربر لغو شد');
  return redirect(`/failed?reason=${encodeURIComponent('پرداخت توسط کاربر لغو شد')}`);
}

/**
 * Both keys are optional and work independently; an empty body changes nothing and just reports
 * the switch.
 */
function devCheckout(ctx: Ctx): Reply {
  const { gatewayKeys, closeGateway } = ctx.body as JsonMap;
  // Only a real true turns the keys on; any other value that is sent turns them off.
  if (gatewayKeys !== undefined) data(ctx).checkoutGatewayKeys = gatewayKeys === true;
  if (closeGateway !== undefined) {
    // Searches the closed gateways too, so closing one twice is no error. Nothing here opens it
    // again; a new seed does.
    const g = data(ctx).checkoutGateways.find((x) => x._id === closeGateway);
    if (!g) throw new HttpError(404, 'no such gateway');
    g.active = false;
  }
  return { json: { status: true, gatewayKeys: data(ctx).checkoutGatewayKeys } };
}

// ---- pictures ----------------------------------------------------------------------------------------------

const WHITE: Rgb = [255, 255, 255];

/**
 * Draws one picture by its file name and gives null for a name it has no colour for, which the
 * route turns into a 404.
 */
function drawPicture(name: string): Buffer | null {
  // Lower-case letters and underscores before .png only, so a name with a slash or a digit does
  // not match.
  const kind = /^([a-z_]+)\.png$/.exec(name)?.[1];
  const tones: Record<string, string> = {
    post: '#e11d48',
    bike: '#f97316',
    truck: '#2563eb',
    store: '#10b981',
    gateway_blue: '#1d4ed8',
    gateway_gold: '#d97706',
  };
  if (!kind || !tones[kind]) return null;
  const c = hex(tones[kind]);
  const size = 140;
  // Shapes are laid out on a grid of 100 units; at 140 pixels one unit is 1.4 pixels.
  const u = size / 100;
  // The light tint at the top fades to white towards the bottom edge.
  const r = new Raster(size, size, (_x, y) => mix(mix(c, WHITE, 0.88), WHITE, y / size));
  // Lets a shape drawn in grid units be asked in pixels: pixel 70 becomes unit 50, and the
  // distance that comes back is multiplied by 1.4 to be in pixels again.
  const at =
    (s: Shape): Shape =>
    (x, y) =>
      s(x / u, y / u) * u;
  // Needs an entry for each name in tones: a colour without shapes would get past the check above
  // and break the loop below.
  const parts: Shape[] = {
    post: [box(50, 55, 30, 20, 3), capsule(22, 38, 50, 58, 2.5), capsule(78, 38, 50, 58, 2.5)],
    bike: [
      circle(28, 66, 11),
      circle(74, 66, 11),
      capsule(28, 66, 50, 46, 3),
      capsule(50, 46, 74, 66, 3),
      box(58, 40, 10, 5, 2),
    ],
    truck: [box(40, 50, 24, 16, 3), box(74, 56, 10, 10, 3), circle(30, 70, 7), circle(70, 70, 7)],
    store: [box(50, 58, 28, 20, 2), box(50, 34, 32, 6, 2), box(50, 66, 7, 12, 1)],
    gateway_blue: [box(50, 50, 34, 22, 5)],
    gateway_gold: [box(50, 50, 34, 22, 5)],
  }[kind]!;
  // The parts share one colour, so where they overlap they merge into a single figure.
  for (const p of parts) r.fill(at(p), c);
  // These details lie on top of the card, so they must be filled after it.
  if (kind.startsWith('gateway')) {
    r.fill(at(box(50, 40, 34, 4)), mix(c, [0, 0, 0], 0.35));
    r.fill(at(box(34, 60, 10, 4, 1)), WHITE, 0.8);
    r.fill(at(ring(72, 60, 6, 2.5)), WHITE, 0.8);
  } else if (kind === 'bike') {
    // A light disc of radius 6 over the wheel of radius 11 leaves a rim 5 units wide.
    r.fill(at(circle(28, 66, 6)), mix(c, WHITE, 0.88));
    r.fill(at(circle(74, 66, 6)), mix(c, WHITE, 0.88));
  }
  return r.png();
}

/**
 * A picture depends on its name alone, so a finished one can serve later requests.
 */
const picture = memo(drawPicture, 12);
/**
 * Used both for the route and for cutting the file name out of the path, so the two cannot drift
 * apart.
 */
const FOLDER = '/gamino_files/checkout/';

/**
 * A browser opens the gateway pages and pictures without the app's login, hence auth none; for the
 * pages the token check in payable takes its place.
 */
export const routes: Route[] = [
  { method: 'POST', path: 'shipping/get_all', required: ['uid'], handler: shippingList },
  { method: 'POST', path: 'gateway/active_list', required: ['uid'], handler: gatewayList },
  {
    method: 'POST',
    path: 'order/checkout',
    required: ['uid', 'gateway_id', 'is_wallet', 'delivery_id', 'product_id', 'count_product', 'address_id'],
    handler: checkout,
  },
  { method: 'GET', path: '/gateway/pay', auth: 'none', handler: gatewayPage },
  { method: 'GET', path: '/gateway/pay/confirm', auth: 'none', handler: confirmPay },
  { method: 'GET', path: '/gateway/pay/cancel', auth: 'none', handler: cancelPay },
  { method: 'POST', path: '/__dev/checkout', auth: 'none', handler: devCheckout },
  {
    method: 'GET',
    path: FOLDER + '*',
    auth: 'none',
    handler: (ctx) => {
      const png = picture(ctx.path.slice(FOLDER.length));
      if (!png) throw new HttpError(404, 'Not found');
      // Lets the client keep the picture for 86,400 seconds, one day.
      return { raw: png, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=86400' } };
    },
  },
];
