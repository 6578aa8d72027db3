import { bool, COUNT, dateTime, int, list, MONEY, object, record, recordClass, text } from '../config/json_record';
import { payableOf } from './model_product';

const show = (v: unknown): string => {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
  if (typeof v === 'object' && 'toIso' in v) return (v as { toIso(): string }).toIso();
  return String(v);
};

/** A specification pair of the product details. */
export class Feature extends recordClass(record({ key: text(), value: text(), id: text({ key: '_id' }) }, 'Feature')) {
  /** For logs only. */
  toString(): string {
    return `${this.key}, ${this.value}, ${this.id}, `;
  }
}

const detailsForm = record(
  {
    id: text({ key: '_id' }),
    title: text(),
    description: text(),
    images: list(text()),
    price: int(MONEY),
    maxWalletPayment: int(MONEY),
    discount: int(MONEY),
    /** The buy button is enabled only from 1. */
    stockQuantity: int(COUNT),
    features: list(object(Feature)),
    viewsCount: int(COUNT),
    categoryId: text(),
    showHome: bool({ key: 'show_home' }),
    createdAt: dateTime(),
    updatedAt: dateTime(),
    productId: int(),
    salePrice: int(MONEY),
    v: int({ key: '__v' }),
    /** The most units one order may hold. */
    maxPerUser: int(COUNT),
    maxPurchaseQuantity: int(COUNT),
    /** The fewest units one order may hold. */
    minPurchaseQuantity: int(COUNT),
  },
  'DataProductDetails',
);

/** One product in full: shown by the details screen and carried into the checkout. */
export class DataProductDetails extends recordClass(detailsForm) {
  /** The amount the details box shows as payable. */
  payablePrice(): number {
    return payableOf(this.price, this.maxWalletPayment);
  }

  /** For logs only: every field value in table order. */
  toString(): string {
    const values = this as unknown as Record<string, unknown>;
    return Object.keys(detailsForm.fields)
      .map((k) => `${show(values[k])}, `)
      .join('');
  }
}

/** The "products/details" reply. */
export class ModelProductDetails extends recordClass(
  record({ message: text(), status: bool(), data: object(DataProductDetails) }, 'ModelProductDetails'),
) {}
