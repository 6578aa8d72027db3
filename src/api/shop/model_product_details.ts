import { bool, dateTime, int, list, object, record, recordClass, text } from '../config/json_record';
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
    price: int(),
    maxWalletPayment: int(),
    discount: int(),
    /** The buy button is enabled only from 1. */
    stockQuantity: int(),
    features: list(object(Feature)),
    viewsCount: int(),
    categoryId: text(),
    showHome: bool({ key: 'show_home' }),
    createdAt: dateTime(),
    updatedAt: dateTime(),
    productId: int(),
    salePrice: int(),
    v: int({ key: '__v' }),
    /** The most units one order may hold. */
    maxPerUser: int(),
    maxPurchaseQuantity: int(),
    /** The fewest units one order may hold. */
    minPurchaseQuantity: int(),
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
