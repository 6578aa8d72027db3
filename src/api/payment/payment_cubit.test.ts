// @vitest-environment node
// PaymentCubit against a dev-server started here: what each operation sends, the states it emits, what it keeps
// of the choices, and the order it makes, paid through the gateway page and read back from the order list.
import { SEEDED } from '../../../dev-server/fixtures/users.ts';
import { withDevServer } from '../../../test/dev_server';
import { DBUser } from '../../database/database_user';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { DataAddress } from '../address/model_address';
import { HttpApi } from '../config/api_base';
import type { JsonMap } from '../config/api_types';
import { StatusState } from '../config/status_state';
import { DataProductDetails } from '../shop/model_product_details';
import { DataProfile } from '../user/data_profile';
import { DataUserSetting } from '../user/data_user_setting';
import { DataDelivery } from './model_delivery';
import { DataGateway } from './model_gateway';
import { DataOrderUser } from './model_order_user';
import {
  PaymentCheckoutState,
  PaymentCubit,
  PaymentDeliveryState,
  PaymentGatewayState,
  PaymentOrderListState,
  PaymentPriceState,
  PaymentUpdateStatusState,
  REEMIT_MS,
  type PaymentState,
} from './payment_cubit';
import { readReturnLink } from './payment_links';

const server = withDevServer();
const { fault, requests } = server;

const SARA = SEEDED.sara.uid;
const TEHRAN_HOME = '6685a0c1e4b0a1b2c3d4e5f1';
const BIKE = '6690000000000000000000a1';
const SEP = '66a0000000000000000000b1';
const PROTEIN = '666000000000000000000031'; // 2,900,000, 300,000 from the wallet, at most 3

let cubit: PaymentCubit;
let states: PaymentState[];

// A new cubit for every test, since the choices, the link and the placed order live in its fields
// and nothing resets them. The preferences are replaced before the profile is written, so the uid
// lands in the new store and no balance stays from an earlier test. Subscribing delivers no
// `PaymentInitial`, or the exact lists compared with `kinds()` would have one entry more.
beforeEach(async () => {
  vi.restoreAllMocks();
  setPreferences(new FakePreferences());
  await DBUser.setDataProfile(new DataProfile({ uid: SARA }));
  cubit = new PaymentCubit();
  states = [];
  cubit.subscribe((s) => states.push(s));
});
afterAll(() => setPreferences(null));

/**
 * Reduces the emitted states to short texts, so that an expectation shows order and outcome at
 * once. A choices state has no status and gets one word; the others join the class name with the
 * status name, which the enum's reverse lookup gives, as in "PaymentDeliveryState loading".
 */
const kinds = () =>
  states.map((s) =>
    s instanceof PaymentUpdateStatusState ? 'choices' : `${s.constructor.name} ${StatusState[s.status]}`,
  );
/**
 * Takes the latest state of a class, so the outcome hides the loading state before it. The
 * `never[]` parameters let a class with any constructor be passed. With no such state the result
 * is undefined despite the `!`, and the test fails at its first use.
 */
const lastOf = <T extends PaymentState>(type: abstract new (...a: never[]) => T) =>
  states.filter((s): s is T => s instanceof type).at(-1)!;
/**
 * The body of the latest request to `path`, without "device", so that whole-body and key-order
 * comparisons see just what the operation itself put in.
 */
const sent = async (path: string) => {
  const { device: _d, ...body } = (await requests(path)).at(-1)!.body as JsonMap;
  return body;
};
const reply = (statusCode: number, data: unknown) => ({ statusCode, data, headers: {} });
/**
 * `json` is spread last, so a test can add limits or replace the id and price. Without limits the
 * count is clamped to 1, which is why tests that need 2 pass `maxPerUser`.
 */
const product = (json: object) => DataProductDetails.fromJson({ _id: PROTEIN, price: 2_900_000, ...json });

describe('choices', () => {
  // An empty text is not null, so `location: ''` does overwrite 'a1', while `addressData` keeps
  // its id because it is a field of its own. The call without arguments changes nothing and still
  // emits, which is what the later re-emission relies on.
  it('overwrite only what is given and always emit all eight; nothing resets them', () => {
    cubit.updateStatus({ location: 'a1', addressData: DataAddress.fromJson({ _id: 'a1' }) });
    cubit.updateStatus({ deliveryIds: 'd1' });
    cubit.updateStatus({ location: '' });
    cubit.updateStatus();
    const s = lastOf(PaymentUpdateStatusState);
    expect([s.location, s.deliveryId, s.gatewayId, s.addressData.id, s.countProduct]).toEqual(['', 'd1', '', 'a1', 1]);
    expect(kinds()).toEqual(['choices', 'choices', 'choices', 'choices']);
  });

  it.each([
    ["a count above the new product's most", 3, { maxPerUser: 2 }, 2],
    ['a count below its fewest', 1, { minPurchaseQuantity: 2, maxPerUser: 5 }, 2],
    ['a count within its limits', 2, { maxPerUser: 3 }, 2],
    ['no limits at all', 3, {}, 1],
  ])('a new product brings %s into its limits', (_name, count, limits, kept) => {
    // A count given alone is stored unclamped: 3 stays 3 here, and falls to 2 when the product
    // with `maxPerUser: 2` arrives in the next call.
    cubit.updateStatus({ count });
    cubit.updateStatus({ productDetail: product(limits) });
    expect(cubit.countProduct).toBe(kept);
  });

  it('a page change keeps the link only when one is given', () => {
    cubit.updatePagePayment(5, { uri: new URL('http://127.0.0.1/success') });
    expect(cubit.uri?.pathname).toBe('/success');
    cubit.updatePagePayment(4);
    expect(cubit.uri).toBeNull();
  });
});

describe('the lists', () => {
  // Fakes `setTimeout` alone, so the re-emission can be advanced by hand while the other timer
  // functions and the clock stay real for the requests to the dev-server. Going back to real
  // timers afterwards keeps a pending re-emission from firing into a later test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shipping methods by "sortIndex", the kept choices again a second after', async () => {
    await cubit.getDelivery();
    expect((await sent('shipping/get_all')).filter).toEqual({ active: true });
    expect(lastOf(PaymentDeliveryState).list!.map((d) => d.sortIndex)).toEqual([1, 2, 3, 4]);
    // The re-emission is still pending at this point; it appears once the clock has moved the full
    // `REEMIT_MS`.
    expect(kinds()).toEqual(['PaymentDeliveryState loading', 'PaymentDeliveryState next']);
    vi.advanceTimersByTime(REEMIT_MS);
    expect(kinds().at(-1)).toBe('choices');
  });

  // The reader throws on the second method, as sorting would have no value to compare, and the
  // thrown error becomes `StatusState.error`. The valid first method is not offered either, and no
  // re-emission is scheduled, so the error stays the last state.
  it('a method without "sortIndex" fails the whole list', async () => {
    vi.spyOn(HttpApi, 'post').mockResolvedValueOnce(
      reply(200, { status: true, data: [{ _id: 'x', sortIndex: 1 }, { _id: 'y' }] }),
    );
    await cubit.getDelivery();
    expect(lastOf(PaymentDeliveryState).status).toBe(StatusState.error);
    vi.advanceTimersByTime(REEMIT_MS);
    expect(kinds().at(-1)).toBe('PaymentDeliveryState error');
  });

  it('gateways keep no keys, even when the server sends them', async () => {
    await server.dev('/__dev/checkout', { gatewayKeys: true });
    await cubit.getGateway();
    const list = lastOf(PaymentGatewayState).list!;
    expect(list.map((g) => g.gatewayName)).toEqual(['درگاه پرداخت سامان', 'زرین‌پال']);
    for (const g of list) {
      expect(Object.keys(g.toJson())).not.toEqual(expect.arrayContaining(['publicKey']));
      // `JSON.stringify` goes through `toJson`, so this looks at nested values and their names
      // too, where the check above sees the top-level keys.
      expect(JSON.stringify(g)).not.toMatch(/sk_|pk_|apiBaseUrl/);
    }
  });

  // A false "status" gives `empty`. `getGateway` schedules the re-emission on `next` and `empty`,
  // the other two on `next` alone, so for them the list state remains the last one.
  it.each([
    ['a refused gateway list re-emits too', () => cubit.getGateway(), 'gateway/active_list', true],
    ['a refused shipping list does not', () => cubit.getDelivery(), 'shipping/get_all', false],
    ['a refused address list does not', () => cubit.getAddress(), 'address/user', false],
  ])('%s', async (_name, run, path, reemits) => {
    await fault(path, 'status_false');
    await run();
    vi.advanceTimersByTime(REEMIT_MS);
    expect(kinds().at(-1) === 'choices').toBe(reemits);
  });

  it.each([
    ['an address the list no longer has', () => cubit.getAddress(), 'location', 'gone', ''],
    ['a kept address still listed', () => cubit.getAddress(), 'location', TEHRAN_HOME, TEHRAN_HOME],
    ['a method the server dropped', () => cubit.getDelivery(), 'deliveryId', 'gone', ''],
    ['a gateway taken off the list', () => cubit.getGateway(), 'gatewayId', SEP, ''],
  ] as const)('clears a stale choice: %s', async (name, run, field, kept, after) => {
    if (name.includes('taken off')) await server.dev('/__dev/checkout', { closeGateway: SEP });
    // Written straight to the field, so no choices state is emitted first. The `as const` on the
    // table keeps `field` a literal name, which this indexing needs to type-check.
    cubit[field] = kept;
    await run();
    expect(cubit[field]).toBe(after);
  });

  // A 500 says nothing about what is on offer, so the choice survives it. A false "status" is
  // treated as an empty list: no method in it matches BIKE, and the id is cleared together with
  // its record.
  it('a refused list clears its choice; a failed one keeps it', async () => {
    cubit.deliveryId = BIKE;
    await fault('shipping/get_all', '500');
    await cubit.getDelivery();
    expect(cubit.deliveryId).toBe(BIKE);
    await fault('shipping/get_all', 'status_false');
    await cubit.getDelivery();
    expect(cubit.deliveryId).toBe('');
  });
});

describe('the order request', () => {
  // The count is stored before the product clamps it within the same call, so 2 passes through the
  // limits 1 to 3 unchanged. No `deliveryData` is given: the request carries ids, not prices.
  const choose = () => {
    cubit.updateStatus({
      productDetail: product({ maxPerUser: 3, maxWalletPayment: 300_000 }),
      location: TEHRAN_HOME,
      deliveryIds: BIKE,
      gatewayIds: SEP,
      count: 2,
    });
  };

  it("sends the choices with the address, in the server's order; the server prices it", async () => {
    choose();
    // Must come before `checkout`, because `is_wallet` is read from the kept switch, which starts
    // as true.
    await cubit.updatePrice(false);
    await cubit.checkout();
    const body = await sent('order/checkout');
    // Key order is compared apart, since object matchers ignore it.
    expect(Object.keys(body)).toEqual([
      'uid',
      'gateway_id',
      'is_wallet',
      'delivery_id',
      'product_id',
      'count_product',
      'address_id',
    ]);
    expect(body).toMatchObject({
      gateway_id: SEP,
      is_wallet: false,
      delivery_id: BIKE,
      product_id: PROTEIN,
      count_product: 2,
      address_id: TEHRAN_HOME,
    });
    const done = lastOf(PaymentCheckoutState);
    expect(done.status).toBe(StatusState.next);
    // `placedOrder` holds null for an id or number that is missing or empty, so this equality also
    // proves that both came as non-empty texts.
    expect(cubit.placedOrder).toEqual({ orderId: done.reply!.orderId, orderNumber: done.reply!.orderNumber });
    const order = server.live.orders[SARA][0];
    // 2 × 2,900,000 is 5,800,000; with 45,000 shipping 5,845,000; a tenth of that is the tax,
    // 584,500; the sum is 6,429,500. Nothing is taken off for the wallet, as the switch was sent
    // as false.
    expect(order.financial).toMatchObject({
      subtotal: 5_800_000,
      shippingCost: 45_000,
      taxAmount: 584_500,
      payableAmount: 6_429_500,
    });
    expect(order.addressInfo.name).toBe('سارا محمدی');
  });

  // Only a real boolean true accepts the order; the text "true" counts as a refusal. In the last
  // row the refusal alone would give `empty`, but `checkout` turns it into an error because its
  // "message" is neither text nor absent.
  it.each([
    ['"status" true', reply(200, { status: true, urlPayment: 'https://x' }), StatusState.next],
    ['"status" as the text "true"', reply(200, { status: 'true', message: 'x' }), StatusState.empty],
    ['"status" false', reply(200, { status: false, message: 'ناموجود' }), StatusState.empty],
    ['a 201', reply(201, { status: true }), StatusState.error],
    ['a body that is not an object', reply(200, [true]), StatusState.error],
    ['a "message" that is not text', reply(200, { status: false, message: 12 }), StatusState.error],
  ])('%s', async (_name, answer, status) => {
    vi.spyOn(HttpApi, 'post').mockResolvedValueOnce(answer);
    await cubit.checkout();
    expect(kinds()).toEqual(['PaymentCheckoutState loading', `PaymentCheckoutState ${StatusState[status]}`]);
  });

  it.each([
    ["another user's address", { location: '6685a0c1e4b0a1b2c3d4e5f9' }, 'آدرس تحویل انتخاب‌شده یافت نشد'],
    ['a count above the most', { count: 4 }, 'تعداد سفارش این محصول باید بین 1 و 3 عدد باشد'],
    ['no gateway', { gatewayIds: 'nope' }, 'درگاه پرداخت انتخاب‌شده فعال نیست'],
  ])('the server refuses %s, with its reason', async (_name, change, message) => {
    choose();
    // Applied without a product, so the count 4 is not clamped to 3 and reaches the server, whose
    // own check is the one under test.
    cubit.updateStatus(change);
    await cubit.checkout();
    expect(lastOf(PaymentCheckoutState)).toMatchObject({ status: StatusState.empty, reply: { message } });
    expect(cubit.placedOrder).toBeNull();
  });

  it('paid on the gateway page: the return link names the order the list holds as verified', async () => {
    choose();
    await cubit.updatePrice(true);
    await cubit.checkout();
    const url = lastOf(PaymentCheckoutState).reply!.urlPayment as string;
    const page = new URL(url);
    // The query of the payment page names the order for the confirm step. With `redirect:
    // 'manual'` the answer itself is kept and its "location" header can be read; following it
    // would lose the link.
    const back = await fetch(`${server.url}/gateway/pay/confirm${page.search}`, { redirect: 'manual' });
    const link = readReturnLink(new URL(back.headers.get('location')!, server.url), server.url);
    // The link's `orderId` holds the order number, while the list below is searched by the order's
    // id. Mixing the two up finds nothing.
    expect(link).toMatchObject({ kind: 'success', orderId: cubit.placedOrder!.orderNumber });
    await cubit.getOrderList(null, 1, 'result');
    const order = lastOf(PaymentOrderListState).list!.find((o) => o.id === cubit.placedOrder!.orderId)!;
    expect(order.payment?.paymentVerified).toBe(true);
    expect(link).toMatchObject({ refId: order.payment!.paymentReferenceId });
  });
});

describe('the invoice', () => {
  // The deduction is capped per piece: 2 × 300,000 is 600,000, below the balance of 900,000. With
  // nothing stored the balance counts as 0, and with the switch off no balance is used.
  it.each([
    ['a stored balance', 900_000, true, 600_000],
    ['nothing stored', null, true, 0],
    ['the switch off', 900_000, false, 0],
  ])('%s', async (_name, balance, useWallet, deduction) => {
    if (balance !== null) await DBUser.setDataProfileSetting(new DataUserSetting({ walletAmount: balance }));
    cubit.updateStatus({ productDetail: product({ maxWalletPayment: 300_000, maxPerUser: 3 }), count: 2 });
    // Takes the product and count from the kept choices, so they must be set before. It also keeps
    // the switch for a later order request.
    await cubit.updatePrice(useWallet);
    expect(lastOf(PaymentPriceState)).toMatchObject({ walletDeduction: deduction, useWallet });
    expect(cubit.isWallet).toBe(useWallet);
  });
});

describe('the order list', () => {
  // Page and limit travel as texts. A null status leaves "orderStatus" out altogether instead of
  // sending it empty.
  it.each([
    [null, 1, { page: '1', limit: '7', sortBy: 'createdAt', sortOrder: 'desc' }],
    ['shipped', 3, { page: '3', limit: '7', orderStatus: 'shipped', sortBy: 'createdAt', sortOrder: 'desc' }],
  ])("status %s, page %i asks in the server's order", async (status, pageNo, query) => {
    await cubit.getOrderList(status, pageNo, 'k');
    const { uid, ...rest } = await sent('order/user/list');
    expect(typeof uid).toBe('string');
    expect(Object.keys(rest)).toEqual(Object.keys(query));
    expect(rest).toEqual(query);
    expect(lastOf(PaymentOrderListState)).toMatchObject({ requestKey: 'k', page: pageNo, orderStatus: status });
  });

  it('pages newest first, seven at a time, only the asked status', async () => {
    await cubit.getOrderList(null, 1, 'k');
    const first = lastOf(PaymentOrderListState).list!;
    expect(first).toHaveLength(7);
    const times = first.map((o) => o.createdAt!.date.getTime());
    // Sorts a copy, because `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    await cubit.getOrderList('delivered', 1, 'k');
    // An empty page would give an empty set and fail, so this also proves that delivered orders
    // were found.
    expect(new Set(lastOf(PaymentOrderListState).list!.map((o) => o.orderStatus))).toEqual(new Set(['delivered']));
  });

  // In every row the list is null, not an empty array, so a view must go by the status. The
  // unreadable date makes the reader throw, which fails the page as a whole.
  it.each([
    ['a false status', () => fault('order/user/list', 'status_false'), StatusState.empty],
    ['a 500', () => fault('order/user/list', '500'), StatusState.error],
    ['a 204', () => fault('order/user/list', '204'), StatusState.error],
    [
      'a date that does not parse',
      async () =>
        vi.spyOn(HttpApi, 'get').mockResolvedValueOnce(reply(200, { status: true, data: [{ createdAt: 'soon' }] })),
      StatusState.error,
    ],
  ])('%s', async (_name, arrange, status) => {
    await arrange();
    await cubit.getOrderList(null, 1, 'k');
    expect(lastOf(PaymentOrderListState)).toMatchObject({ status, list: null });
  });
});

describe('the order record', () => {
  // 1500.9 is cut to 1500, not rounded to 1501. The tracking code keeps the type it came with: as
  // a number, '00123' would lose its leading zeros.
  it('cuts fractions, keeps the tracking code as sent and a UTC time as UTC', () => {
    const read = (payment: object) =>
      DataOrderUser.fromJson({
        createdAt: '2024-03-20T20:30:00.000Z',
        financial: { payableAmount: 1500.9 },
        payment,
      });
    const a = read({ paymentTrackingCode: 123456 });
    expect(a.financial!.payableAmount).toBe(1500);
    expect(a.payment!.paymentTrackingCode).toBe(123456);
    expect(read({ paymentTrackingCode: '00123' }).payment!.paymentTrackingCode).toBe('00123');
    expect(a.createdAt!.isUtc).toBe(true);
    expect(a.createdAt!.date.toISOString()).toBe('2024-03-20T20:30:00.000Z');
  });

  it.each([
    ['a number', { orderNumber: 'GM-1', _id: '66b100000000000000000001' }, 'GM-1'],
    ["no number: the id's last six", { _id: '66b1000000000000000abc12' }, '0abc12'],
  ])('shows %s', (_name, json, shown) => {
    expect(DataOrderUser.fromJson(json).shownNumber()).toBe(shown);
  });

  // A cost of 0 has to stay 0 and not turn into a missing value. A gateway name that is no text
  // throws, and a throw while a list is read ends in the error state.
  it('a delivery or gateway record reads what the pages show', () => {
    expect(DataDelivery.fromJson({ _id: 'd', shippingCost: 0 }).shippingCost).toBe(0);
    expect(() => DataGateway.fromJson({ gatewayName: 5 })).toThrow(TypeError);
  });
});
