/*
 * Shows the user's orders as cards under status tabs and loads them page by page. One `OrderList`
 * value holds the whole paging state: a tab tap, a pull or a retry builds the next value with
 * `askFirst` or `askMore`, and `ask` stores it before sending the request it describes. Replies
 * come back through the payment holder's states, where `takeReply` merges the matching one and
 * drops the rest. The view is then chosen from that value alone: spinner, cards, failure or empty
 * notice.
 */
import { IonIcon, IonPage } from '@ionic/react';
import {
  apps,
  appsOutline,
  archiveOutline,
  card,
  cardOutline,
  car,
  carOutline,
  checkmarkDoneCircle,
  checkmarkDoneCircleOutline,
  closeCircle,
  closeCircleOutline,
  cube,
  cubeOutline,
  chevronBackCircle,
  sync,
  syncOutline,
  time,
  timeOutline,
} from 'ionicons/icons';
import { memo, useLayoutEffect, useState } from 'react';
import { TypeState } from '../../api/config/type_state';
import type { DataOrderUser } from '../../api/payment/model_order_user';
import { ORDER_LIST_KEY, PaymentCubit, PaymentOrderListState } from '../../api/payment/payment_cubit';
import { AppUi } from '../../component/app_ui';
import { ImageView } from '../../component/image_view';
import { LoadingWidget } from '../../component/loading_widget';
import { RefreshWidget } from '../../component/refresh_widget';
import { RetryButton, StateFailureView } from '../../component/state_ui_bloc_widget';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { colorRgbTriplet, colorToCss, isColorDark } from '../../utils/color';
import { IranianCurrency } from '../../utils/extensions';
import { useBlink } from './blink_ticker';
import { cardDateText } from './order_dates';
import { askFirst, askMore, initialOrderList, takeReply, type OrderList } from './order_paging';
import { cardStatus, isActiveStatus, ORDER_TABS } from './order_status';
import './order.css';

/**
 * Each pair is outline first, filled second, and the chosen tab takes the filled one. Pairs match
 * `ORDER_TABS` by index, so adding or moving a tab means doing the same here; a tab without a pair
 * would throw when drawn.
 */
const TAB_ICONS: readonly [string, string][] = [
  [appsOutline, apps],
  [timeOutline, time],
  [cardOutline, card],
  [syncOutline, sync],
  [cubeOutline, cube],
  [carOutline, car],
  [checkmarkDoneCircleOutline, checkmarkDoneCircle],
  [closeCircleOutline, closeCircle],
];

/** The unit price of an order's product: after discount, else the list price, else 0. */
export const unitPrice = (p: DataOrderUser['productInfo']) => p?.salePrice ?? p?.price ?? 0;

/** The blinking dot of an active status, on the one shared ticker. */
export function BlinkDot({ color, low, size }: { color: string; low: number; size: number }) {
  // Each dot reads the same ticker, so the dots of several cards change together; the off phase
  // dims to `low` instead of hiding the dot.
  const on = useBlink();
  return (
    <span
      className="order-dot"
      aria-hidden="true"
      style={{ background: color, opacity: on ? 1 : low, width: size, height: size }}
    />
  );
}

/** One order card; a tap opens its details over the tab bar. */
export const ItemOrderList = memo(function ItemOrderList({ order }: { order: DataOrderUser }) {
  // `takeReply` puts the earlier order objects into the new array unchanged, so when a page is
  // added `memo` can skip the cards already drawn.
  const context = useViewContext();
  const look = cardStatus(order.orderStatus);
  // This CSS form serves the text and the dot; the raw `look.color` is still needed below, where
  // the chip's background uses the same colour at 6% opacity.
  const color = colorToCss(look.color);
  // May be missing: the card then shows a fixed title, a count of 1 and a price of 0. The total at
  // the bottom is the order's payable amount, not count times unit price.
  const product = order.productInfo;
  // Number and date are set left to right because the screen is right to left, where the parts of
  // a text such as "1403/01/01 - 20:30" could be shown in another order.
  return (
    <button
      type="button"
      className="order-card"
      data-status={order.orderStatus ?? ''}
      onClick={() => void pushPage(context, 'OrderDetailsScreen', { order }, { rootNavigator: true })}
    >
      <div className="order-card-top">
        <div className="order-card-number">
          <span className="order-card-number-label">#شماره سفارش</span>
          <span className="order-card-number-value" dir="ltr">
            {order.shownNumber()}
          </span>
        </div>
        <div className="order-card-chips">
          <span className="order-chip" style={{ background: `rgba(${colorRgbTriplet(look.color)}, 0.06)`, color }}>
            {isActiveStatus(order.orderStatus) && <BlinkDot color={color} low={0.2} size={7} />}
            {look.text}
          </span>
          <span className="order-date" dir="ltr">
            {cardDateText(order.createdAt)}
          </span>
        </div>
      </div>
      <div className="order-card-product">
        {product?.image ? (
          <span className="order-card-image">
            <ImageView url={product.image} radius={4} alt="" />
          </span>
        ) : null}
        <div className="order-card-texts">
          <span className="order-card-title">{product?.title ?? 'محصول نامشخص'}</span>
          <span className="order-card-unit">
            {product?.countProduct ?? 1} عدد × {IranianCurrency.toTomanFormat(unitPrice(product))}
          </span>
        </div>
      </div>
      <hr className="order-hairline" />
      <div className="order-card-bottom">
        <span className="order-card-total">
          مبلغ کل: {IranianCurrency.toTomanFormat(order.financial?.payableAmount ?? 0)}
        </span>
        <span className="order-card-more">
          نمایش جزئیات
          <IonIcon icon={chevronBackCircle} aria-hidden="true" />
        </span>
      </div>
    </button>
  );
});

/**
 * Keeps no selection of its own: `selected` is the list's tab, which `askFirst` changes at once,
 * so a tapped tab lights up before its orders arrive.
 */
function Tabs({ selected, onTap }: { selected: number; onTap: (i: number) => void }) {
  return (
    <div className="order-tabs" role="tablist">
      {ORDER_TABS.map((tab, i) => {
        const chosen = i === selected;
        // Black or white, whichever reads on the tab's own colour; used only while the tab is
        // chosen.
        const ink = isColorDark(tab.color) ? '#ffffff' : '#000000';
        // An unchosen tab passes undefined, not false: React would write `data-chosen="false"`,
        // and a selector on the bare attribute would still match it.
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={chosen}
            className="order-tab"
            data-chosen={chosen || undefined}
            style={
              chosen
                ? {
                    background: colorToCss(tab.color),
                    borderColor: `rgba(${colorRgbTriplet(tab.color)}, 0.31)`,
                    color: ink,
                  }
                : undefined
            }
            onClick={() => onTap(i)}
          >
            <IonIcon icon={TAB_ICONS[i][chosen ? 1 : 0]} aria-hidden="true" />
            <span>{tab.title}</span>
          </button>
        );
      })}
    </div>
  );
}

function OrderEmpty() {
  return (
    <div className="order-empty">
      <IonIcon icon={archiveOutline} aria-hidden="true" />
      <span>هیچ سفارشی پیدا نشد</span>
    </div>
  );
}

/** The user's orders, newest first, seven to a page, under the status tabs. */
export function OrderScreen() {
  const payment = useBloc(PaymentCubit);
  // Starts with `isLoading` true, so the first render shows the spinner and not the empty notice.
  const [list, setList] = useState<OrderList>(initialOrderList);

  // Expects a value fresh from `askFirst` or `askMore`, which both set `asking`. The state is set
  // before the request goes out, so even a reply emitted at once is compared with this ask and not
  // with the one before it.
  const ask = (next: OrderList) => {
    setList(next);
    const a = next.asking!;
    void payment.getOrderList(ORDER_TABS[a.tab].status, a.page, ORDER_LIST_KEY);
  };
  // The holder also emits order lists asked for under other keys, such as the payment result
  // page's. The updater form hands `takeReply` the latest list, not the one this render saw.
  useBlocListener(payment, (s) => {
    if (s instanceof PaymentOrderListState && s.requestKey === ORDER_LIST_KEY) setList((l) => takeReply(l, s));
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page once, when the screen opens
  useLayoutEffect(() => ask(askFirst(initialOrderList(), 0)), []);

  // Loading is tested first because `askFirst` leaves the previous orders in the list; tested
  // later, they would stay in view during the wait.
  let content;
  if (list.isLoading) {
    content = (
      <div className="order-center">
        <LoadingWidget size={35} />
      </div>
    );
  } else if (list.orders.length > 0) {
    // An order without an id falls back to its position as key, which holds while pages are only
    // added at the end.
    content = (
      <div className="order-list">
        {list.orders.map((o, i) => (
          <ItemOrderList key={o.id ?? i} order={o} />
        ))}
        {list.failed && (
          <div className="order-more-failed">
            <RetryButton onRetry={() => ask(askMore(list))} />
          </div>
        )}
      </div>
    );
  } else if (list.failed) {
    // With no orders to keep, the retry starts the current tab again from page 1.
    content = <StateFailureView kind={TypeState.error} onRetry={() => ask(askFirst(list, list.tab))} />;
  } else {
    // Reached only when the first page arrived and brought no orders.
    content = <OrderEmpty />;
  }
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="order-screen" data-screen="orders" dir="rtl">
            <ToolbarTitleWidget title="سفارشات من" showBack />
            <Tabs selected={list.tab} onTap={(i) => ask(askFirst(list, i))} />
            <div className="order-body">
              <RefreshWidget
                onRefresh={(refreshing) => {
                  // Allowed even while a further page is on its way: the new ask replaces the old
                  // one, so a late page 2 no longer matches and is dropped.
                  if (refreshing) ask(askFirst(list, list.tab));
                }}
                onLoading={() => {
                  // A pull during a pending ask is ignored, or the same page would be requested
                  // twice. After a failure `enableLoading` also turns pulling off, which leaves
                  // the retry button to ask again.
                  if (list.asking === null && list.hasMore) ask(askMore(list));
                }}
                enableLoading={list.hasMore && !list.failed}
                child={content}
              />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
