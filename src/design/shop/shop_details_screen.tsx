/*
 * Loads one product and shows its pictures, specifications, description and price, with a button
 * that starts the checkout. The screen asks ShopCubit for the record under a key built from the
 * product id, and StateUiBlocWidget watches for ShopProductDetails under that same key before the
 * content is built. The first load, a pull and a retry share one load callback. The loaded record
 * flows down as a prop, and the price bar derives its amounts from it on each render. On the way
 * to the checkout the record travels through PaymentCubit and not through page parameters, so the
 * holder has to be filled before the page is pushed.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { cartOutline, chevronBack, searchOutline, walletOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DataProductDetails } from '../../api/shop/model_product_details';
import { ShopCubit, ShopProductDetails } from '../../api/shop/shop_cubit';
import { PaymentCubit } from '../../api/payment/payment_cubit';
import { ProInkWell } from '../../component/animation/pro_ink_well';
import { AppUi } from '../../component/app_ui';
import { ImageView } from '../../component/image_view';
import { LatinRuns } from '../../component/latin_runs';
import { RefreshWidget } from '../../component/refresh_widget';
import { StateUiBlocWidget } from '../../component/state_ui_bloc_widget';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { getBloc } from '../../dialog/custom_dialog';
import { useBloc } from '../../lib/bloc';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { FeatureRow } from './feature_row';
import { OptionProductDetailsWidget } from './option_product_details_widget';
import { PressBox } from './press_box';
import { canBuy, detailsPrice } from './product_price';
import './shop.css';
import './shop_details.css';

/** How much of the description the cut view keeps. */
export const SHORT_DESCRIPTION_CHARS = 250;
/** Specifications shown before "مشاهده همه مشخصات". */
export const FIRST_FEATURES = 3;

/**
 * Used both to send the request and to pick out its answer, so the two sides must build it here:
 * product 7 asks under "product_7", and a state carrying "product_8" is not drawn.
 */
export const detailsRequestKey = (productId: string) => `product_${productId}`;

/** The description as shown: in full, or cut to its first 250 characters. */
export function shownDescription(text: string, short: boolean): string {
  // The cut counts UTF-16 units and adds no ellipsis: 300 letters become 250, while a text of 250
  // or fewer comes back whole.
  return short ? text.slice(0, SHORT_DESCRIPTION_CHARS) : text;
}

/**
 * The pages move by the browser's own scrolling; the page state follows that scroll and drives
 * nothing but the highlighted dot.
 */
function Gallery({ images, title }: { images: readonly string[]; title: string }) {
  const context = useViewContext();
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Stays below the hooks, so their order is the same whether or not a refresh brings the first
  // pictures.
  if (images.length === 0) return null;
  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and 0 / 0 would put NaN in the state, leaving no dot
    // active.
    if (!el || el.clientWidth === 0) return;
    // In a right-to-left pager scrollLeft runs from 0 into negative numbers, hence the absolute
    // value. At width 360 a scrollLeft of -500 gives 1.39, so page 1; the upper limit keeps a
    // scroll past the end on the last dot.
    setPage(Math.min(images.length - 1, Math.round(Math.abs(el.scrollLeft) / el.clientWidth)));
  };
  // The list is copied because the prop is readonly, so the viewer gets an array of its own.
  const open = () => void pushPage(context, 'PhotoWidget', { images: [...images], title }, { rootNavigator: true });
  return (
    <div className="details-gallery">
      <div className="details-gallery-pager" ref={pager} onScroll={onScroll}>
        {images.map((url, i) => (
          <div className="details-gallery-page" key={`${url}-${i}`}>
            <ProInkWell onTap={open} child={<ImageView url={url} fit="contain" alt={`تصویر ${i + 1}`} />} />
          </div>
        ))}
      </div>
      <div className="details-gallery-dots" aria-hidden="true">
        {images.map((url, i) => (
          <span key={`${url}-${i}`} className="details-gallery-dot" data-active={i === page || undefined} />
        ))}
      </div>
    </div>
  );
}

const heading = (text: string) => <span className="details-heading">{text}</span>;

function BottomBar({ data }: { data: DataProductDetails }) {
  const context = useViewContext();
  // With a price of 2,000,000 and a wallet share of 500,000 the rows read 2,000,000, 500,000 and
  // 1,500,000. A share below 1 gives a null wallet, which drops that row.
  const price = detailsPrice(data.price, data.maxWalletPayment);
  // Without a price above 0 the whole bar goes, buy button included.
  if (!price) return null;
  // No stock, or an unknown one (null), keeps the prices on screen but turns the button into the
  // sold-out label. The button is then marked with aria-disabled instead of disabled, so it can
  // still take focus, and it gets no click handler.
  const enabled = canBuy(data.stockQuantity);
  // The checkout's pages read the product from the app-wide holder; the checkout covers the tab bar.
  const buy = () => {
    // Has to come before the push: PaymentScreen is opened with empty parameters, so the holder is
    // where its product comes from.
    getBloc(context, PaymentCubit).updateStatus({ productDetail: data });
    void pushPage(context, 'PaymentScreen', {}, { rootNavigator: true });
  };
  return (
    <div className="details-bottom">
      <div className="details-price-box">
        <div className="details-price-row details-price-first">
          <span className="details-price-label">قیمت اصلی محصول:</span>
          <span className="details-price-value">{price.price}</span>
        </div>
        {price.wallet && (
          <div className="details-price-row">
            <span className="details-wallet-label">
              <IonIcon icon={walletOutline} aria-hidden="true" />
              <span className="details-wallet-text">مقدار مبلغی از کیف پول پرداخت می‌شود:</span>
            </span>
            <span className="details-wallet-value">{price.wallet}</span>
          </div>
        )}
        <hr className="details-price-divider" />
        <div className="details-price-row">
          <span className="details-payable-label">مبلغ قابل پرداخت:</span>
          <span className="details-payable-value">{price.payable}</span>
        </div>
        <button
          type="button"
          className="details-buy"
          data-enabled={enabled || undefined}
          aria-disabled={!enabled}
          onClick={enabled ? buy : undefined}
        >
          {enabled && <IonIcon icon={cartOutline} aria-hidden="true" />}
          <span className="details-buy-label">{enabled ? 'خرید و پرداخت' : 'اتمام موجودی'}</span>
        </button>
      </div>
    </div>
  );
}

function DetailsContent({ data, onRefresh }: { data: DataProductDetails; onRefresh: () => void }) {
  const context = useViewContext();
  // Starts false, so the description is first shown whole; the first tap cuts it and the next one
  // restores it.
  const [isShortDescription, setShort] = useState(false);
  // Missing features count as none, and that hides the title above them as well as the
  // specifications. Two features give two rows and no button; three give three rows and the
  // button; five give the same three rows, with the full list behind the button.
  const features = data.features ?? [];
  const title = data.title ?? '';
  const description = data.description ?? '';
  return (
    <div className="details-content">
      <div className="details-scroll">
        <RefreshWidget
          onRefresh={(refreshing) => {
            // A call with false asks for nothing.
            if (refreshing) onRefresh();
          }}
          child={
            <div className="details-column">
              <Gallery images={data.images ?? []} title={title} />
              {features.length > 0 && (
                <span className="details-title shop-two-lines">
                  <LatinRuns text={title} />
                </span>
              )}
              <div className="details-title-gap" />
              {features.length > 0 && (
                <div className="details-features">
                  {heading('مشخصات')}
                  {features.slice(0, FIRST_FEATURES).map((f, i) => (
                    <FeatureRow key={f.id ?? i} feature={f} />
                  ))}
                  {features.length >= FIRST_FEATURES && (
                    <div className="details-all-features">
                      <PressBox
                        className="details-all-button"
                        onPressed={() =>
                          void pushPage(context, <OptionProductDetailsWidget features={features} title={title} />)
                        }
                        child={
                          <>
                            <span className="details-all-label">مشاهده همه مشخصات</span>
                            <IonIcon icon={chevronBack} aria-hidden="true" />
                          </>
                        }
                      />
                    </div>
                  )}
                </div>
              )}
              <div className="details-description">
                {heading('توضیحات محصول')}
                <PressBox
                  className="details-description-text"
                  onPressed={() => setShort((s) => !s)}
                  child={
                    <p dir="rtl">
                      <span className="details-description-body">
                        <LatinRuns text={shownDescription(description, isShortDescription)} />
                      </span>
                      {description !== '' && (
                        <>
                          <span className="details-more-gap" />
                          <span className="details-more">اطلاعات بیشتر</span>
                        </>
                      )}
                    </p>
                  }
                />
              </div>
            </div>
          }
        />
      </div>
      <BottomBar data={data} />
    </div>
  );
}

/** One product: gallery, specifications, description and the price box with the buy button. */
export function ShopDetailsScreen({ productId }: { productId: string }) {
  const context = useViewContext();
  const shop = useBloc(ShopCubit);
  // Rebuilt on each render, but strings compare by value, so it does not change the identity of
  // load below.
  const requestKey = detailsRequestKey(productId);
  // The callback changes only with the holder or the product, which is what keeps a plain redraw
  // from asking again. void drops the promise, so load returns undefined; an effect may return
  // nothing but a cleanup function.
  const load = useCallback(() => void shop.getProductDetails(productId, requestKey), [shop, productId, requestKey]);
  // The first load, once per mount and product; a pull or a retry asks again.
  useEffect(load, [load]);
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="details-screen" data-screen="shop-details" dir="rtl">
            <ToolbarTitleWidget
              title=""
              showBack
              actions={[
                <button
                  key="search"
                  type="button"
                  className="details-search"
                  aria-label="جستجو"
                  onClick={() => void pushPage(context, 'FilterScreen')}
                >
                  <IonIcon icon={searchOutline} aria-hidden="true" />
                </button>,
              ]}
            />
            <div className="details-body">
              <StateUiBlocWidget
                bloc={shop}
                target={ShopProductDetails}
                requestKey={requestKey}
                onRetry={load}
                builder={(state) => (state?.data ? <DetailsContent data={state.data} onRefresh={load} /> : null)}
              />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
