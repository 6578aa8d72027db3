/*
 * Turns a refresh or load status into a header or footer strip: each looks up an icon and a
 * Persian caption for its status, then hands both to one shared row. No state or timer lives here;
 * the status arrives as a prop, picks the content and is repeated in `data-status`.
 */
import { arrowDown, checkmark, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Gap } from '../../gap';
import { Glyph } from '../../glyph';
import { LoadingWidget } from '../../loading_widget';
import { TextView } from '../../text_view';
import { themeRole } from '../../theme_roles';
import './refresh_indicator.css';

export type RefreshStatus = 'idle' | 'ready' | 'refreshing' | 'finished' | 'cancelled';
export type LoadStatus = 'idle' | 'ready' | 'loading';

/** A header's or footer's height (`.refresh-indicator-row`). */
export const INDICATOR_HEIGHT = 60;
/** How long the header keeps its finished look before it closes. */
export const HEADER_FINISHED_MS = 500;

/**
 * A null icon drops the gap along with it, so the text is not pushed aside by empty space. The
 * text itself still runs right to left inside the left-to-right row.
 */
function Row({ icon, text, gap, textClass }: { icon: ReactNode; text: string; gap: number; textClass: string }) {
  // The row runs left to right: icon on the left of the text.
  return (
    <div dir="ltr" className="refresh-indicator-row">
      {icon != null && (
        <>
          {icon}
          <Gap width={gap} height={0} />
        </>
      )}
      <TextView data={text} textDirection="rtl" className={textClass} />
    </div>
  );
}

const ring = <LoadingWidget size={15} color={themeRole.primary} />;

/**
 * One arc, not a dashed ring: the circumference is 2π × 6.1 ≈ 38.3, so a dash of 28 covers about
 * 73% and the gap of 100 outlasts the rest. Radius plus half the stroke, 6.1 + 1.4 = 7.5, just
 * reaches the edge of the view box.
 */
const footerRing = (
  <svg className="refresh-footer-ring" role="progressbar" aria-busy="true" viewBox="0 0 15 15">
    <circle cx={7.5} cy={7.5} r={6.1} fill="none" stroke="currentColor" strokeWidth={2.8} strokeDasharray="28 100" />
  </svg>
);

export function refreshHeaderContent(status: RefreshStatus): { icon: ReactNode; text: string } {
  switch (status) {
    case 'idle':
      return {
        icon: <Glyph icon={arrowDown} className="refresh-indicator-icon" />,
        text: 'برای به\u200cروزرسانی پایین بکشید',
      };
    case 'ready':
      return {
        icon: <Glyph icon={refresh} className="refresh-indicator-icon refresh-indicator-ready" />,
        text: 'رها کنید',
      };
    case 'refreshing':
      return { icon: ring, text: 'در حال به\u200cروزرسانی...' };
    case 'finished':
      return {
        icon: <Glyph icon={checkmark} className="refresh-indicator-icon refresh-indicator-done" />,
        text: 'با موفقیت انجام شد',
      };
    // `cancelled` ends here and gives a row without icon or words. A status newly added to the
    // union would land here too, with no type error to point it out.
    default:
      return { icon: null, text: '' };
  }
}

/**
 * `idle` and `loading` both give the ring with the updating caption; only `ready` differs.
 */
export function loadFooterContent(status: LoadStatus): { icon: ReactNode; text: string } {
  if (status === 'ready')
    return { icon: <Glyph icon={refresh} className="refresh-indicator-footer-icon" />, text: 'رها کنید' };
  return { icon: footerRing, text: 'در حال به\u200cروزرسانی...' };
}

export function RefreshIndicatorHeader({ status }: { status: RefreshStatus }) {
  const { icon, text } = refreshHeaderContent(status);
  return (
    <div className="refresh-indicator-header" data-status={status}>
      <Row icon={icon} text={text} gap={15} textClass="text-view-normal" />
    </div>
  );
}

export function RefreshIndicatorFooter({ status }: { status: LoadStatus }) {
  const { icon, text } = loadFooterContent(status);
  return (
    <div className="refresh-indicator-footer" data-status={status}>
      <Row icon={icon} text={text} gap={10} textClass="refresh-indicator-footer-text" />
    </div>
  );
}
