// The order list's paging, as pure steps: a page is counted only once it arrived, so a failure asks the same
// page again; only the reply to what was last asked (tab and page) is taken.
import { StatusState } from '../../api/config/status_state';
import { ORDER_PAGE_SIZE, type DataOrderUser } from '../../api/payment/model_order_user';
import { ORDER_TABS } from './order_status';

export interface OrderList {
  tab: number;
  /** The last page shown (0: none yet). */
  page: number;
  orders: readonly DataOrderUser[];
  hasMore: boolean;
  /** The first page of the tab is on its way. */
  isLoading: boolean;
  /** The last ask failed. */
  failed: boolean;
  asking: { tab: number; page: number } | null;
}

export const initialOrderList = (): OrderList => ({
  tab: 0,
  page: 0,
  orders: [],
  hasMore: false,
  isLoading: true,
  failed: false,
  asking: null,
});

/** Asks page 1 of `tab` (a tab tap, a pull down, the first load). */
export function askFirst(list: OrderList, tab: number): OrderList {
  return { ...list, tab, isLoading: true, hasMore: false, failed: false, asking: { tab, page: 1 } };
}

/** Asks the page after the last one shown (a pull up). */
export function askMore(list: OrderList): OrderList {
  return { ...list, failed: false, asking: { tab: list.tab, page: list.page + 1 } };
}

export interface OrderReply {
  status: StatusState;
  page: number;
  orderStatus: string | null;
  list: readonly DataOrderUser[] | null;
}

/** The list after a reply; one to an earlier ask is left out. */
export function takeReply(list: OrderList, reply: OrderReply): OrderList {
  const asked = list.asking;
  if (asked === null || reply.status === StatusState.loading || reply.status === StatusState.init) return list;
  if (reply.page !== asked.page || reply.orderStatus !== ORDER_TABS[asked.tab].status) return list;
  if (reply.status === StatusState.error) return { ...list, isLoading: false, failed: true, asking: null };
  const rows = reply.status === StatusState.next ? (reply.list ?? []) : [];
  return {
    ...list,
    page: asked.page,
    orders: asked.page === 1 ? rows : [...list.orders, ...rows],
    hasMore: rows.length >= ORDER_PAGE_SIZE,
    isLoading: false,
    failed: false,
    asking: null,
  };
}
