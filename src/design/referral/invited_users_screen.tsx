/*
 * Lists the invitation rewards page by page, with pull to refresh, loading of further pages and a
 * retry after failure. Each request first records itself in the paging value, then goes to the
 * payment cubit with this screen's key; the listener folds the published answer back into that
 * value. The paging rules live in the imported helpers, while this code keeps the ref and the
 * state in step and draws one of three views from them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { cloudOfflineOutline, giftOutline } from 'ionicons/icons';
import { StatusState } from '../../api/config/status_state';
import {
  askLogPage,
  atLeastFull,
  nextLogPage,
  noLogPages,
  onLogWalletState,
  type LogWalletPages,
} from '../../api/payment/log_wallet_pages';
import { REFERRAL_LOG_TYPE } from '../../api/payment/log_wallet_query';
import type { DataLogWallet } from '../../api/payment/model_log_wallet';
import { PaymentCubit, PaymentLogWalletState } from '../../api/payment/payment_cubit';
import { AppUi } from '../../component/app_ui';
import { LoadingWidget } from '../../component/loading_widget';
import { RefreshWidget } from '../../component/refresh_widget';
import { TextView } from '../../component/text_view';
import { toastInfo } from '../../component/toast';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { useViewContext } from '../../navigation/view_context';
import { IranianCurrency } from '../../utils/extensions';
import './referral.css';

export const INVITED_TITLE = 'لیست دعوت‌شدگان';
export const LOAD_ERROR_TITLE = 'خطا در اتصال به اینترنت';

/** One reward an invitation earned; it does not react to presses. */
function _ItemListLogWalletBuilder({ log }: { log: DataLogWallet }) {
  return (
    <div className="invited-row" data-log-id={log.id ?? ''}>
      <span className="invited-icon">
        <IonIcon icon={giftOutline} aria-hidden="true" />
      </span>
      <span className="invited-texts">
        <TextView data="دریافت" className="text-view-normal invited-title" />
        <TextView data={log.reason ?? ''} className="text-view-normal invited-reason" />
      </span>
      <TextView data={IranianCurrency.toTomanFormat(log.amount ?? 0)} className="text-view-normal invited-amount" />
    </div>
  );
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="invited-center invited-error" role="alert">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="invited-error-icon" />
      <TextView data={LOAD_ERROR_TITLE} textAlign="center" className="text-view-normal invited-error-title" />
      <TextView data="لطفاً دوباره تلاش فرمایید" textAlign="center" className="text-view-normal invited-error-text" />
      <button type="button" className="invited-retry" onClick={onRetry}>
        تلاش مجدد
      </button>
    </div>
  );
}

/**
 * Module-wide, so it goes on counting across mounts and two instances of the screen get different
 * keys.
 */
let screens = 0;

/** The rewards of the user's invitations (the referral kind of the wallet log), 20 a page. */
export function InvitedUsersScreen() {
  const holder = useBloc(PaymentCubit);
  const context = useViewContext();
  // Made once per mount by the lazy initializer, for instance "invited-users-1" and then
  // "invited-users-2". A key that changed between renders would also change `ask` and run the
  // first load again.
  const [requestKey] = useState(() => `invited-users-${++screens}`);
  const [pages, setPages] = useState<LogWalletPages>(noLogPages);
  // Holds the newest pages for callbacks, which may run before React has rendered the last
  // `setPages`.
  const pagesRef = useRef(pages);

  const ask = useCallback(
    (page: number) => {
      // Page 1 starts over: the list empties at once.
      const from = page === 1 ? noLogPages : pagesRef.current;
      // The request is noted in the ref before the cubit is called, so a state published during
      // that call is already compared with the new request.
      pagesRef.current = askLogPage(from, page);
      setPages(pagesRef.current);
      void holder.getLogsWallet(page, { type: REFERRAL_LOG_TYPE, requestKey });
    },
    [holder, requestKey],
  );

  useBlocListener(holder, (s) => {
    if (!(s instanceof PaymentLogWalletState)) return;
    const before = pagesRef.current;
    const after = onLogWalletState(before, s, requestKey, atLeastFull);
    // The same object back means the state changed nothing for this screen, so there is no render
    // and no toast below.
    if (after === before) return;
    pagesRef.current = after;
    setPages(after);
    if (s.status === StatusState.empty) toastInfo(context, s.message);
  });

  // Loads the first page on mount; `ask` is memoized, so ordinary renders do not repeat it.
  useEffect(() => ask(1), [ask]);

  let content;
  // Failure is tested first, then a running request, then the list. Since any request shows the
  // spinner, the rows give way to it while a further page loads too, and come back from
  // `pages.logs`. A retry starts from page 1, not from the page that failed.
  if (pages.failed) content = <LoadError onRetry={() => ask(1)} />;
  else if (pages.asking !== null)
    content = (
      <div className="invited-center">
        <LoadingWidget size={30} />
      </div>
    );
  else
    content = (
      <div className="invited-list" data-page={pages.page}>
        {pages.logs.map((log, i) => (
          <div key={`${log.id ?? ''}-${i}`}>
            {i > 0 && <div className="invited-divider" />}
            <_ItemListLogWalletBuilder log={log} />
          </div>
        ))}
      </div>
    );

  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="invited-screen" data-screen="InvitedUsersScreen">
            <ToolbarTitleWidget title={INVITED_TITLE} showBack textAlign="right" />
            <RefreshWidget
              className="invited-refresh"
              physics="bouncing"
              onRefresh={(starting) => {
                // The callback carries a flag, and only a true one reloads; a false one must not
                // send a second request.
                if (starting) ask(1);
              }}
              onLoading={() => ask(nextLogPage(pagesRef.current))}
              enableLoading={pages.hasMore && pages.asking === null && !pages.failed}
              child={content}
            />
          </div>
        }
      />
    </IonPage>
  );
}
