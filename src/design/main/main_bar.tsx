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
import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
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
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      aria-label={item.label}
      className={`main-bar-item${active ? ' main-bar-item-active' : ''}`}
      onClick={() => onSelect(index)}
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
