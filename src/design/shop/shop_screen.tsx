/*
 * Builds the shop tab from three product rows and two banner carousels, and swaps them for a
 * single failure view when no row could load. The screen starts the row requests, and the answers
 * are used twice: each row draws the states of its own class, while a listener on the screen keeps
 * the last kind per class to choose between rows and failure view. Tapping a row's header stores
 * that row's sort before the search opens, so the setting is in place when the search page starts.
 */
import { IonPage } from '@ionic/react';
import { chevronBack, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { TypeState } from '../../api/config/type_state';
import { ShopCubit, ShopProductHome, ShopProductNew, ShopProductPopular, ROW_SORT } from '../../api/shop/shop_cubit';
import type { DataProduct } from '../../api/shop/model_product';
import { FILTER_KEYS } from '../../api/shop/product_query';
import { AnimationWidget } from '../../component/animation/animation_widget';
import { AppUi } from '../../component/app_ui';
import { LoadingDataShop } from '../../component/loading_widget';
import { RefreshWidget } from '../../component/refresh_widget';
import { SliderWidget } from '../../component/slider_widget';
import { StateFailureView, StateUiBlocWidget } from '../../component/state_ui_bloc_widget';
import { DbFilter } from '../../database/db_filter';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { PressBox } from './press_box';
import { ProductCard } from './product_card';
import './shop.css';
import { Glyph } from '../../component/glyph';

/** Rows enter this long after they are first built. */
export const ROW_ENTER_DELAY_MS = 250;

/**
 * The classes themselves, not instances: they serve as the target a row listens for and as the
 * right side of instanceof in the screen's listener.
 */
type RowClass = typeof ShopProductHome | typeof ShopProductNew | typeof ShopProductPopular;

/**
 * A row's position here is its index in the screen's kinds state, so both must keep the same
 * length and order.
 */
const ROWS: readonly RowClass[] = [ShopProductHome, ShopProductNew, ShopProductPopular];

/**
 * Null is not a failure, so a row that has not answered yet keeps the rows on screen.
 */
const failed = (kind: TypeState | null) => kind === TypeState.networkError || kind === TypeState.error;

/**
 * What the tab shows in place of its rows, given each row's last kind (null before its first answer): nothing
 * while one row loaded, loads or came empty (a failed row leaves itself out); once every row failed, the no-network
 * view only when each failure was the connection's, else the error view.
 */
function rowsFailure(kinds: readonly (TypeState | null)[]): TypeState | null {
  // For example error, empty, error gives null: the empty row did get an answer, so the rows stay.
  if (!kinds.every(failed)) return null;
  // Only failures reach this point, so a single kind other than networkError means an error:
  // networkError, error, networkError gives the error view.
  return kinds.every((k) => k === TypeState.networkError) ? TypeState.networkError : TypeState.error;
}

/**
 * Stands in for a row before its first state, when it is empty and when it failed, so no header is
 * left above a missing list.
 */
const nothing = <div className="shop-row-none" />;

/** One home row: shimmer while it loads, absent when it cannot. */
function ProductRow({ title, target, sortKey }: { title: string; target: RowClass; sortKey: string }) {
  const context = useViewContext();
  const openAll = async () => {
    // Awaited so the sort is stored before the search page is pushed; otherwise that page could
    // start with the previous sort.
    await DbFilter.setSetting(FILTER_KEYS.sort, sortKey);
    void pushPage(context, 'FilterScreen');
  };
  return (
    <StateUiBlocWidget
      bloc={ShopCubit}
      target={target}
      loadingWidget={<LoadingDataShop />}
      initWidget={nothing}
      emptyWidget={nothing}
      errorBuilder={() => nothing}
      networkErrorBuilder={() => nothing}
      builder={(state) => {
        const list: readonly DataProduct[] = state?.list ?? [];
        // A loaded state may still carry no list or an empty one; without this the header would
        // stand over nothing.
        if (list.length === 0) return nothing;
        return (
          <AnimationWidget
            delay={ROW_ENTER_DELAY_MS}
            duration={150}
            shortSlide
            fromRight={false}
            child={
              <section className="shop-row" data-row={sortKey} aria-label={title}>
                <PressBox
                  className="shop-row-header"
                  onPressed={() => void openAll()}
                  child={
                    <>
                      <span className="shop-row-title">{title}</span>
                      <span className="shop-row-all">
                        <span className="shop-row-all-label">نمایش همه</span>
                        <Glyph icon={chevronBack} aria-hidden="true" />
                      </span>
                    </>
                  }
                />
                <div className="shop-row-list">
                  {list.map((p, i) => (
                    <ProductCard key={`${p.productId ?? 'p'}-${i}`} product={p} />
                  ))}
                </div>
              </section>
            }
          />
        );
      }}
    />
  );
}

/** The shop tab: search bar, two banner carousels and the three home rows. */
export function ShopScreen() {
  const context = useViewContext();
  const shop = useBloc(ShopCubit);
  // One null per entry of ROWS, meaning no answer yet.
  const [kinds, setKinds] = useState<readonly (TypeState | null)[]>(() => ROWS.map(() => null));
  // The holder also emits states that belong to no row, such as ShopProductDetails; findIndex
  // gives -1 for those and they are skipped.
  useBlocListener(shop, (s) => {
    const at = ROWS.findIndex((Row) => s instanceof Row);
    // The cast names one row class just to read typeState. The update works from the previous
    // array, so answers arriving before the next render do not overwrite one another.
    if (at >= 0) setKinds((k) => k.map((v, i) => (i === at ? (s as ShopProductHome).typeState : v)));
  });
  // Also the retry of the failure view. It leaves the banners out: the carousels are not mounted
  // while that view shows, and they ask for their own banners when they start again.
  const loadRows = () => {
    void shop.getSelectionHome();
    void shop.getNews();
    void shop.getPopular();
  };
  // The initializer is used for its effect: it runs when the screen mounts and not on later
  // redraws, and the undefined it returns is dropped.
  useState(loadRows);
  const onRefresh = (refreshing: boolean) => {
    // A call with false must not send the five requests below.
    if (!refreshing) return;
    loadRows();
    void shop.getSlider('shop_header');
    void shop.getSlider('shop_footer');
  };
  // Computed from the last kinds, so after a retry the first row to report loading is enough to
  // bring the rows back: loading, error, error gives null.
  const failure = rowsFailure(kinds);
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <div className="shop-screen" data-screen="shop" dir="rtl">
            <PressBox
              className="shop-search-bar"
              label="جستجو برای..."
              onPressed={() => void pushPage(context, 'FilterScreen')}
              child={
                <>
                  <Glyph icon={searchOutline} aria-hidden="true" />
                  <span className="shop-search-hint">جستجو برای...</span>
                </>
              }
            />
            <div className="shop-body">
              <RefreshWidget
                onRefresh={onRefresh}
                child={
                  failure !== null ? (
                    <StateFailureView kind={failure} onRetry={loadRows} />
                  ) : (
                    <div className="shop-column">
                      <SliderWidget eventKey="shop_header" height={180} />
                      <ProductRow title="منتخب‌های ویژه" target={ShopProductHome} sortKey={ROW_SORT.home} />
                      <ProductRow title="جدیدترین‌ها" target={ShopProductNew} sortKey={ROW_SORT.news} />
                      <div className="shop-footer-gap" />
                      <SliderWidget eventKey="shop_footer" height={180} />
                      <ProductRow title="محبوب‌ترین‌ها" target={ShopProductPopular} sortKey={ROW_SORT.popular} />
                    </div>
                  )
                }
              />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
