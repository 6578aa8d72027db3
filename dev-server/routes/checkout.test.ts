// @vitest-environment node
// The gateway's stand-in page: only the order's own token opens it, it pays or cancels once, and what it
// shows is escaped.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED } from '../fixtures/users.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api, control } from '../test_client.ts';
import type { JsonMap } from '../types.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

const { sara } = SEEDED;
/**
 * Delivery is the pick-up method, which costs nothing, and the wallet is used, so the amounts
 * below come from goods, tax and balance alone.
 */
const ORDER = {
  gateway_id: '66a0000000000000000000b1',
  is_wallet: true,
  delivery_id: '6690000000000000000000a4',
  product_id: '666000000000000000000031',
  count_product: 1,
  address_id: '6685a0c1e4b0a1b2c3d4e5f1',
};

/**
 * Places an order with the given changes and requires that it is accepted. The id finds the stored
 * order, while the number is what the app gets back after paying.
 */
async function placed(body: JsonMap = {}) {
  const { json } = await api(server, 'order/checkout', { ...ORDER, ...body }, sara.uid);
  expect(json.status).toBe(true);
  return { url: new URL(json.urlPayment), id: json.orderId as string, number: json.orderNumber as string };
}
/**
 * Without the manual mode fetch would follow the redirect, and the 302 with its Location could not
 * be checked.
 */
const open = (path: string) => fetch(server.url + path, { redirect: 'manual' });
const order = (id: string) => (server.db.orders[sara.uid] as JsonMap[]).find((o) => o._id === id)!;

describe('the gateway page', () => {
  it('shows the amount the server worked out, the wallet share taken off', async () => {
    // The tax is 10 % of 2,900,000 and the total 3,190,000; less 125,000 from the wallet that
    // leaves 3,065,000.
    const { url, id } = await placed();
    // 2,900,000 free shipping, 290,000 tax, 125,000 of Sara's wallet.
    expect(order(id).financial.payableAmount).toBe(3_065_000);
    const page = await (await open(url.pathname + url.search)).text();
    // The attribute holds plain digits, while the visible amount is written in Persian ones.
    expect(page).toContain('data-amount="3065000"');
    expect(page).toContain('dir="rtl"');
  });

  it('opens only with its own token', async () => {
    const { url } = await placed();
    const forged = new URLSearchParams(url.search);
    // As long as a real token, so the refusal must come from the comparison and not from the
    // length.
    forged.set('token', '0'.repeat(32));
    expect((await open(`/gateway/pay?${forged}`)).status).toBe(404);
    expect((await open(`/gateway/pay/confirm?${forged}`)).status).toBe(404);
  });

  it('pays once: verified with a reference, the wallet debited and logged; a second visit is refused', async () => {
    const { url, id, number } = await placed();
    const paid = await open(`/gateway/pay/confirm${url.search}`);
    expect(paid.status).toBe(302);
    // Location is a bare path, so it needs the server's address as a base before it can be parsed.
    const back = new URL(paid.headers.get('location')!, server.url);
    expect([back.pathname, back.searchParams.get('orderId')]).toEqual(['/success', number]);
    expect(order(id)).toMatchObject({ orderStatus: 'paid', payment: { paymentVerified: true } });
    // The reference the app receives must be the one kept on the order.
    expect(order(id).payment.paymentReferenceId).toBe(back.searchParams.get('refId'));
    expect(order(id).orderLogs.map((l: JsonMap) => l.status)).toEqual(['awaiting_payment', 'paid']);
    // The whole balance was used as the wallet share, and it is taken on confirming, not on
    // ordering.
    expect(server.db.users[sara.uid].setting.walletAmount).toBe(0);
    expect((server.db.walletLog as JsonMap[]).at(-1)).toMatchObject({
      uid: sara.uid,
      amount: 125_000,
      type: 'purchase',
    });
    // The first visit used up the token, so the second one ends in 404 before the state of the
    // order is looked at.
    expect((await open(`/gateway/pay/confirm${url.search}`)).status).toBe(404);
  });

  it('cancel: the order is cancelled, nothing is taken, the app is told why', async () => {
    const { url, id } = await placed();
    const r = await open(`/gateway/pay/cancel${url.search}`);
    const back = new URL(r.headers.get('location')!, server.url);
    expect([back.pathname, back.searchParams.get('reason')]).toEqual(['/failed', 'پرداخت توسط کاربر لغو شد']);
    expect(order(id).orderStatus).toBe('cancelled');
    // Ordering only notes the wallet share, so a cancelled order has nothing to give back.
    expect(server.db.users[sara.uid].setting.walletAmount).toBe(125_000);
  });

  it('a wallet spent elsewhere meanwhile fails the payment', async () => {
    const { url, id } = await placed();
    // The order still counts on a share of 125,000. The remaining 1000 cannot cover it, so the
    // payment fails as a whole instead of taking less.
    server.db.users[sara.uid].setting.walletAmount = 1000;
    const back = new URL((await open(`/gateway/pay/confirm${url.search}`)).headers.get('location')!, server.url);
    expect(back.pathname).toBe('/failed');
    expect(order(id).orderStatus).toBe('cancelled');
  });
});

describe('the order request', () => {
  // An undefined address_id disappears when the body becomes JSON, so the first case sends no such
  // key. The second sends the key with a wrong type.
  it.each([
    ['without an address', { address_id: undefined }, 422],
    ['a wallet flag that is not a boolean', { is_wallet: 'yes' }, 422],
  ])('%s is refused', async (_name, change, status) => {
    const { status: got } = await api(server, 'order/checkout', { ...ORDER, ...change }, sara.uid);
    expect(got).toBe(status);
  });

  it('a product out of stock is refused with a reason', async () => {
    const { json } = await api(
      server,
      'order/checkout',
      { ...ORDER, product_id: '666000000000000000000033' },
      sara.uid,
    );
    // The rest of the order is valid, so it is the stock check that answers.
    expect(json).toMatchObject({ status: false, message: 'موجودی این محصول کافی نیست' });
  });
});
