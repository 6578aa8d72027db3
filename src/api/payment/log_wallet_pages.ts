// How a screen gathers the wallet log page by page. The page number rises only when a page arrived, so after a
// failure the same page is asked again; answers to another view's key, or to a page no longer asked, are dropped.
import { StatusState } from '../config/status_state';
import type { DataLogWallet } from './model_log_wallet';
import { LOG_WALLET_PAGE_SIZE } from './log_wallet_query';
import type { PaymentLogWalletState } from './payment_state';

export interface LogWalletPages {
  /** Every entry since the last first page, in the order received. */
  readonly logs: readonly DataLogWallet[];
  /** The last page that arrived (0: none yet). */
  readonly page: number;
  /** The page asked and not answered yet. */
  readonly asking: number | null;
  /** The last page was full: another may follow. */
  readonly hasMore: boolean;
  /** The last answer was a failure. */
  readonly failed: boolean;
}

/** Before the first page is asked. */
export const noLogPages: LogWalletPages = { logs: [], page: 0, asking: null, hasMore: false, failed: false };

/** The page that follows what arrived. */
export const nextLogPage = (v: LogWalletPages) => v.page + 1;

/** Whether a further page may be asked now: none in flight and the last one was full. */
export const canAskMore = (v: LogWalletPages) => v.asking === null && v.hasMore;

export function askLogPage(v: LogWalletPages, page: number): LogWalletPages {
  return { ...v, asking: page, failed: false };
}

/** A page is full with this many entries: the wallet screen wants exactly a page, the invited users a page or more. */
export type FullPage = (count: number) => boolean;
export const exactlyFull: FullPage = (n) => n === LOG_WALLET_PAGE_SIZE;
export const atLeastFull: FullPage = (n) => n >= LOG_WALLET_PAGE_SIZE;

/** The pages after a state of the holder; the same object for a state that is not this view's answer. */
export function onLogWalletState(
  v: LogWalletPages,
  s: PaymentLogWalletState,
  requestKey: string,
  full: FullPage,
): LogWalletPages {
  if (s.requestKey !== requestKey || s.page !== v.asking) return v;
  switch (s.status) {
    case StatusState.next: {
      const logs = s.logs ?? [];
      return {
        logs: s.page === 1 ? logs : [...v.logs, ...logs],
        page: s.page,
        asking: null,
        hasMore: full(logs.length),
        failed: false,
      };
    }
    case StatusState.empty:
      return { ...v, asking: null };
    case StatusState.error:
      return { ...v, asking: null, failed: true };
    default:
      return v;
  }
}
