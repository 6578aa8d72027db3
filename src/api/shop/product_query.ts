// The filtered product query. Field and operator names come only from the table below, and what the user
// typed reaches the server only as the literal value of the title pattern, every pattern character escaped:
// a search text can neither add a condition nor turn into a pattern of its own.

import type { JsonMap } from '../config/api_types';

export const PRODUCT_PAGE_SIZE = 10;

/** Where the choices are stored: the category under the setting "sid", the rest in the filter store. */
export const FILTER_KEYS = { sort: 'filter_sorts', search: 'filter_search', stock: 'stock', category: 'sid' } as const;

/** The one shape of each condition the app sends. */
export const PRODUCT_FILTERS = {
  stock: { field: 'stockQuantity', operator: '$gt' },
  category: { field: 'categoryId', operator: '$eq' },
  title: { field: 'title', operator: '$regex', options: 'i' },
} as const;

/** The category id that means "no category" (stored when the choice is cleared). */
export const NO_CATEGORY = '-1';

/** `text` as a pattern that matches exactly that text. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The stored choices a query is built from. */
export interface ProductChoices {
  /** "sid": the category id; "" or "-1" for none. */
  categoryId: string;
  /** "filter_sorts": sent as "sortBy" unchanged. */
  sortBy: string;
  /** "filter_search": the title text as typed; "" for none. */
  search: string;
  /** "stock": only products in stock. */
  inStock: boolean;
}

/** The body of one page request: "sortBy", "page", "perPage" and, when any condition applies, "filters". */
export function productQuery(page: number, c: ProductChoices): JsonMap {
  const { stock, category, title } = PRODUCT_FILTERS;
  const filters: JsonMap[] = [];
  if (c.inStock) filters.push({ field: stock.field, operator: stock.operator, value: 0 });
  if (c.categoryId !== '' && c.categoryId !== NO_CATEGORY) {
    filters.push({ field: category.field, operator: category.operator, value: c.categoryId });
  }
  if (c.search !== '') {
    filters.push({
      field: title.field,
      operator: title.operator,
      value: escapeRegExp(c.search),
      options: title.options,
    });
  }
  const body: JsonMap = { sortBy: c.sortBy, page, perPage: PRODUCT_PAGE_SIZE };
  if (filters.length > 0) body.filters = filters;
  return body;
}
