// What a product card and the details price box show, from a record's price and wallet share.
import { payableOf } from '../../api/shop/model_product';
import { IranianCurrency } from '../../utils/extensions';
import { Utils } from '../../utils/utils';

export interface CardPrice {
  /** "… پرداخت از کیف پول", or null when no wallet share applies. */
  wallet: string | null;
  /** The amount left to pay, never below 0. */
  payable: string;
}

/** The card's price lines; null for a product without a price (or with price 0). */
export function cardPrice(price: number | null, maxWalletPayment: number | null): CardPrice | null {
  if (price == null || price === 0) return null;
  const share = maxWalletPayment ?? 0;
  return {
    wallet: share > 0 && share < price ? `${IranianCurrency.toTomanFormat(share)} پرداخت از کیف پول` : null,
    payable: Utils.getPrice(payableOf(price, maxWalletPayment)),
  };
}

export interface DetailsPrice {
  price: string;
  /** The wallet row's amount, or null when the share is under 1. */
  wallet: string | null;
  payable: string;
}

/** The details box; null (no bottom bar, nothing to buy) without a price above 0. */
export function detailsPrice(price: number | null, maxWalletPayment: number | null): DetailsPrice | null {
  if (price == null || price <= 0) return null;
  const wallet = maxWalletPayment ?? 0;
  return {
    price: IranianCurrency.toTomanFormat(price),
    wallet: wallet >= 1 ? IranianCurrency.toTomanFormat(wallet) : null,
    payable: IranianCurrency.toTomanFormat(payableOf(price, maxWalletPayment)),
  };
}

/** The buy button acts only with stock on hand. */
export function canBuy(stockQuantity: number | null): boolean {
  return (stockQuantity ?? 0) >= 1;
}
