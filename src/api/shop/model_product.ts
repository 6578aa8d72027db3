import { bool, COUNT, dateTime, int, list, MONEY, object, record, recordClass, text } from '../config/json_record';

/**
 * What the user pays besides wallet credit: the price less the wallet share, never below 0 (a wallet share
 * larger than the price would otherwise show a negative amount). Absent amounts count as 0.
 */
export function payableOf(price: number | null, maxWalletPayment: number | null): number {
  return Math.max(0, (price ?? 0) - (maxWalletPayment ?? 0));
}

/** A specification pair of a product in a list. */
export class FeaturesProduct extends recordClass(
  record({ key: text(), value: text(), id: text({ key: '_id' }) }, 'FeaturesProduct'),
) {}

/** Paging fields of a product list; kept, not used for decisions. */
export class Pagination extends recordClass(
  record({ total: int(), page: int(), perPage: int(), totalPages: int() }, 'Pagination'),
) {}

/** A product in a list: a card of the shop tab or of the search grid. Money in whole toman. */
export class DataProduct extends recordClass(
  record(
    {
      title: text(),
      description: text(),
      /** The first is the card picture. */
      images: list(text()),
      price: int(MONEY),
      discount: int(MONEY),
      stockQuantity: int(COUNT),
      /** The part of the price paid from wallet credit. */
      maxWalletPayment: int(MONEY),
      features: list(object(FeaturesProduct)),
      viewsCount: int(COUNT),
      salePrice: int(MONEY),
      createdAt: dateTime(),
      /** Its decimal text opens the product details. */
      productId: int(),
    },
    'DataProduct',
  ),
) {
  /** The amount a card shows as payable. */
  payablePrice(): number {
    return payableOf(this.price, this.maxWalletPayment);
  }
}

/** A "products" reply: one page of products, or a home row. */
export class ModelProduct extends recordClass(
  record(
    {
      message: text(),
      status: bool(),
      data: list(object(DataProduct), { dropInvalid: true }),
      pagination: object(Pagination),
    },
    'ModelProduct',
  ),
) {}
