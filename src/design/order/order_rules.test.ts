// @vitest-environment node
import { parseIsoDateTime } from '../../api/config/json_read';
import { StatusState } from '../../api/config/status_state';
import { DataOrderUser } from '../../api/payment/model_order_user';
import { cardDateText, historyDateText, orderDateText } from './order_dates';
import { askFirst, askMore, initialOrderList, takeReply, type OrderList } from './order_paging';
import { Material } from '../../theme/colors';
import { cardStatus, detailsStatus, isActiveStatus, ORDER_TABS } from './order_status';

/**
 * Ids run from `o{from}`, so `orders(3, 50)` gives o50, o51 and o52. Pages built from different
 * offsets share no id, which lets a test see a skipped, doubled or misplaced order.
 */
const orders = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => DataOrderUser.fromJson({ _id: `o${from + i}` }));
const ids = (l: OrderList) => l.orders.map((o) => o.id);
/**
 * `orderStatus` defaults to null, the filter of tab 0. A reply meant for another tab must name
 * that tab's status, or `takeReply` drops it.
 */
const next = (page: number, list: DataOrderUser[], orderStatus: string | null = null) => ({
  status: StatusState.next,
  page,
  orderStatus,
  list,
});

describe('paging', () => {
  it('a full page offers more; an empty next page ends the offer and keeps the seven', () => {
    let l = askFirst(initialOrderList(), 0);
    // Seven rows must offer more here and six must not in the next test, so the two together hold
    // the page size at exactly seven.
    l = takeReply(l, next(1, orders(7)));
    expect([l.page, l.hasMore, l.isLoading, ids(l).length]).toEqual([1, true, false, 7]);
    l = askMore(l);
    // Only `asking` moves to 2; `page` stays at 1 until the reply is taken.
    expect(l.asking).toEqual({ tab: 0, page: 2 });
    // An empty page still counts as arrived: `page` becomes 2, while 0 rows fall short of a full
    // page and end the offer.
    l = takeReply(l, next(2, []));
    expect([l.page, l.hasMore, ids(l).length]).toEqual([2, false, 7]);
  });

  it('six orders offer no more', () => {
    const l = takeReply(askFirst(initialOrderList(), 0), next(1, orders(6)));
    expect(l.hasMore).toBe(false);
  });

  it('after a failure the same page is asked again, and nothing is skipped', () => {
    let l = takeReply(askFirst(initialOrderList(), 0), next(1, orders(7)));
    l = askMore(l);
    // The error has to carry the page and status that were asked. `takeReply` compares them before
    // it looks at the error, so a mismatch would leave `failed` false.
    l = takeReply(l, { status: StatusState.error, page: 2, orderStatus: null, list: null });
    expect([l.page, l.hasMore, l.failed, ids(l).length]).toEqual([1, true, true, 7]);
    // The next page is worked out from the last one shown: `page` is still 1, so 1 + 1 asks page 2
    // again.
    l = askMore(l);
    expect(l.asking).toEqual({ tab: 0, page: 2 });
    l = takeReply(l, next(2, orders(7, 7)));
    // The second page holds o7 to o13 and lands after o0 to o6, the same run as `orders(14)`.
    expect(ids(l)).toEqual(orders(14).map((o) => o.id));
  });

  it('a reply to an earlier tab or page is left out', () => {
    let l = takeReply(askFirst(initialOrderList(), 0), next(1, orders(7)));
    l = askFirst(l, 5);
    // Both asks are for page 1, so the page number cannot tell this reply apart; only its null
    // status, where tab 5 expects 'shipped', does.
    const late = takeReply(l, next(1, orders(3, 50)));
    // `toBe` asks for the very same object: a dropped reply makes no copy, so a React state
    // holding the list sees no change.
    expect(late).toBe(l);
    l = takeReply(l, next(1, orders(2, 90), 'shipped'));
    expect([l.tab, ids(l)]).toEqual([5, ['o90', 'o91']]);
  });

  it('a first page replaces the list; an empty reply is a page without orders', () => {
    let l = takeReply(askFirst(initialOrderList(), 0), next(1, orders(7)));
    // The reply's list is null and its status is not `next`, so it yields no rows; being page 1,
    // it replaces the seven orders instead of adding to them.
    l = takeReply(askFirst(l, 0), { status: StatusState.empty, page: 1, orderStatus: null, list: null });
    expect([ids(l), l.hasMore, l.isLoading]).toEqual([[], false, false]);
  });
});

describe('status vocabulary', () => {
  // The two tables differ on purpose in some rows: 'pending_review' is known to the card only,
  // 'wallet_used' to the details only. 'Paid' shows that case counts, and 'toString' that a name
  // inherited from Object.prototype is not taken for a status.
  it.each([
    ['pending_review', 'در انتظار بررسی', Material.grey, 'نامشخص', Material.grey, false],
    ['awaiting_payment', 'در انتظار پرداخت', Material.orange, 'در انتظار پرداخت', Material.deepOrange, true],
    ['paid', 'پرداخت شده', Material.teal, 'پرداخت شده', Material.teal, true],
    ['processing', 'در حال پردازش', Material.blue, 'در حال پردازش', Material.orange, true],
    ['preparing', 'در حال آماده‌سازی', Material.blue, 'در حال آماده‌سازی', Material.indigo, true],
    ['shipped', 'ارسال شده', Material.blue, 'ارسال شده', Material.blue, true],
    ['delivered', 'تحویل شده', Material.green, 'تحویل شده', Material.green, false],
    ['cancelled', 'لغو شده', Material.red, 'لغو شده', Material.red, false],
    ['expired', 'منقضی شده', Material.red, 'منقضی شده', Material.red, false],
    ['wallet_used', 'نامشخص', Material.grey, 'برداشت از کیف پول', Material.deepPurpleAccent, false],
    ['Paid', 'نامشخص', Material.grey, 'نامشخص', Material.grey, false],
    [null, 'نامشخص', Material.grey, 'نامشخص', Material.grey, false],
    ['toString', 'نامشخص', Material.grey, 'نامشخص', Material.grey, false],
  ])('%s', (status, cardText, cardColor, detailsText, detailsColor, active) => {
    expect(cardStatus(status)).toEqual({ text: cardText, color: cardColor });
    expect(detailsStatus(status)).toEqual({ text: detailsText, color: detailsColor });
    expect(isActiveStatus(status)).toBe(active);
  });

  it('the tabs filter by status, all first', () => {
    // The order matters as much as the content, because paging and the screen's icons both address
    // a tab by its index.
    expect(ORDER_TABS.map((t) => t.status)).toEqual([
      null,
      'awaiting_payment',
      'paid',
      'processing',
      'preparing',
      'shipped',
      'delivered',
      'cancelled',
    ]);
  });
});

describe('Jalali lines', () => {
  const at = (iso: string) => parseIsoDateTime(iso);
  // 20:30 plus 3:30 is 24:00, hence 00:00 on the next day; 20:45 on 31 Farvardin becomes 00:15 on
  // the first of the next month. The texts are computed while this table is built, before any of
  // its tests runs.
  it.each([
    ['an order date is the server time, unshifted', cardDateText(at('2024-03-20T20:30:00Z')), '1403/01/01 - 20:30'],
    ['a history entry is 3 h 30 min later', historyDateText(at('2024-03-20T20:30:00Z')), '1403/01/02 00:00'],
    ['across a month end', historyDateText(at('2024-04-19T20:45:00Z')), '1403/02/01 00:15'],
    ['the same time as an order date', orderDateText(at('2024-04-19T20:45:00Z')), '1403/01/31 20:45'],
    ['no time', cardDateText(null), 'تاریخ نامشخص'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});
