/*
 * Decides which ending of the checkout to show: waiting, failed, pending or paid. The cubit's
 * result state carries the return link and the order this checkout placed. A failed or absent link
 * ends in the failure view at once, while a success link starts a query of the order list. The
 * paid view appears only when that list holds the placed order as verified; otherwise the user
 * stays on the pending view and can ask again.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, close, copyOutline, hourglassOutline, refreshOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { AppSettings } from '../../../api/config/settings';
import { StatusState } from '../../../api/config/status_state';
import { readReturnLink } from '../../../api/payment/payment_links';
import {
  PaymentCubit,
  PaymentOrderListState,
  PaymentResultState,
  type PlacedOrder,
} from '../../../api/payment/payment_cubit';
import type { DataOrderUser } from '../../../api/payment/model_order_user';
import { LoadingWidget } from '../../../component/loading_widget';
import { toastSuccess } from '../../../component/toast';
import { UserCubit } from '../../../api/user/user_cubit';
import { useBloc, useOptionalBlocRegistry } from '../../../lib/bloc';
import { popPage, pushPageRemove, pushPageReplace } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { clipboard } from '../../../platform/clipboard';
import { useLastPaymentState } from '../payment_hooks';

/** The key of the result page's own order query. */
export const RESULT_REQUEST_KEY = 'payment_result';

/**
 * Order list states are told apart by their request key, so the answer to a query made elsewhere
 * with another key is not taken for this page's own.
 */
const ownKey = (s: PaymentOrderListState) => s.requestKey === RESULT_REQUEST_KEY;

/** The order this checkout made, when the server's page lists it. */
export function placedOrderIn(list: readonly DataOrderUser[] | null, placed: PlacedOrder | null): DataOrderUser | null {
  // With neither an id nor a number there is nothing to match. The null tests in the search matter
  // too: without them, a placed order lacking a number would match any listed order whose number
  // is also null. One matching field is enough, so a placed order with only number '1024' is found
  // by that.
  if (placed === null || (placed.orderId === null && placed.orderNumber === null)) return null;
  return (
    (list ?? []).find(
      (o) =>
        (placed.orderId !== null && o.id === placed.orderId) ||
        (placed.orderNumber !== null && o.orderNumber === placed.orderNumber),
    ) ?? null
  );
}

/**
 * Whether the returning link may be shown as paid: the server holds this checkout's order as verified, and
 * the link (when it names an order) names that one.
 */
export function confirmedPaid(order: DataOrderUser | null, linkOrderId: string | null): boolean {
  // Only an exact `true` counts, so an order without payment data or with an unset flag is treated
  // as not paid.
  if (order === null || order.payment?.paymentVerified !== true) return false;
  // The link may carry either of the order's names. For an order with number '1024' and id 'a7', a
  // link naming '1024' or 'a7' passes, and one naming '1025' does not.
  return linkOrderId === null || linkOrderId === order.orderNumber || linkOrderId === order.id;
}

function CopyLine({ label, value }: { label: string; value: string }) {
  const context = useViewContext();
  const copy = async () => {
    // The toast waits for the write to report success, so it does not claim a copy that failed.
    if (await clipboard().writeText(value)) toastSuccess(context, 'کپی شد', 'pay-copy');
  };
  return (
    <div className="pay-copy-line">
      <div className="pay-copy-texts">
        <span className="pay-copy-label">{label}</span>
        <span className="pay-copy-value" dir="ltr">
          {value}
        </span>
      </div>
      <button type="button" className="pay-copy" aria-label={`کپی ${label}`} onClick={() => void copy()}>
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function Badge({ tone, icon }: { tone: 'success' | 'error' | 'warning'; icon: string }) {
  return (
    <span className="pay-badge" data-tone={tone}>
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}

function PaymentSuccessWidget({ order }: { order: DataOrderUser }) {
  const context = useViewContext();
  const registry = useOptionalBlocRegistry();
  // The wallet paid its share: the stored balance the next invoice reads is fetched again.
  useEffect(() => {
    // `has` is asked first, so the balance is refreshed only where a UserCubit is registered;
    // without a registry nothing is fetched.
    if (registry?.has(UserCubit)) void registry.get(UserCubit).profileSetting();
  }, [registry]);
  // May be missing even on a verified order; the line then shows a placeholder text and the view
  // still counts as paid.
  const ref = order.payment?.paymentReferenceId;
  return (
    <div className="pay-result" data-result="success">
      <Badge tone="success" icon={checkmark} />
      <h2 className="pay-result-title">پرداخت موفق</h2>
      <p className="pay-result-text">پرداخت شما با موفقیت انجام شد</p>
      <div className="pay-copy-box">
        <CopyLine label="شماره سفارش:" value={order.shownNumber()} />
        <hr className="pay-divider" />
        <CopyLine label="شماره پیگیری:" value={ref ? ref : 'نامشخص'} />
      </div>
      <button
        type="button"
        className="pay-wide pay-wide-primary"
        onClick={() => void pushPageReplace(context, 'OrderScreen')}
      >
        مشاهده سفارشات
      </button>
      <button
        type="button"
        className="pay-wide pay-wide-plain"
        onClick={() => void pushPageRemove(context, 'SplashScreen')}
      >
        بازگشت به صفحه اصلی
      </button>
    </div>
  );
}

/**
 * While a check runs, the button loses its handler, so presses cannot start further queries. Going
 * back to page 4 leaves the result page, and returning here mounts it anew.
 */
function PaymentPending({ checking, onCheck }: { checking: boolean; onCheck: () => void }) {
  const payment = useBloc(PaymentCubit);
  return (
    <div className="pay-result" data-result="pending">
      <Badge tone="warning" icon={hourglassOutline} />
      <h2 className="pay-result-title">در انتظار تایید پرداخت</h2>
      <p className="pay-result-text">
        پرداخت این سفارش هنوز از سوی درگاه تایید نشده است. اگر مبلغی از حساب شما کم شده، چند لحظه بعد دوباره بررسی کنید.
      </p>
      <button
        type="button"
        className="pay-wide pay-wide-primary"
        aria-busy={checking || undefined}
        onClick={checking ? undefined : onCheck}
      >
        {checking ? (
          <span className="pay-button-spinner" role="progressbar" aria-label="در حال بررسی" />
        ) : (
          <>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            <span>بررسی دوباره</span>
          </>
        )}
      </button>
      <button type="button" className="pay-wide pay-wide-plain" onClick={() => payment.updatePagePayment(4)}>
        بازگشت به فاکتور
      </button>
    </div>
  );
}

/**
 * Offers two ways out: popPage leaves the checkout, while paying again stays in it and moves to
 * page 4.
 */
function PaymentFailWidget({ reason }: { reason: string }) {
  const payment = useBloc(PaymentCubit);
  const context = useViewContext();
  return (
    <div className="pay-result" data-result="failed">
      <Badge tone="error" icon={close} />
      <h2 className="pay-result-title">پرداخت ناموفق</h2>
      <p className="pay-result-text">{reason}</p>
      <div className="pay-result-pair">
        <button type="button" className="pay-result-back" onClick={() => popPage(context)}>
          بازگشت به محصول
        </button>
        <button type="button" className="pay-result-again" onClick={() => payment.updatePagePayment(4)}>
          پرداخت مجدد
        </button>
      </div>
    </div>
  );
}

/**
 * Page 5: how the payment ended. A failure link says so; a success link is only the user's way back: the
 * server's order list decides, with the server's number and reference.
 */
export function ResultPaymentWidget() {
  const payment = useBloc(PaymentCubit);
  const result = useLastPaymentState(PaymentResultState);
  const own = useLastPaymentState(PaymentOrderListState, ownKey);
  const link = result?.uri ? readReturnLink(result.uri, AppSettings.returnLinkBase) : null;
  // The link is read again in each render, so the effect below depends on this plain boolean
  // instead of on the link.
  const success = link?.kind === 'success';

  useLayoutEffect(() => payment.getPaymentResult(), [payment]);
  // Shared by the first check and the pending view's button. Its identity is kept with useCallback
  // because the effect below lists it and would otherwise query after each render.
  const check = useCallback(() => void payment.getOrderList(null, 1, RESULT_REQUEST_KEY), [payment]);
  // Asks the server only for a success link; the other endings are settled without the order list.
  useLayoutEffect(() => {
    if (success) check();
  }, [success, check]);

  let view;
  if (result === null) {
    view = <LoadingWidget size={30} />;
  } else if (link === null || link.kind === 'failed') {
    view = <PaymentFailWidget reason={link?.kind === 'failed' && link.reason ? link.reason : 'خطای نامشخص'} />;
  } else {
    // No state yet and a running query both count as checking, but they look different further
    // down: only the first shows the bare spinner.
    const checking = own === null || own.status === StatusState.loading;
    // The list is read only from a completed query. A refused or failed one leaves the order null,
    // which leads to the pending view and not to the failure view, as it says nothing about the
    // payment.
    const order = own?.status === StatusState.next ? placedOrderIn(own.list, result.order) : null;
    // On a repeated check the earlier view gives way to the pending view with its button busy.
    // `order!` holds because confirmedPaid returns false for null.
    if (checking && own === null) view = <LoadingWidget size={30} />;
    else if (!checking && confirmedPaid(order, link.orderId)) view = <PaymentSuccessWidget order={order!} />;
    else view = <PaymentPending checking={checking} onCheck={check} />;
  }
  return (
    <div className="pay-page-body">
      <div className="pay-scroll pay-result-area">{view}</div>
    </div>
  );
}
