// @vitest-environment node
import { clampCount, countLimits, invoiceOf, stepCount, type InvoiceInput } from './invoice';

/**
 * Base order for the rows: 1000 toman, one unit and the wallet switched on but with no share or
 * balance to pay from. The spread comes last, so a row names only what it changes.
 */
const order = (o: Partial<InvoiceInput>): InvoiceInput => ({
  price: 1000,
  maxWalletPayment: null,
  shippingCost: null,
  count: 1,
  balance: 0,
  useWallet: true,
  ...o,
});

describe('the invoice', () => {
  // In the per-unit row the goods cost 350 × 2 = 700 and the tax is 70, so the total is 770. The
  // wallet cap is 2 × 1000 = 2000 and the balance 900, so the total is the least of the three and
  // the wallet pays it all.
  it.each([
    ['goods only', {}, { subtotal: 1000, shippingCost: 0, tax: 100, walletDeduction: 0, payable: 1100 }],
    ['99.9 of tax is 99', { price: 999 }, { tax: 99, payable: 1098 }],
    ['shipping is taxed with the goods', { price: 905, shippingCost: 100 }, { tax: 100, payable: 1105 }],
    ['balance below the cap', { maxWalletPayment: 500, balance: 300 }, { walletDeduction: 300, payable: 800 }],
    ['the cap below the balance', { maxWalletPayment: 500, balance: 900 }, { walletDeduction: 500, payable: 600 }],
    [
      'the share is per unit',
      { price: 350, count: 2, maxWalletPayment: 1000, balance: 900 },
      { walletDeduction: 770, payable: 0 },
    ],
    ['no balance', { maxWalletPayment: 500, balance: 0 }, { walletDeduction: 0, payable: 1100, walletAmount: 0 }],
    [
      'a negative balance takes nothing',
      { maxWalletPayment: 500, balance: -400 },
      { walletDeduction: 0, payable: 1100, walletAmount: -400 },
    ],
    ['a negative share takes nothing', { maxWalletPayment: -500, balance: 900 }, { walletDeduction: 0, payable: 1100 }],
    ['no wallet share', { balance: 900 }, { walletDeduction: 0, payable: 1100 }],
    [
      'the switch off',
      { maxWalletPayment: 500, balance: 900, useWallet: false },
      { walletDeduction: 0, payable: 1100, useWallet: false },
    ],
    ['no price', { price: null, shippingCost: 50 }, { subtotal: 0, tax: 5, payable: 55 }],
    ['a negative price counts as none', { price: -1000 }, { subtotal: 0, tax: 0, payable: 0 }],
  ] as const)('%s', (_name, input, expected) => {
    // toMatchObject checks only the figures a row names; the others may hold any value.
    expect(invoiceOf(order(input))).toMatchObject(expected);
  });

  it('stays exact for large totals (no float rounding up to the next toman)', () => {
    // The subtotal is 8,999,999,999,991. Ten times that leaves 10 after division by 100, which
    // taxOf takes off before dividing, so the tax comes out whole.
    const f = invoiceOf(order({ price: 999_999_999_999, count: 9 }));
    expect(f.tax).toBe(899_999_999_999);
    expect(f.payable).toBe(f.subtotal + f.tax);
  });
});

describe('count limits', () => {
  it.each([
    ['none given', {}, { min: 1, max: 1 }],
    ['most 3', { maxPerUser: 3 }, { min: 1, max: 3 }],
    ['fewest 2, most 5', { minPurchaseQuantity: 2, maxPerUser: 5 }, { min: 2, max: 5 }],
    ['fewest 2 with no most', { minPurchaseQuantity: 2 }, { min: 2, max: 2 }],
    ['a fewest of 0 is 1', { minPurchaseQuantity: 0, maxPerUser: 4 }, { min: 1, max: 4 }],
  ] as const)('%s', (_name, product, limits) => {
    // Both limits start as null and the row overrides them. With a fewest of 2 and no most, the
    // most defaults to 1 and is then raised to 2.
    expect(countLimits({ minPurchaseQuantity: null, maxPerUser: null, ...product })).toEqual(limits);
  });

  // A refusal carries the limit that was hit instead of a count. With both limits at 1, either
  // press is refused.
  it.each([
    [3, 1, { min: 1, max: 3 }, { refused: 'max', limit: 3 }],
    [3, -1, { min: 1, max: 3 }, { count: 2 }],
    [2, -1, { min: 2, max: 5 }, { refused: 'min', limit: 2 }],
    [2, 1, { min: 2, max: 5 }, { count: 3 }],
    [1, 1, { min: 1, max: 1 }, { refused: 'max', limit: 1 }],
    [1, -1, { min: 1, max: 1 }, { refused: 'min', limit: 1 }],
  ] as const)('count %i, step %i within %j', (count, by, limits, outcome) => {
    expect(stepCount(count, by, limits)).toEqual(outcome);
  });

  // NaN has to be caught before the clamping, because Math.min and Math.max would pass it through;
  // it becomes the fewest, here 2.
  it.each([
    [5, { min: 1, max: 3 }, 3],
    [1, { min: 2, max: 5 }, 2],
    [4, { min: 2, max: 5 }, 4],
    [Number.NaN, { min: 2, max: 5 }, 2],
  ])('clamps %s into %j', (count, limits, clamped) => {
    expect(clampCount(count, limits)).toBe(clamped);
  });
});
