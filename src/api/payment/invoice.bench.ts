// The invoice worked out on every switch turn and count change: the pure computation alone, over a spread of
// orders (counts, shipping, balances, the switch both ways).
import { afterAll, expect, test } from 'vitest';
import { invoiceOf, type InvoiceInput } from './invoice';

const ORDERS: InvoiceInput[] = Array.from({ length: 64 }, (_, i) => ({
  price: 150_000 + i * 37_911,
  maxWalletPayment: i % 5 === 0 ? null : 20_000 + i * 1_000,
  shippingCost: i % 4 === 0 ? null : 45_000,
  count: 1 + (i % 3),
  balance: i % 7 === 0 ? 0 : 90_000 * i,
  useWallet: i % 2 === 0,
}));

let result = '';

test('updatePrice', async ({ bench }) => {
  let i = 0;
  const r = await bench('invoiceOf', () => {
    invoiceOf(ORDERS[i++ & 63]);
  }).run();
  result = `invoice (updatePrice's computation) median ${(r.latency.p50 ?? 0).toFixed(5)} ms`;
  expect(r.latency.p50).toBeLessThan(0.1);
});

afterAll(() => console.log('\n' + result));
