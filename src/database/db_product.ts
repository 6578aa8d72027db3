import { preferences } from '../platform/preferences';

const KEY_PRODUCT_FILTER = '_key_product_filter';

export class DbProduct {
  /** Resets the stored product filter to "{}" when there is one; otherwise leaves the store alone. */
  static async clear(): Promise<void> {
    const store = await preferences();
    if (store.containsKey(KEY_PRODUCT_FILTER)) await store.setString(KEY_PRODUCT_FILTER, '{}');
  }
}
