/*
 * Draws the invoice page of the checkout and starts the payment. Prices and checkout results
 * travel on separate paths through the payment cubit: a call to updatePrice is answered by a price
 * state that the invoice is drawn from, while checkout() reports through checkout states that the
 * listener turns into opening the gateway or a toast. The invoice keeps no copy of the amounts or
 * of the wallet switch, so what is on screen is the last price state. Links that come back into
 * the app while the page is mounted are filtered and then passed to the cubit.
 */
import { IonIcon } from '@ionic/react';
import {
  cardOutline,
  cartOutline,
  cashOutline,
  cubeOutline,
  removeCircleOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { AppSettings } from '../../../api/config/settings';
import { StatusState } from '../../../api/config/status_state';
import { allowedPaymentLink, readReturnLink } from '../../../api/payment/payment_links';
import { PaymentCheckoutState, PaymentCubit, PaymentPriceState } from '../../../api/payment/payment_cubit';
import { toastError } from '../../../component/toast';
import { useSingleWrite } from '../../../component/use_single_write';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { useViewContext } from '../../../navigation/view_context';
import { appLinks } from '../../../platform/app_links';
import { IranianCurrency } from '../../../utils/extensions';
import { Utils } from '../../../utils/utils';
import { useLastPaymentState } from '../payment_hooks';
import { useClampedSelection } from './info_payment_widget';
import { BoxTitle, PageButtons, PageHeading } from './page_parts';

/**
 * Taken off its class as a bare function, so it is called without a `this` and the formatter has
 * to work that way.
 */
const toman = IranianCurrency.toTomanFormat;
/**
 * The fallback for a refused order whose reply has no usable message of its own.
 */
export const REFUSED_ORDER_TEXT = 'ثبت سفارش انجام نشد';
/**
 * Shown when the order itself went through but its payment link was not accepted; no page is
 * opened then.
 */
export const REFUSED_GATEWAY_TEXT = 'آدرس درگاه پرداخت معتبر نیست.';

/**
 * With no `tone`, React leaves the data-tone attribute out, so plain rows cannot match a style
 * written for a tone.
 */
function DetailRow({ icon, label, value, tone }: { icon: string; label: string; value: string; tone?: 'error' }) {
  return (
    <div className="pay-detail-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="pay-detail-label">{label}</span>
      <span className="pay-detail-value" data-tone={tone}>
        {value}
      </span>
    </div>
  );
}

/**
 * The switch is controlled by price.useWallet: a tap only calls onSwitch, and the switch moves
 * once a new price state arrives. The keys on the wallet block and on the final amount make React
 * replace those elements when the value changes, so whatever runs on mounting, such as a CSS entry
 * animation, runs again. The 10 in the tax label is fixed text; the amount beside it comes from
 * price.tax.
 */
function Invoice({ price, onSwitch }: { price: PaymentPriceState; onSwitch: (on: boolean) => void }) {
  return (
    <div className="pay-invoice">
      <DetailRow icon={cartOutline} label="تعداد محصولات" value={`${price.countProduct.toLocaleString('fa-IR')} عدد`} />
      <DetailRow icon={cashOutline} label="مجموع قیمت کالاها" value={toman(price.subtotal)} />
      <DetailRow icon={cubeOutline} label="هزینه ارسال" value={toman(price.shippingCost)} />
      <DetailRow icon={receiptOutline} label="مالیات (10٪)" value={toman(price.tax)} />
      <hr className="pay-faint" />
      <label className="pay-wallet-switch">
        <IonIcon icon={walletOutline} aria-hidden="true" />
        <span>استفاده از کیف پول</span>
        <input
          type="checkbox"
          role="switch"
          className="pay-switch"
          checked={price.useWallet}
          onChange={(e) => onSwitch(e.target.checked)}
        />
      </label>
      <div className="pay-wallet-info" key={String(price.useWallet)}>
        {price.useWallet ? (
          <>
            <DetailRow icon={cardOutline} label="موجودی کیف پول" value={toman(price.walletAmount)} />
            <DetailRow
              icon={removeCircleOutline}
              label="مبلغ کسر شده از کیف پول"
              value={`- ${toman(price.walletDeduction)}`}
              tone="error"
            />
          </>
        ) : (
          <p className="pay-wallet-line">موجودی کیف پول شما: {toman(price.walletAmount)}</p>
        )}
      </div>
      <hr className="pay-faint" />
      <div className="pay-final">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        <span className="pay-final-label">مبلغ نهایی پرداخت:</span>
        <span className="pay-final-value" key={price.payable}>
          {toman(price.payable)}
        </span>
      </div>
    </div>
  );
}

/**
 * Page 4: the invoice and the pay button. While it is shown it opens an accepted order's payment page (only
 * on the configured gateway hosts) and takes the return links of this app, which move the checkout to the
 * result; a link that arrives on another page goes nowhere.
 */
export function WalletPaymentWidget() {
  const payment = useBloc(PaymentCubit);
  const context = useViewContext();
  const selection = useClampedSelection();
  const price = useLastPaymentState(PaymentPriceState);
  const [checkoutStatus, setCheckoutStatus] = useState(StatusState.init);
  const { busy, run } = useSingleWrite();

  // Each mount asks for the price with the wallet on, so a switch turned off on an earlier visit
  // does not carry over. `void` makes the effect return undefined, because React would take a
  // returned promise for a cleanup.
  useLayoutEffect(() => void payment.updatePrice(true), [payment]);

  useBlocListener(payment, (s) => {
    if (!(s instanceof PaymentCheckoutState)) return;
    setCheckoutStatus(s.status);
    if (s.status === StatusState.next) {
      // Without a reply the link passed in is undefined; a null result means nothing is opened and
      // the toast is shown instead.
      const link = allowedPaymentLink(s.reply?.urlPayment, AppSettings.gatewayHosts, AppSettings.gatewayLoopbackHttp);
      if (link === null) toastError(context, REFUSED_GATEWAY_TEXT, 'pay-order');
      else void Utils.open(link);
    } else if (s.status === StatusState.empty) {
      // The type is checked at run time because this text goes straight into a toast; a message
      // that is not text falls back to the fixed sentence.
      const message = s.reply?.message;
      toastError(context, typeof message === 'string' && message !== '' ? message : REFUSED_ORDER_TEXT, 'pay-order');
    }
  });

  // Whatever listen returns is handed to React as the effect's cleanup, which ties the listening
  // to the life of this page.
  useEffect(
    () =>
      appLinks().listen((text) => {
        // The result serves only as a filter; the raw text is parsed again below. A text accepted
        // here must therefore also be valid for `new URL`, which throws on anything else.
        if (readReturnLink(text, AppSettings.returnLinkBase) === null) return;
        payment.updatePagePayment(5, { uri: new URL(text) });
      }),
    [payment],
  );

  // Two sources are joined: `busy` comes from the single-write guard around checkout(),
  // checkoutStatus from the states the cubit sends. Either one is enough to block the button.
  const loading = checkoutStatus === StatusState.loading || busy;
  const canPay = selection !== null && selection.deliveryId !== '' && !loading;
  return (
    <div className="pay-page-body">
      <PageHeading title="فاکتور پرداخت" hint="جزئیات قیمت را مشاهده کنید و کنترل نمایید" />
      <div className="pay-scroll">
        {price && (
          <div className="pay-boxes">
            <BoxTitle title="جزئیات پرداخت" subtitle="در این بخش خلاصه فاکتور خرید خود را مشاهده می‌کنید.">
              <Invoice price={price} onSwitch={(on) => void payment.updatePrice(on)} />
            </BoxTitle>
          </div>
        )}
      </div>
      <div className="pay-button-row">
        {selection && (
          <PageButtons
            canNext={canPay}
            busy={loading}
            nextLabel="پرداخت"
            nextIcon={cardOutline}
            onNext={() => run(() => payment.checkout())}
            onPrevious={() => payment.updatePagePayment(3)}
          />
        )}
      </div>
    </div>
  );
}
