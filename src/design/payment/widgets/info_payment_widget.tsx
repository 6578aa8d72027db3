/*
 * Shows the collected order for a last check and lets the user change the count. The page opens by
 * having PaymentCubit emit its choices with the count inside the product's limits, and the boxes
 * are drawn from that selection. A press on a count button goes to the cubit and returns as a new
 * selection, so no count is held locally. The amounts are worked out again from the product and
 * count in each render.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  basketOutline,
  callOutline,
  cardOutline,
  documentTextOutline,
  homeOutline,
  locationOutline,
  mailOutline,
  personOutline,
  remove,
  walletOutline,
} from 'ionicons/icons';
import { useLayoutEffect, type ReactNode } from 'react';
import type { DataAddress } from '../../../api/address/model_address';
import { clampCount, countLimits, stepCount } from '../../../api/payment/invoice';
import type { DataDelivery } from '../../../api/payment/model_delivery';
import type { DataGateway } from '../../../api/payment/model_gateway';
import { PaymentCubit } from '../../../api/payment/payment_cubit';
import type { DataProductDetails } from '../../../api/shop/model_product_details';
import { ImageView } from '../../../component/image_view';
import { toastError } from '../../../component/toast';
import { useBloc } from '../../../lib/bloc';
import { useViewContext } from '../../../navigation/view_context';
import { IranianCurrency } from '../../../utils/extensions';
import { useSelection } from '../payment_hooks';
import { shippingCostText } from './delivery_payment_widget';
import { BoxTitle, PageButtons, PageHeading } from './page_parts';

/**
 * Called without its owner object, so toTomanFormat must not rely on `this`.
 */
const toman = IranianCurrency.toTomanFormat;

/**
 * Both texts name the limit that refused the press, not the count the user tried to reach.
 */
export const maxCountText = (limit: number) => `حداکثر تعداد مجاز برای سفارش ${limit} عدد است.`;
export const minCountText = (limit: number) => `حداقل تعداد سفارش ${limit} عدد است.`;

/** Emits the choices again as the page opens, with the count brought into the product's limits. */
export function useClampedSelection() {
  const payment = useBloc(PaymentCubit);
  // Runs in the layout phase, before the first paint, because the page body and its buttons stay
  // empty until a selection has arrived.
  useLayoutEffect(() => {
    const count = clampCount(payment.countProduct, countLimits(payment.productDetail));
    // The update is sent even when the count already fits, as the emission itself is what fills
    // the page. Only a changed count is put in it, so the other choices are not named here.
    payment.updateStatus(count !== payment.countProduct ? { count } : {});
  }, [payment]);
  return useSelection();
}

function AmountRow({ icon, tone, label, amount }: { icon: string; tone: string; label: string; amount: number }) {
  return (
    <div className="pay-amount-row">
      <IonIcon icon={icon} className="pay-amount-icon" data-tone={tone} aria-hidden="true" />
      <span className="pay-amount-label">{label}</span>
      <span className="pay-amount-value">{toman(amount)}</span>
    </div>
  );
}

/**
 * The count comes in as a prop from the cubit's selection. A press therefore changes nothing on
 * screen until the cubit has emitted again.
 */
export function ProductBox({ product, count }: { product: DataProductDetails; count: number }) {
  const payment = useBloc(PaymentCubit);
  const context = useViewContext();
  // The same limits function as in useClampedSelection, so opening the page and pressing the
  // buttons follow one rule.
  const limits = countLimits(product);
  const press = (by: 1 | -1) => {
    // The answer holds either a new `count` or a refusal. For a refusal of 'max' with limit 5, the
    // toast names 5 and no update is sent, so the shown count stays.
    const step = stepCount(count, by, limits);
    if ('count' in step) payment.updateStatus({ count: step.count });
    else toastError(context, step.refused === 'max' ? maxCountText(step.limit) : minCountText(step.limit), 'pay-count');
  };
  // A product without a price is counted as 0, which keeps the amounts below from becoming NaN.
  const price = product.price ?? 0;
  // The wallet share is per item. A missing or negative value becomes 0, so it can never raise the
  // amount left to pay.
  const share = Math.max(0, product.maxWalletPayment ?? 0);
  const image = product.images?.[0];
  // With price 500, share 120 and count 3, the rows show 1500, 360 and (500 - 120) * 3 = 1140. The
  // last row is held at 0 per item when the share exceeds the price. Shipping is not part of these
  // amounts; its cost stands in the delivery box.
  return (
    <div className="pay-product">
      <div className="pay-product-head">
        <span className="pay-product-image">{image ? <ImageView url={image} radius={8} alt="" /> : null}</span>
        <div className="pay-product-texts">
          <span className="pay-product-title">{product.title ?? 'نام محصول'}</span>
          <span className="pay-product-description">{product.description ?? 'بدون توضیحات'}</span>
        </div>
      </div>
      <hr className="pay-divider" />
      <div className="pay-count-row">
        <span className="pay-count-label">تعداد محصول:</span>
        <div className="pay-counter">
          <button type="button" className="pay-count-button" aria-label="افزودن یک عدد" onClick={() => press(1)}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
          <span className="pay-count" aria-live="polite">
            {count.toLocaleString('fa-IR')}
          </span>
          <button type="button" className="pay-count-button" aria-label="کم کردن یک عدد" onClick={() => press(-1)}>
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
        </div>
      </div>
      <AmountRow icon={basketOutline} tone="primary" label={`مبلغ تعداد (${count}) عدد: `} amount={price * count} />
      <AmountRow icon={walletOutline} tone="dark" label="مقدار پرداختی از کیف پول:" amount={share * count} />
      <AmountRow
        icon={documentTextOutline}
        tone="light"
        label="مبلغ پرداختی پس از کسر مبلغ کیف پول"
        amount={Math.max(0, price - share) * count}
      />
    </div>
  );
}

/**
 * Null, undefined and empty values become a dash, so a tile keeps its place in the layout.
 */
const shown = (v: string | null | undefined) => (v == null || v === '' ? '-' : v);

/**
 * Takes values that may be missing and passes them through `shown`, so callers can hand over
 * record fields unchecked.
 */
function Tile({ icon, label, value }: { icon: string; label: string; value: string | null | undefined }) {
  return (
    <div className="pay-tile">
      <IonIcon icon={icon} aria-hidden="true" />
      <div className="pay-tile-texts">
        <span className="pay-tile-label">{label}</span>
        <span className="pay-tile-value">{shown(value)}</span>
      </div>
    </div>
  );
}

/**
 * Read-only: changing the recipient means going back to the address page. The paired tiles share a
 * row.
 */
function _InformationLocationWidget({ address }: { address: DataAddress }) {
  return (
    <div className="pay-location">
      <span className="pay-location-heading"> اطلاعات گیرنده</span>
      <Tile icon={personOutline} label="نام گیرنده" value={address.name} />
      <Tile icon={callOutline} label="شماره تماس" value={address.phone} />
      <Tile icon={locationOutline} label="آدرس کامل" value={address.address} />
      <div className="pay-tile-pair">
        <Tile icon={mailOutline} label="کد پستی" value={address.postalcode} />
        <Tile icon={homeOutline} label="پلاک" value={address.plake} />
      </div>
      <div className="pay-tile-pair">
        <Tile icon={locationOutline} label="استان" value={address.stateName} />
        <Tile icon={locationOutline} label="شهر" value={address.cityName} />
      </div>
    </div>
  );
}

/**
 * The common frame of the delivery and gateway boxes. A missing or empty description leaves out
 * its element, while the picture's span is kept even with nothing in it.
 */
function InfoBox({
  picture,
  name,
  description,
  extra,
}: {
  picture: ReactNode;
  name: string;
  description?: string | null;
  extra?: ReactNode;
}) {
  return (
    <div className="pay-info-box">
      <span className="pay-info-picture">{picture}</span>
      <div className="pay-info-texts">
        <span className="pay-info-name">{name}</span>
        {description ? <span className="pay-info-description">{description}</span> : null}
        {extra}
      </div>
    </div>
  );
}

/**
 * The cost goes in as `extra`, through the same text function as the delivery row, so a method
 * without a cost reads as free in both places.
 */
export function DeliveryInfoBox({ method }: { method: DataDelivery }) {
  return (
    <InfoBox
      picture={method.image ? <ImageView url={method.image} radius={10} alt="" /> : null}
      name={method.shippingMethod ?? 'نامشخص'}
      description={method.description}
      extra={<span className="pay-info-cost">{shippingCostText(method.shippingCost)}</span>}
    />
  );
}

/**
 * Without an image it falls back to a card icon, whereas the delivery box leaves its picture
 * blank.
 */
export function GatewayInfoBox({ gateway }: { gateway: DataGateway }) {
  return (
    <InfoBox
      picture={
        gateway.image ? (
          <ImageView url={gateway.image} radius={10} alt="" />
        ) : (
          <IonIcon icon={cardOutline} className="pay-info-card" />
        )
      }
      name={gateway.gatewayName ?? 'درگاه نامشخص'}
      description={gateway.description}
    />
  );
}

/** Page 3: the whole order before the invoice; only the count can change here. */
export function InfoPaymentWidget() {
  const payment = useBloc(PaymentCubit);
  const s = useClampedSelection();
  // The next button is open without a test of its own, since the three pages before this one each
  // ask for their choice first. Both the boxes and the buttons wait for the selection.
  return (
    <div className="pay-page-body">
      <PageHeading title="بررسی اطلاعات نهایی سفارش" hint="لطفا تمامی جزئیات سفارش را کنترل کنید" />
      <div className="pay-scroll">
        {s && (
          <div className="pay-boxes">
            <BoxTitle
              title="جزئیات محصول"
              subtitle="اطلاعات محصول و تعداد محصول را می‌توانید در این قسمت کنترل نمایید."
            >
              <ProductBox product={s.productDetail} count={s.countProduct} />
            </BoxTitle>
            <BoxTitle title="جزئیات آدرس" subtitle="اطلاعات گیرنده را در این قسمت کامل مشاهده می‌کنید">
              <_InformationLocationWidget address={s.addressData} />
            </BoxTitle>
            <BoxTitle title="روش ارسال" subtitle="روش ارسال سفارش خود را در این بخش انتخاب یا مشاهده کنید.">
              <DeliveryInfoBox method={s.deliveryData} />
            </BoxTitle>
            <BoxTitle title="روش پرداخت" subtitle="در این قسمت نحوه پرداخت سفارش شما نمایش داده می‌شود.">
              <GatewayInfoBox gateway={s.gatewayData} />
            </BoxTitle>
          </div>
        )}
      </div>
      <div className="pay-button-row">
        {s && (
          <PageButtons
            canNext
            onNext={() => payment.updatePagePayment(4)}
            onPrevious={() => payment.updatePagePayment(2)}
          />
        )}
      </div>
    </div>
  );
}
