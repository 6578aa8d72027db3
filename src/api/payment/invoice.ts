// The invoice figures and the count limits of one order, whole toman in integers throughout.

/** What the invoice is worked out from; an absent amount counts as 0. */
export interface InvoiceInput {
  price: number | null;
  maxWalletPayment: number | null;
  shippingCost: number | null;
  count: number;
  /** The stored wallet balance. */
  balance: number;
  useWallet: boolean;
}

export interface InvoiceFigures {
  countProduct: number;
  subtotal: number;
  shippingCost: number;
  tax: number;
  walletDeduction: number;
  walletAmount: number;
  payable: number;
  useWallet: boolean;
}

export const TAX_PERCENT = 10;

/** A whole amount that is never below 0 (absent, negative and broken amounts count as 0). */
const amount = (v: number | null | undefined): number => (typeof v === 'number' && v > 0 ? Math.trunc(v) : 0);

/** 10 % cut towards zero, in integers: no fraction ever rounds up to the next toman. */
function taxOf(base: number): number {
  const tenTimes = base * TAX_PERCENT;
  return (tenTimes - (tenTimes % 100)) / 100;
}

/**
 * The invoice: tax on goods and shipping together; the wallet pays the least of the total, the balance and
 * the product's wallet share for the count, only with the switch on. A negative balance or share pays nothing.
 */
export function invoiceOf(input: InvoiceInput): InvoiceFigures {
  const count = amount(input.count);
  const subtotal = amount(input.price) * count;
  const shippingCost = amount(input.shippingCost);
  const tax = taxOf(subtotal + shippingCost);
  const total = subtotal + shippingCost + tax;
  const walletCap = count * amount(input.maxWalletPayment);
  const balance = amount(input.balance);
  const walletDeduction = input.useWallet && balance > 0 ? Math.min(total, balance, walletCap) : 0;
  return {
    countProduct: count,
    subtotal,
    shippingCost,
    tax,
    walletDeduction,
    walletAmount: Number.isFinite(input.balance) ? Math.trunc(input.balance) : 0,
    payable: total - walletDeduction,
    useWallet: input.useWallet,
  };
}

/** How many units one order of a product may hold. */
export interface CountLimits {
  min: number;
  max: number;
}

/** The fewest ("minPurchaseQuantity", else 1) and most ("maxPerUser", else 1) units; never a max below the min. */
export function countLimits(product: { minPurchaseQuantity: number | null; maxPerUser: number | null }): CountLimits {
  const min = Math.max(1, product.minPurchaseQuantity ?? 1);
  const max = Math.max(min, product.maxPerUser ?? 1);
  return { min, max };
}

/** The count moved into the product's limits. */
export function clampCount(count: number, limits: CountLimits): number {
  const whole = Number.isFinite(count) ? Math.trunc(count) : limits.min;
  return Math.min(limits.max, Math.max(limits.min, whole));
}

/** One press of + or −: the new count, or the limit that refused it. */
export function stepCount(
  count: number,
  by: 1 | -1,
  limits: CountLimits,
): { count: number } | { refused: 'max' | 'min'; limit: number } {
  if (by > 0) return count < limits.max ? { count: count + 1 } : { refused: 'max', limit: limits.max };
  return count > limits.min ? { count: count - 1 } : { refused: 'min', limit: limits.min };
}
