/*
 * Lays out one order as a column of titled boxes, from its number and status down to its status
 * history. Everything is read from the order passed in, whose parts may be missing: some boxes are
 * then left out, others stay with empty or zero values. detailsStatus supplies the status texts
 * for the order line, the payment row and the history alike, and the colours for the first and
 * last of these. The page itself wires up two actions, copying the tracking code and opening the
 * product.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { DataOrderUser, FinancialOrder, OrderLog, ProductInfoOrder } from '../../api/payment/model_order_user';
import { AppUi } from '../../component/app_ui';
import { toastSuccess } from '../../component/toast';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { clipboard } from '../../platform/clipboard';
import { colorRgbTriplet, colorToCss } from '../../utils/color';
import { IranianCurrency } from '../../utils/extensions';
import { useBlink } from './blink_ticker';
import { historyDateText, orderDateText } from './order_dates';
import { BlinkDot, unitPrice } from './order_screen';
import { detailsStatus, isActiveStatus } from './order_status';
import './order.css';

/**
 * The title is drawn even without children, so a box whose content is missing still shows its
 * heading.
 */
function Boxed({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="order-box">
      <h3 className="order-box-title">
        <span className="order-box-mark" aria-hidden="true" />
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * Takes plain text only, so callers replace null before they pass a value; an empty value still
 * leaves the label in place.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="order-row">
      <span className="order-row-label">{label}</span>
      <span className="order-row-value">{value}</span>
    </div>
  );
}

/**
 * An active status gets a blinking dot beside coloured text, and the others get the text on a
 * faint background of the same colour. The status may be null and is handed to both helpers as it
 * is.
 */
function StatusLine({ status }: { status: string | null }) {
  const look = detailsStatus(status);
  const color = colorToCss(look.color);
  if (isActiveStatus(status))
    return (
      <div className="order-status-line" data-active="">
        <BlinkDot color={color} low={0.3} size={8} />
        <span className="order-status-text" style={{ color }}>
          {look.text}
        </span>
      </div>
    );
  // The background is the text's own colour at 0.078 opacity. It is built from the triplet because
  // rgba() needs the bare colour parts next to the opacity.
  return (
    <div className="order-status-line">
      <span
        className="order-status-text order-status-boxed"
        style={{ color, background: `rgba(${colorRgbTriplet(look.color)}, 0.078)` }}
      >
        {look.text}
      </span>
    </div>
  );
}

function TrackingCode({ code }: { code: string }) {
  const context = useViewContext();
  const copy = async () => {
    // The toast waits for the write and appears only when it resolves to a truthy value; a false
    // result shows no message here.
    if (await clipboard().writeText(code)) toastSuccess(context, 'کد رهگیری کپی شد', 'order-copy');
  };
  return (
    <div className="order-tracking">
      <span className="order-tracking-label">کد رهگیری مرسوله شما</span>
      <button type="button" className="order-tracking-code" onClick={() => void copy()} aria-label="کپی کد رهگیری">
        <span dir="ltr">{code}</span>
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function ProductBox({ product }: { product: ProductInfoOrder }) {
  const context = useViewContext();
  // Without a productId there is no handler, and the same undefined disables the button below, so
  // the two cannot disagree. The `!` inside the callback relies on the check made here.
  const open = product.productId
    ? () => void pushPage(context, 'ShopDetailsScreen', { productId: product.productId! }, { rootNavigator: true })
    : undefined;
  // Missing details do not hide the box: an absent count reads as 1, an absent title as empty
  // text, and an absent image draws no img element. The price shown is that of one unit, not the
  // count times the price.
  return (
    <button type="button" className="order-product" onClick={open} disabled={!open}>
      {product.image ? <img className="order-product-image" src={product.image} alt="" /> : null}
      <div className="order-card-texts">
        <span className="order-card-title">{product.title ?? ''}</span>
        <span className="order-product-unit">
          {product.countProduct ?? 1} × {IranianCurrency.toTomanFormat(unitPrice(product))}
        </span>
      </div>
    </button>
  );
}

/**
 * A null amount is shown as 0, so the row stays in place. `bold || undefined` removes the
 * attribute when bold is off; a plain false would be written out as data-bold="false" and still
 * match a [data-bold] selector.
 */
function PriceRow({ label, amount, bold }: { label: string; amount: number | null; bold?: boolean }) {
  return (
    <div className="order-price-row" data-bold={bold || undefined}>
      <span className="order-row-label">{label}</span>
      <span className="order-price-value">{IranianCurrency.toTomanFormat(amount ?? 0)}</span>
    </div>
  );
}

/**
 * The payable amount is the order's own field and is not added up from the three rows above it, so
 * a change to one of them does not carry over.
 */
function Financial({ f }: { f: FinancialOrder }) {
  return (
    <>
      <PriceRow label="مبلغ کالا" amount={f.subtotal} />
      <PriceRow label="مالیات" amount={f.taxAmount} />
      <PriceRow label="هزینه ارسال" amount={f.shippingCost} />
      <hr className="order-price-divider" />
      <PriceRow label="مبلغ قابل پرداخت" amount={f.payableAmount} bold />
    </>
  );
}

/**
 * Entries appear in the order the array has; nothing is sorted here, so "last" means last in the
 * array and not necessarily latest in time.
 */
function History({ logs }: { logs: readonly OrderLog[] }) {
  return (
    <ol className="order-history">
      {logs.map((log, i) => {
        // Text and colour come from the status stored in this entry, not from the order's present
        // one, so older steps keep their own look.
        const look = detailsStatus(log.status);
        const color = colorToCss(look.color);
        // The last entry closes the timeline. With three logs, entries 0 and 1 draw the mark and
        // the connecting line, and entry 2 draws the end piece; a single log is last at once and
        // gets no line.
        const last = i === logs.length - 1;
        // The index serves as key only for a log without an id.
        return (
          <li key={log.id ?? i} className="order-history-entry">
            <div className="order-timeline" aria-hidden="true">
              {!last && <span className="order-timeline-mark" />}
              <span
                className="order-timeline-circle"
                style={{ background: color, boxShadow: `0 0 6px rgba(${colorRgbTriplet(look.color)}, 0.3)` }}
              />
              <span className={last ? 'order-timeline-end' : 'order-timeline-line'} />
            </div>
            <div className="order-history-texts">
              <span className="order-history-status" style={{ color }}>
                {look.text}
              </span>
              {log.message ? <span className="order-history-message">{log.message}</span> : null}
              <span className="order-history-time" dir="ltr">
                {historyDateText(log.createdAt)}
              </span>
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/** One order as the list loaded it; it asks the server for nothing. */
export function OrderDetailsScreen({ order }: { order: DataOrderUser }) {
  // Subscribed here too, so the page's dot keeps the list's rhythm while it is on top.
  useBlink();
  // Read apart from the other delivery data because it is shown in the first box, under the
  // status; a missing or empty code leaves that block out.
  const tracking = order.deliveryInfo?.trackingCode;
  // The receiver and address boxes are drawn even when these are missing. Their rows then hold
  // empty text, and the city row is left with just its " / " separator.
  const buyer = order.userInfo;
  const address = order.addressInfo;
  // Without delivery data the shipping box keeps its title but has no rows; with it, a missing
  // cost reads as 0.
  const delivery = order.deliveryInfo;
  // A missing payment drops the status and wallet rows together, while the gateway row depends on
  // gatewayInfo alone and can stand without them.
  const pay = order.payment;
  // A missing list and an empty one are treated alike: both have length 0, which leaves the
  // history box out. The product and amounts boxes are likewise left out when their data is
  // missing.
  const logs = order.orderLogs ?? [];
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="order-screen" data-screen="order-details" dir="rtl">
            <ToolbarTitleWidget title="جزئیات سفارش" showBack />
            <div className="order-details">
              <Boxed title="اطلاعات سفارش">
                <Row label="شماره سفارش" value={order.shownNumber()} />
                <Row label="تاریخ سفارش" value={orderDateText(order.createdAt)} />
                <StatusLine status={order.orderStatus} />
                {tracking ? <TrackingCode code={tracking} /> : null}
              </Boxed>
              <Boxed title="اطلاعات گیرنده">
                <Row label="نام" value={`${buyer?.firstName ?? ''} ${buyer?.lastName ?? ''}`} />
                <Row label="شماره موبایل" value={buyer?.phoneNumber ?? ''} />
              </Boxed>
              <Boxed title="آدرس تحویل">
                <div className="order-address">
                  <span className="order-row-label">آدرس</span>
                  <span className="order-address-text">{address?.address ?? ''}</span>
                </div>
                <Row label="شهر / استان" value={`${address?.cityName ?? ''} / ${address?.stateName ?? ''}`} />
                <Row label="کد پستی" value={address?.postalcode ?? ''} />
              </Boxed>
              {order.productInfo && (
                <Boxed title="محصول سفارش">
                  <ProductBox product={order.productInfo} />
                </Boxed>
              )}
              {order.financial && (
                <Boxed title="مبالغ">
                  <Financial f={order.financial} />
                </Boxed>
              )}
              <Boxed title="اطلاعات ارسال">
                {delivery && (
                  <>
                    <Row label="روش ارسال" value={delivery.shippingMethod ?? ''} />
                    <Row label="هزینه ارسال" value={`${delivery.shippingCost ?? 0} تومان`} />
                  </>
                )}
              </Boxed>
              <Boxed title="اطلاعات پرداخت">
                {pay && <Row label="وضعیت پرداخت" value={detailsStatus(pay.paymentStatus).text} />}
                {pay && <Row label="مبلغ کیف پول مصرف شده" value={`${pay.walletUsed ?? 0} تومان`} />}
                {order.gatewayInfo && <Row label="درگاه پرداخت" value={order.gatewayInfo.gatewayName ?? ''} />}
              </Boxed>
              {logs.length > 0 && (
                <Boxed title="تاریخچه وضعیت سفارش">
                  <History logs={logs} />
                </Boxed>
              )}
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
