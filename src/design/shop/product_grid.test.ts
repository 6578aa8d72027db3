// @vitest-environment node
import { TypeState } from '../../api/config/type_state';
import { DataProduct } from '../../api/shop/model_product';
import { ShopDataState } from '../../api/shop/shop_state';
import { canLoadMore, gridOnState, gridRefresh, initialGrid, type GridModel } from './product_grid';

/**
 * Every state shares this key, since the grid tells queries apart by their number alone.
 */
const KEY = '42';
/**
 * `from` shifts the ids so that pages can be told apart: products(3, 50) gives 50, 51 and 52.
 */
const products = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => DataProduct.fromJson({ productId: from + i, title: `p${from + i}` }));
/**
 * Starts page 1 of the numbered query; gridOnState raises the grid's query number on this state.
 */
const loading = (query: number) => new ShopDataState(TypeState.loading, 1, KEY, null, null, query);
const next = (page: number, n: number, query: number, from = 0) => {
  const list = products(n, from);
  return new ShopDataState(TypeState.next, page, KEY, list, list.length, query);
};
/**
 * Carries no list. The grid treats each kind other than loading and next alike: first loading ends
 * and the products stay.
 */
const failed = (page: number, query: number, kind = TypeState.networkError) =>
  new ShopDataState(kind, page, KEY, null, null, query);

/**
 * Folds the states in order of arrival; pass `from` to carry on from an earlier grid.
 */
const play = (states: ShopDataState[], from: GridModel = initialGrid) => states.reduce(gridOnState, from);
const ids = (m: GridModel) => m.list.map((p) => p.productId);

describe('the search grid pages', () => {
  // A page's length decides both fields: 10 items move nextPage to the page after it, while 9 set
  // hasMore to false and leave nextPage at 1. Failed and empty replies touch neither, so the last
  // case keeps the 2 that query 1 had reached.
  it.each([
    {
      name: 'a page of 10 keeps paging on',
      states: [loading(1), next(1, 10, 1)],
      nextPage: 2,
      hasMore: true,
      count: 10,
    },
    { name: 'a page of 9 ends paging', states: [loading(1), next(1, 9, 1)], nextPage: 1, hasMore: false, count: 9 },
    {
      name: 'page 2 of 10 appends and asks page 3 next',
      states: [loading(1), next(1, 10, 1), next(2, 10, 1, 10)],
      nextPage: 3,
      hasMore: true,
      count: 20,
    },
    {
      name: 'a failed page 2 changes nothing: page 2 is asked again',
      states: [loading(1), next(1, 10, 1), failed(2, 1)],
      nextPage: 2,
      hasMore: true,
      count: 10,
    },
    {
      name: 'a failed first page shows what was there (none)',
      states: [loading(1), failed(1, 1, TypeState.error)],
      nextPage: 1,
      hasMore: true,
      count: 0,
    },
    {
      name: 'an empty first page ("status" false) keeps the products shown before',
      states: [loading(1), next(1, 10, 1), loading(2), failed(1, 2, TypeState.empty)],
      nextPage: 2,
      hasMore: true,
      count: 10,
    },
  ])('$name', ({ states, nextPage, hasMore, count }) => {
    // `first` is false throughout because each case ends on a reply, and a failed one ends first
    // loading too.
    const m = play(states);
    expect({ nextPage: m.nextPage, hasMore: m.hasMore, count: m.list.length, first: m.isFirstLoading }).toEqual({
      nextPage,
      hasMore,
      count,
      first: false,
    });
  });

  it('a sort change after page 3 replaces the grid with its page 1 and pages on from 2', () => {
    const paged = play([loading(1), next(1, 10, 1), next(2, 10, 1, 10), next(3, 10, 1, 20)]);
    expect(paged.nextPage).toBe(4);
    // Query 2 answers with page 1, so its ids 100 to 109 replace the 30 products instead of
    // joining them, and nextPage drops from 4 to 2.
    const sorted = play([loading(2), next(1, 10, 2, 100)], paged);
    expect(ids(sorted)).toEqual(products(10, 100).map((p) => p.productId));
    expect(sorted.nextPage).toBe(2);
  });

  it('a page-1 reply overtaken by a newer query is dropped, whichever arrives first', () => {
    // loading(2) raises the grid's query to 2, so the last reply, numbered 1, is returned
    // unchanged and 50 to 52 stay.
    const newerFirst = play([loading(1), loading(2), next(1, 3, 2, 50), next(1, 10, 1)]);
    expect(ids(newerFirst)).toEqual([50, 51, 52]);
    // Here the old reply comes while query 2 is still awaited: dropping it must leave first
    // loading on.
    const olderFirst = play([loading(1), loading(2), next(1, 10, 1)]);
    expect(olderFirst.isFirstLoading).toBe(true);
    expect(olderFirst.list).toEqual([]);
    // a further page asked before a newer page 1 does not land in the new list
    const stalePage = play([loading(1), next(1, 10, 1), loading(2), next(2, 10, 1, 10), next(1, 4, 2, 70)]);
    expect(ids(stalePage)).toEqual([70, 71, 72, 73]);
  });

  it('a new query keeps the last items on show while it loads, but asks no further page of them', () => {
    const m = play([loading(1), next(1, 10, 1), loading(2)]);
    // hasMore is still true from query 1; first loading is what blocks the further page.
    expect([m.list.length, m.isFirstLoading, canLoadMore(m)]).toEqual([10, true, false]);
    expect(canLoadMore(play([loading(1), next(1, 10, 1)]))).toBe(true);
  });

  it('a pull starts over: no products, page 1, load-more off until products come', () => {
    // The pull keeps the query number, so replies to older queries stay dropped after it. hasMore
    // returns to true, yet canLoadMore is false while the list is empty and page 1 is loading.
    const m = gridRefresh(play([loading(1), next(1, 10, 1), next(2, 10, 1, 10)]));
    expect({ nextPage: m.nextPage, hasMore: m.hasMore, first: m.isFirstLoading, more: canLoadMore(m) }).toEqual({
      nextPage: 1,
      hasMore: true,
      first: true,
      more: false,
    });
  });
});
