/*
 * Shows the wallet and loads its log page by page from a PaymentCubit that other views may use
 * too. Mounting, a pull to refresh and a scroll near the end all go through ask, which marks the
 * page as asked and then sends the request under this screen's own key. The answer comes back as a
 * cubit state through BlocMorph to onState, which folds it into the pages and shows a toast for an
 * empty or failed result. The pages live twice, in state for drawing and in a ref for callbacks,
 * and update keeps both in step.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import {
  arrowDownOutline,
  arrowUpOutline,
  chevronDown,
  chevronUp,
  informationCircle,
  informationCircleOutline,
} from 'ionicons/icons';
import { toJalaali } from 'jalaali-js';
import type { JsonDateTime } from '../../api/config/json_read';
import { StatusState } from '../../api/config/status_state';
import {
  askLogPage,
  canAskMore,
  exactlyFull,
  nextLogPage,
  noLogPages,
  onLogWalletState,
  type LogWalletPages,
} from '../../api/payment/log_wallet_pages';
import type { DataLogWallet } from '../../api/payment/model_log_wallet';
import { PaymentCubit, PaymentLogWalletState } from '../../api/payment/payment_cubit';
import { BlocMorph } from '../../bloc_morph/bloc_morph';
import { AppUi } from '../../component/app_ui';
import { Gap } from '../../component/gap';
import { LoadingWidget } from '../../component/loading_widget';
import { ScrollController } from '../../component/scroll_controller';
import { TextView } from '../../component/text_view';
import { themeRole, withAlpha } from '../../component/theme_roles';
import { toastError, toastInfo } from '../../component/toast';
import { HeaderWalletWidget } from '../../component/wallet_header';
import { useBloc } from '../../lib/bloc';
import { useViewContext } from '../../navigation/view_context';
import { IranianCurrency } from '../../utils/extensions';
import { toIranTime } from '../../utils/iran_time';
import './wallet.css';

/** How near the end of the list a scroll asks for the next page, px. */
const MORE_WITHIN_PX = 150;
/**
 * How long a pull to refresh waits before page 1 is asked for again.
 */
const REFRESH_WAIT_MS = 1000;

export const NOTICE_TITLE = 'راهنمای استفاده از موجودی';
export const NOTICE_LINES = [
  '💰 موجودی حاصل از فعالیت و قدم‌های شما، به‌عنوان هدیه به کیف پولتان اضافه می‌شود.',
  '🏆 برداشت نقدی فقط از طریق شرکت در چالش‌ها امکان‌پذیر است.',
  '⏰ همچنین مبلغ حاصل از قدم‌ها، هر شب ساعت 00:05 بامداد به کیف پول شما واریز می‌شود.',
];

/** Saturday first. */
const WEEKDAYS = ['شنبه', 'یک‌شنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه'];
/**
 * Pads to two digits, so 3 becomes "03"; used for the month, year, hour and minute, while the day
 * stays unpadded.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A log row's date: the time as the server wrote it (its UTC fields when it carried a zone, else its own) plus
 * 3 h 30 min, in the Jalali calendar: "پنج‌شنبه - (2/01/03 - 00:00)".
 */
export function tuncSplit(time: JsonDateTime): string {
  const d = time.date;
  // Both branches end with the written clock time in the UTC fields. Text without a zone sits in
  // the local fields, so these are repacked with Date.UTC and the device's own offset drops out.
  const wall = time.isUtc
    ? d
    : new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()));
  // Shifted before it is split, so the hour, day, month and weekday roll over together: 20:30 on
  // 20 March becomes 00:00 on 21 March.
  const s = toIranTime(wall);
  // JavaScript counts months from 0 and toJalaali from 1. The UTC getters are used throughout, as
  // local ones would add the device's offset again.
  const j = toJalaali(s.getUTCFullYear(), s.getUTCMonth() + 1, s.getUTCDate());
  // getUTCDay starts the week with Sunday as 0 and WEEKDAYS with Saturday: Saturday's 6 becomes 7
  // % 7 = 0, Thursday's 4 becomes 5.
  const weekday = WEEKDAYS[(s.getUTCDay() + 1) % 7];
  // The year keeps its last two digits: 1403 % 100 is 3, written "03".
  return `${weekday} - (${j.jd}/${two(j.jm)}/${two(j.jy % 100)} - ${two(s.getUTCHours())}:${two(s.getUTCMinutes())})`;
}

const DEPOSIT = { title: 'واریز', color: '#17C964', icon: arrowDownOutline } as const;
const WITHDRAWAL = { title: 'برداشت', color: '#FF4757', icon: arrowUpOutline } as const;

/** One movement; its press only shows the ripple. */
function _ItemBuilderLog({ log }: { log: DataLogWallet }) {
  // One choice sets the title, colour and icon together, so the sign of a movement shows only
  // here; the amount itself is printed as it came.
  const look = log.isDeposit ? DEPOSIT : WITHDRAWAL;
  return (
    <button
      type="button"
      className="wallet-log-row ion-activatable"
      data-log-id={log.id ?? ''}
      data-increment={log.isDeposit}
    >
      <span className="wallet-log-icon-box">
        <span className="wallet-log-icon" style={{ background: withAlpha(look.color, 15), color: look.color }}>
          <IonIcon icon={look.icon} aria-hidden="true" />
        </span>
      </span>
      <span className="wallet-log-texts">
        <TextView data={look.title} className="text-view-normal wallet-log-title" />
        <TextView data={log.reason ?? '-'} className="text-view-normal wallet-log-reason" />
        <TextView data={log.createdAt ? tuncSplit(log.createdAt) : '-'} className="text-view-normal wallet-log-date" />
      </span>
      <TextView
        data={IranianCurrency.toTomanFormat(log.amount ?? 0)}
        className="text-view-normal wallet-log-amount"
        style={{ color: look.color }}
      />
      <Gap width={10} />
      <IonRippleEffect />
    </button>
  );
}

/**
 * Holds no state of its own: the parent owns `expanded`, and a press only reports back. The body
 * stays rendered when closed and just its data-open mark changes, so styling decides what is seen.
 */
function WalletNotice({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <div
      className="wallet-notice"
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      onClick={onToggle}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard, unlike a real button, so
        // Enter and Space are handled by hand.
        if (e.key === 'Enter' || e.key === ' ') onToggle();
      }}
      style={{ background: withAlpha(themeRole.info, 10), borderColor: withAlpha(themeRole.info, 30) }}
    >
      <div className="wallet-notice-head">
        <IonIcon
          icon={expanded ? informationCircle : informationCircleOutline}
          aria-hidden="true"
          className="wallet-notice-icon"
        />
        <TextView
          data={NOTICE_TITLE}
          className="text-view-normal wallet-notice-title"
          style={{ fontWeight: expanded ? 700 : 500 }}
        />
        <IonIcon
          icon={expanded ? chevronUp : chevronDown}
          aria-hidden="true"
          className="wallet-notice-chevron"
          style={{ color: withAlpha(themeRole.info, 150) }}
        />
      </div>
      <div className="wallet-notice-body" data-open={expanded}>
        <div className="wallet-notice-body-inner">
          <TextView data={NOTICE_LINES.map((l) => `${l}\n`).join('')} className="text-view-normal wallet-notice-text" />
        </div>
      </div>
    </div>
  );
}

/**
 * Counts the screens created since the module was loaded, so each gets a key of its own, such as
 * wallet-1 and wallet-2.
 */
let screens = 0;

/** The wallet: the stored balance in a collapsing header, the usage notice, and the log page by page. */
export function WalletScreen() {
  const holder = useBloc(PaymentCubit);
  const context = useViewContext();
  // Made in the state initializer so the key stays the same across renders; with a new key,
  // answers to earlier requests would no longer be recognised.
  const [requestKey] = useState(() => `wallet-${++screens}`);
  const [scrollController] = useState(() => new ScrollController());
  const [noticeExpanded, setNoticeExpanded] = useState(false);
  const [pages, setPages] = useState<LogWalletPages>(noLogPages);
  // Callbacks read the pages from here, because the `pages` they closed over may be older than the
  // last update.
  const pagesRef = useRef(pages);

  const update = useCallback((v: LogWalletPages) => {
    // The ref is written at once, while the state waits for the next render; a scroll event
    // arriving in between already sees the new pages.
    pagesRef.current = v;
    setPages(v);
  }, []);

  const ask = useCallback(
    (page: number) => {
      // Marked before the request goes out, so further scroll events find the page already asked
      // for and do not send it twice.
      update(askLogPage(pagesRef.current, page));
      // The promise is not awaited, since the result arrives through onState as a cubit state.
      void holder.getLogsWallet(page, { requestKey });
    },
    [holder, requestKey, update],
  );

  const onState = (status: StatusState, state: PaymentLogWalletState) => {
    const before = pagesRef.current;
    const after = onLogWalletState(before, state, requestKey, exactlyFull);
    // The same object back means the state changed nothing here, for instance because it answers
    // another view's key. Leaving now also keeps that view's message from popping up as a toast on
    // this screen.
    if (after === before) return;
    update(after);
    if (status === StatusState.empty) toastInfo(context, state.message);
    if (status === StatusState.error) toastError(context, state.message);
  };

  // What the list shows: a page that has arrived but is not drawn yet leaves the old end under the finger, which
  // must not ask for the page after it.
  const shownRef = useRef(pages);
  // Runs after the new rows are in the document and before they are painted, so shownRef never
  // runs ahead of what the list really holds.
  useLayoutEffect(() => {
    shownRef.current = pages;
  }, [pages]);

  // Loads page 1 on mount and follows the scroll from then on. `ask` and the controller keep their
  // identity across renders, so this runs again only when the cubit changes, which starts over at
  // page 1.
  useEffect(() => {
    ask(1);
    const onScroll = () => {
      const v = pagesRef.current;
      // With 2100 px to scroll, an offset of 1949 returns here and 1950 goes on.
      if (scrollController.offset < scrollController.maxScrollExtent - MORE_WITHIN_PX) return;
      // The first check stops a repeat while a page is loading or after the last one; the second
      // stops a request made from a list that is still drawn in its older state.
      if (!canAskMore(v) || !canAskMore(shownRef.current)) return;
      ask(nextLogPage(v));
    };
    scrollController.addListener(onScroll);
    return () => scrollController.removeListener(onScroll);
  }, [ask, scrollController]);

  // The pull's indicator ends with the request sent, not answered.
  const refresh = () => new Promise<void>((r) => setTimeout(r, REFRESH_WAIT_MS)).then(() => ask(1));

  // True on a refresh as well, so the spinner then takes the place of the rows. While a later page
  // loads, the rows stay and a smaller spinner follows them.
  const firstLoading = pages.asking === 1;
  // The row key adds the index to the id because an id can be missing, and two rows without one
  // would otherwise share a key.
  const list = firstLoading ? (
    <div className="wallet-log-loading">
      <LoadingWidget size={30} />
    </div>
  ) : (
    <div className="wallet-log-list" data-page={pages.page}>
      {pages.logs.map((log, i) => (
        <div key={`${log.id ?? ''}-${i}`}>
          {i > 0 && <div className="wallet-log-divider" />}
          <_ItemBuilderLog log={log} />
        </div>
      ))}
      {pages.asking !== null && (
        <div className="wallet-log-more">
          <LoadingWidget size={26} color={withAlpha(themeRole.divider, 150)} />
        </div>
      )}
    </div>
  );

  // The header and the scroll listener must share one controller, or paging would follow a
  // scroller nobody moves. BlocMorph is given the list ready made from `pages` and serves here to
  // pass this key's states to onState.
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        statusBarColor="transparent"
        child={
          <div className="wallet-screen" data-screen="wallet">
            <HeaderWalletWidget
              scrollController={scrollController}
              onRefresh={refresh}
              firstSection={
                <>
                  <Gap height={10} />
                  <WalletNotice expanded={noticeExpanded} onToggle={() => setNoticeExpanded((e) => !e)} />
                </>
              }
              secondSection={
                <BlocMorph
                  bloc={holder}
                  target={PaymentLogWalletState}
                  requestKey={requestKey}
                  onState={onState}
                  disableAnimation
                  child={list}
                />
              }
            />
          </div>
        }
      />
    </IonPage>
  );
}
