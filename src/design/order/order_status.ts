// The order status vocabulary: the card's and the details screen's texts and colours (Material palette), and
// the statuses that blink. Names compare exactly.
import { ACTIVE_ORDER_STATUSES } from '../../api/payment/model_order_user';
import { Material, type Color } from '../../theme/colors';

type Look = { text: string; color: Color };
const UNKNOWN: Look = { text: 'نامشخص', color: Material.grey };

const CARD: Record<string, Look> = {
  pending_review: { text: 'در انتظار بررسی', color: Material.grey },
  awaiting_payment: { text: 'در انتظار پرداخت', color: Material.orange },
  paid: { text: 'پرداخت شده', color: Material.teal },
  processing: { text: 'در حال پردازش', color: Material.blue },
  preparing: { text: 'در حال آماده‌سازی', color: Material.blue },
  shipped: { text: 'ارسال شده', color: Material.blue },
  delivered: { text: 'تحویل شده', color: Material.green },
  cancelled: { text: 'لغو شده', color: Material.red },
  expired: { text: 'منقضی شده', color: Material.red },
};

const DETAILS: Record<string, Look> = {
  awaiting_payment: { text: 'در انتظار پرداخت', color: Material.deepOrange },
  paid: { text: 'پرداخت شده', color: Material.teal },
  processing: { text: 'در حال پردازش', color: Material.orange },
  preparing: { text: 'در حال آماده‌سازی', color: Material.indigo },
  shipped: { text: 'ارسال شده', color: Material.blue },
  delivered: { text: 'تحویل شده', color: Material.green },
  cancelled: { text: 'لغو شده', color: Material.red },
  expired: { text: 'منقضی شده', color: Material.red },
  wallet_used: { text: 'برداشت از کیف پول', color: Material.deepPurpleAccent },
};

const lookIn = (table: Record<string, Look>, status: string | null | undefined) =>
  status != null && Object.hasOwn(table, status) ? table[status] : UNKNOWN;

/** The order card's text and colour of a status. */
export const cardStatus = (status: string | null | undefined): Look => lookIn(CARD, status);

/** The details screen's text and colour of a status (order, history entry or payment). */
export const detailsStatus = (status: string | null | undefined): Look => lookIn(DETAILS, status);

export const isActiveStatus = (status: string | null | undefined) =>
  status != null && ACTIVE_ORDER_STATUSES.has(status);

/** The list's tabs: title, status filter (null: all) and colour. */
export const ORDER_TABS: readonly { title: string; status: string | null; color: Color }[] = [
  { title: 'همه سفارشات', status: null, color: Material.blueGrey },
  { title: 'انتظار پرداخت', status: 'awaiting_payment', color: Material.orange },
  { title: 'پرداخت شده', status: 'paid', color: Material.blue },
  { title: 'در حال پردازش', status: 'processing', color: Material.purple },
  { title: 'آماده‌سازی', status: 'preparing', color: Material.indigo },
  { title: 'ارسال شده', status: 'shipped', color: Material.teal },
  { title: 'تحویل شده', status: 'delivered', color: Material.green },
  { title: 'لغو شده', status: 'cancelled', color: Material.red },
];
