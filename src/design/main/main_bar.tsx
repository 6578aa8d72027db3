import {
  people,
  peopleOutline,
  person,
  personOutline,
  storefront,
  storefrontOutline,
  trophy,
  trophyOutline,
} from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject, type TouchEvent } from 'react';
import { AppLogo } from '../../component/app_logo';
import { TextView } from '../../component/text_view';
import { themeRole, withAlpha } from '../../component/theme_roles';
import { TOAST_BAR_HEIGHT_VAR } from '../../component/toast';
import { Glyph } from '../../component/glyph';
import { whenIdle } from '../../navigation/app_navigator';

interface BarItem {
  label: string;
  labelSize: number;
  /** Inactive, active; null for the logo. */
  icons: readonly [string, string] | null;
}

/** The bar's items, in tab order. */
export const BAR_ITEMS: readonly BarItem[] = [
  { label: 'فروشگاه', labelSize: 11.5, icons: [storefrontOutline, storefront] },
  { label: 'اجتماعی', labelSize: 11, icons: [peopleOutline, people] },
  { label: 'خانه', labelSize: 11.5, icons: null },
  { label: 'چالش‌ها', labelSize: 11.5, icons: [trophyOutline, trophy] },
  { label: 'پروفایل', labelSize: 11.5, icons: [personOutline, person] },
];

const LOGO_SIZE = 32;
/** A touch that ends within this distance of where it began, and this soon, is a tap. */
const TAP_SLOP_PX = 10;
const TAP_MAX_MS = 500;
/** The selected icons are prepared in the first idle period after the bar is shown, or this long after it. */
const PRIME_TIMEOUT_MS = 3000;

function ItemIcon({ index, active }: { index: number; active: boolean }) {
  const item = BAR_ITEMS[index];
  if (item.icons === null)
    return <AppLogo size={LOGO_SIZE} color={active ? themeRole.primary : withAlpha(themeRole.divider, 70)} />;
  return (
    <Glyph
      icon={item.icons[active ? 1 : 0]}
      aria-hidden="true"
      // Only the shop's outline follows the reading direction; the other icons are drawn as they are.
      flipRtl={index === 0 && !active}
      className="main-bar-glyph"
    />
  );
}

/**
 * Tells the toasts the bar's height while it is shown; a page pushed over the main screen hides it (its size
 * drops to 0), and the toasts go back down.
 */
function useToastsAbove(bar: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement.style;
    const tell = () => {
      const h = el.offsetHeight;
      if (h > 0) root.setProperty(TOAST_BAR_HEIGHT_VAR, `${h}px`);
      else root.removeProperty(TOAST_BAR_HEIGHT_VAR);
    };
    const watch = new ResizeObserver(tell);
    watch.observe(el);
    tell();
    return () => {
      watch.disconnect();
      root.removeProperty(TOAST_BAR_HEIGHT_VAR);
    };
  }, [bar]);
}

/** One bar item: re-rendered only when it becomes or stops being the selected one. */
const BarButton = memo(function BarButton({
  index,
  active,
  onSelect,
}: {
  index: number;
  active: boolean;
  onSelect: (index: number) => void;
}) {
  const item = BAR_ITEMS[index];
  // A tap selects on its touch's end, which is then cancelled: the mouse events and the click the browser
  // would make of it, each hit-tested and dispatched through the page before the switch, are not made. A
  // touch that moved or lasted is left to the browser; mouse, keyboard and screen readers click.
  const touch = useRef<{ id: number; x: number; y: number; at: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    touch.current =
      e.touches.length === 1 && t ? { id: t.identifier, x: t.clientX, y: t.clientY, at: e.timeStamp } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    const t = start && Array.from(e.changedTouches).find((c) => c.identifier === start.id);
    if (!t || e.touches.length > 0 || e.timeStamp - start.at > TAP_MAX_MS) return;
    if (Math.hypot(t.clientX - start.x, t.clientY - start.y) > TAP_SLOP_PX) return;
    e.preventDefault();
    onSelect(index);
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      aria-label={item.label}
      className={`main-bar-item${active ? ' main-bar-item-active' : ''}`}
      onClick={() => onSelect(index)}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (touch.current = null)}
    >
      <span className="main-bar-icon">
        <ItemIcon index={index} active={active} />
      </span>
      <TextView
        data={item.label}
        maxLines={1}
        className="text-view-normal main-bar-label"
        style={{ fontSize: item.labelSize }}
      />
    </button>
  );
});

/** The bottom bar: five items sharing the width, the selected one in the primary colour. */
export function MainBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const bar = useRef<HTMLElement>(null);
  useToastsAbove(bar);
  // An icon's first use parses its picture and draws it anew, a restyle of the page: the
  // selected icons are used once unseen while the screen is idle, not in the frame of a tab's first visit.
  const [primed, setPrimed] = useState(false);
  useEffect(() => whenIdle(() => setPrimed(true), PRIME_TIMEOUT_MS), []);
  return (
    <nav ref={bar} className="main-bar" role="tablist" aria-label="زبانه‌ها">
      {BAR_ITEMS.map((item, i) => (
        <BarButton key={item.label} index={i} active={i === selected} onSelect={onSelect} />
      ))}
      {primed && (
        <span className="main-bar-primed" aria-hidden="true">
          {BAR_ITEMS.map((item) => item.icons && <Glyph key={item.label} icon={item.icons[1]} />)}
        </span>
      )}
    </nav>
  );
}
