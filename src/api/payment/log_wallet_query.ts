// The wallet log's request and how its reply ends: next with the page's entries, empty for a refusal, error for
// anything else, always with a fixed text (a failure's or a body's text is no message for the user).
import { SignedApi } from '../config/api_base';
import { apiCall, type ApiOutcome } from '../config/api_call';
import type { JsonMap } from '../config/api_types';
import { endpoints } from '../config/endpoints';
import { StatusState } from '../config/status_state';
import { ModelLogWallet, type DataLogWallet } from './model_log_wallet';

export const LOG_WALLET_PAGE_SIZE = 20;
/** The type of the invited users' rewards. */
export const REFERRAL_LOG_TYPE = 'get-referral';
export const NO_WALLET_LOG_TEXT = 'تاریخچه کیف پول یافت نشد';
export const WALLET_LOG_ERROR_TEXT = 'دریافت تاریخچه کیف پول ممکن نشد. دوباره تلاش کنید.';

/** The query, in the server's order; "type" only when one is given. */
export function logWalletQuery(uid: string, page: number, type?: string | null): JsonMap {
  const query: JsonMap = { uid, page: String(page), limit: String(LOG_WALLET_PAGE_SIZE), sort: '-createdAt' };
  if (type != null) query.type = type;
  return query;
}

export interface LogWalletResult {
  status: StatusState.next | StatusState.empty | StatusState.error;
  logs: readonly DataLogWallet[] | null;
  message: string | null;
}

const failed: LogWalletResult = { status: StatusState.error, logs: null, message: WALLET_LOG_ERROR_TEXT };

export function logWalletResult(out: ApiOutcome<ModelLogWallet>): LogWalletResult {
  switch (out.kind) {
    case 'next':
      return { status: StatusState.next, logs: out.data.data ?? [], message: null };
    case 'falseStatus': {
      // Read like any reply: a "status" of the text "true" is a mistyped value, not a refusal.
      let model: ModelLogWallet;
      try {
        model = ModelLogWallet.fromJson(out.body);
      } catch {
        return failed;
      }
      return { status: StatusState.empty, logs: null, message: model.message ?? NO_WALLET_LOG_TEXT };
    }
    default:
      return failed;
  }
}

export async function fetchLogWallet(page: number, type?: string | null): Promise<LogWalletResult> {
  const out = await apiCall(
    () => SignedApi.get(endpoints.payment.walletLog, (uid) => logWalletQuery(uid, page, type)),
    { read: (body) => ModelLogWallet.fromJson(body) },
  );
  return logWalletResult(out);
}
