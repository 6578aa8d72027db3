import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { DBUser } from '../database/database_user';
import { IranianCurrency } from '../utils/extensions';
import { popPage } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import { AppLogo } from './app_logo';
import { pullProgress, usePullRefresh, type RefreshPhase } from './header_pull';
import { ProgressRing } from './loading_widget';
import type { ScrollController } from './scroll_controller';
import { themeRole } from './theme_roles';
import { BUBBLE_SEED, BubblePainter, MultiWavePainter, SeededRandom, type Painter } from './wallet_painters';
import './wallet_header.css';

const COLLAPSED_HEIGHT = 67;

/** The value of a theme colour variable as the canvas needs it; follows theme switches. */
function useThemeColor(variable: string): string {
  const read = () =>
    typeof document === 'undefined'
      ? '#ffffff'
      : getComputedStyle(document.documentElement).getPropertyValue(variable).trim() || '#ffffff';
  const [color, setColor] = useState(read);
  useEffect(() => {
    const observer = new MutationObserver(() => setColor(read()));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class', 'style'] });
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the variable is fixed per use
  }, []);
  return color;
}

/** A canvas drawn by `painter`: again when the painter asks to, or when its size or colour changed. */
function CustomPaint({ painter, colorKey }: { painter: Painter; colorKey: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: Painter; w: number; h: number; colorKey: string } | null>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const w = el.clientWidth;
    const h = el.clientHeight;
    const prev = last.current;
    if (prev && prev.w === w && prev.h === h && prev.colorKey === colorKey && !painter.shouldRepaint(prev.painter)) {
      last.current = { ...prev, painter };
      return;
    }
    last.current = { painter, w, h, colorKey };
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.max(1, Math.round(w * ratio));
    el.height = Math.max(1, Math.round(h * ratio));
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    painter.paint(ctx, w, h);
  });
  return <canvas ref={canvas} aria-hidden="true" />;
}

export interface LuxeWalletCardProps {
  /** Whole toman. */
  balance: number;
  scrollOffset: number;
  /** Fills its box when given; 380 x 280 on its own. */
  fill?: boolean;
}

/** The wallet balance on a purple card whose waves and bubbles move with the list. */
export function LuxeWalletCard({ balance, scrollOffset, fill }: LuxeWalletCardProps) {
  const scaffold = useThemeColor('--app-background');
  // A fresh generator per build: the same offset always draws the same bubbles.
  const bubbles = new BubblePainter(scrollOffset, new SeededRandom(BUBBLE_SEED), scaffold);
  const waves = new MultiWavePainter(scrollOffset, scaffold);
  return (
    <div className={fill ? 'luxe-wallet-card luxe-wallet-card-fill' : 'luxe-wallet-card'}>
      <CustomPaint painter={waves} colorKey={scaffold} />
      <CustomPaint painter={bubbles} colorKey={scaffold} />
      <div className="luxe-wallet-card-body">
        <span className="luxe-wallet-card-caption">موجودی کیف پول شما</span>
        <div className="luxe-wallet-card-gap" />
        <span className="luxe-wallet-card-balance">{IranianCurrency.toTomanFormat(balance)}</span>
      </div>
      <div className="luxe-wallet-card-badge">
        <AppLogo size={36} color={themeRole.scaffold} />
      </div>
    </div>
  );
}

/** Height of a toolbar, px: the card fades out over the last stretch of this much collapse. */
const TOOLBAR_HEIGHT = 56;

/**
 * Where the header's background sits when `visible` px of the header show: it drifts up at a quarter
 * of the collapse, fades out over the collapse's last toolbar height, and fills the header when the
 * pull stretches it.
 */
export function flexibleBackground(
  expanded: number,
  visible: number,
): { top: number; height: number; opacity: number } {
  if (visible >= expanded) return { top: 0, height: visible, opacity: 1 };
  const delta = expanded - COLLAPSED_HEIGHT;
  const t = delta > 0 ? Math.min(1, (expanded - visible) / delta) : 1;
  const fadeStart = Math.max(0, 1 - TOOLBAR_HEIGHT / Math.max(1, delta));
  const fade = t <= fadeStart ? 0 : (t - fadeStart) / (1 - fadeStart);
  return { top: -(t * delta) / 4, height: expanded, opacity: 1 - Math.min(1, fade) };
}

export type { RefreshPhase };

/** The platform's round refresh indicator: comes down with the pull, spins 40 px below the edge while refreshing. */
export function RefreshIndicator({ pull, viewport, phase }: { pull: number; viewport: number; phase: RefreshPhase }) {
  if (phase === 'idle' && pull <= 0) return null;
  const progress = pullProgress(pull, viewport);
  const top = phase === 'refreshing' || phase === 'done' ? 40 : -40 + progress * 80;
  const scale = phase === 'done' ? 0 : 1;
  return (
    <div
      className={phase === 'drag' ? 'wallet-refresh wallet-refresh-drag' : 'wallet-refresh'}
      role="progressbar"
      aria-label="به‌روزرسانی"
      style={{
        transform: `translateY(${top}px) scale(${scale})`,
        opacity: phase === 'drag' ? Math.min(1, progress * 1.5) : 1,
      }}
    >
      {phase === 'refreshing' ? (
        <ProgressRing size={22} stroke={2.5} color={themeRole.primary} />
      ) : (
        <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
          <circle
            className="wallet-refresh-arc"
            cx={11}
            cy={11}
            r={9.75}
            fill="none"
            stroke={themeRole.primary}
            strokeWidth={2.5}
            pathLength={100}
            strokeDasharray={`${Math.max(2, progress * 80)} 100`}
            style={{ transform: `rotate(${progress * 270 - 90}deg)` }}
          />
        </svg>
      )}
    </div>
  );
}

export interface HeaderWalletWidgetProps {
  scrollController: ScrollController;
  firstSection: ReactNode;
  secondSection: ReactNode;
  /** Run by pull to refresh; the indicator spins until it completes. */
  onRefresh: () => Promise<unknown>;
}

/** The wallet screen's frame: a collapsing header with the balance card over the caller's sections, pullable to refresh. */
export function HeaderWalletWidget({
  scrollController,
  firstSection,
  secondSection,
  onRefresh,
}: HeaderWalletWidgetProps) {
  const context = useViewContext();
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollOffset, setScrollOffset] = useState(0);
  const [balance, setBalance] = useState(0);
  const [expandedHeight] = useState(() => Math.round((typeof window !== 'undefined' ? window.innerHeight : 915) * 0.3));
  const alive = useRef(true);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    scrollController.attach(el);
    const listener = () => setScrollOffset(scrollController.offset);
    scrollController.addListener(listener);
    return () => {
      scrollController.removeListener(listener);
      scrollController.detach(el);
    };
  }, [scrollController]);

  // Read once: a refresh does not read the balance again.
  useEffect(() => {
    alive.current = true;
    void DBUser.getDataProfileSetting()
      .then((s) => alive.current && setBalance(s.walletAmount ?? 0))
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = usePullRefresh(scroller, scrollController, onRefresh);

  const pull = Math.max(0, -scrollOffset);
  const visible = scrollOffset < 0 ? expandedHeight + pull : Math.max(COLLAPSED_HEIGHT, expandedHeight - scrollOffset);
  const { top: cardTop, height: cardHeight, opacity: cardOpacity } = flexibleBackground(expandedHeight, visible);
  const viewport = scroller.current?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 915);
  const phase: RefreshPhase = refresh === 'idle' && pull > 0 ? 'drag' : refresh;

  return (
    <div className="wallet-header-frame">
      <div ref={scroller} className="wallet-header-scroll">
        <div style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>
          <div style={{ height: expandedHeight }} aria-hidden="true" />
          {firstSection}
          {secondSection}
        </div>
      </div>
      <div className="wallet-header-bar" style={{ height: visible }}>
        <div className="wallet-header-card" style={{ top: cardTop, height: cardHeight, opacity: cardOpacity }}>
          <LuxeWalletCard balance={balance} scrollOffset={scrollOffset} fill />
        </div>
        <button type="button" className="wallet-header-back" aria-label="بازگشت" onClick={() => popPage(context)}>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </div>
      <RefreshIndicator pull={pull} viewport={viewport} phase={phase} />
    </div>
  );
}
