// The search grid's paging, driven by the product query states of its own screen.
import { sentLength } from '../../api/config/json_record';
import { PRODUCT_PAGE_SIZE } from '../../api/shop/product_query';
import type { DataProduct } from '../../api/shop/model_product';
import type { ShopDataState } from '../../api/shop/shop_state';
import { TypeState } from '../../api/config/type_state';

export interface GridModel {
  /** The page the next load-more asks. */
  readonly nextPage: number;
  /** Loading a further page is offered. */
  readonly hasMore: boolean;
  readonly list: readonly DataProduct[];
  /** Page 1 is on its way. */
  readonly isFirstLoading: boolean;
  /** The newest page-1 query of this grid seen starting; older replies are dropped. */
  readonly query: number;
}

export const initialGrid: GridModel = { nextPage: 1, hasMore: true, list: [], isFirstLoading: true, query: 0 };

/** The grid after one state of its query. */
export function gridOnState(m: GridModel, s: ShopDataState): GridModel {
  if (s.typeState === TypeState.loading && s.page === 1) {
    return { ...m, isFirstLoading: true, query: Math.max(m.query, s.query) };
  }
  // A reply that a newer page-1 query overtook: the grid already waits for that one.
  if (s.query < m.query) return m;
  const next: GridModel = { ...m, isFirstLoading: false };
  if (s.typeState !== TypeState.next) return next;
  const page = s.list ?? [];
  const full = sentLength(page) >= PRODUCT_PAGE_SIZE;
  return {
    ...next,
    hasMore: full,
    list: s.page === 1 ? [...page] : [...m.list, ...page],
    nextPage: full ? s.page + 1 : m.nextPage,
  };
}

/** A pull starts over from page 1. */
export function gridRefresh(m: GridModel): GridModel {
  return { ...m, list: [], nextPage: 1, hasMore: true, isFirstLoading: true };
}

export function canLoadMore(m: GridModel): boolean {
  // Not while a first page loads: the grid still holds the last query's items, and their next page is no one's.
  return m.hasMore && !m.isFirstLoading && m.list.length > 0;
}
