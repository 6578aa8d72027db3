import { IonIcon } from '@ionic/react';
import { arrowDown, checkmark, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ThemeStyle } from '../../../theme';
import { Gap } from '../../gap';
import { LoadingWidget } from '../../loading_widget';
import { TextView } from '../../text_view';
import { themeRole } from '../../theme_roles';
import './refresh_indicator.css';

export type RefreshStatus = 'idle' | 'ready' | 'refreshing' | 'finished' | 'cancelled';
export type LoadStatus = 'idle' | 'ready' | 'loading';

export const INDICATOR_HEIGHT = 60;
/** How long the header keeps its finished look before it closes. */
export const HEADER_FINISHED_MS = 500;

function Row({
  icon,
  text,
  gap,
  textStyle,
}: {
  icon: ReactNode;
  text: string;
  gap: number;
  textStyle?: React.CSSProperties;
}) {
  // The row runs left to right: icon on the left of the text.
  return (
    <div
      dir="ltr"
      style={{
        height: INDICATOR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
      }}
    >
      {icon != null && (
        <>
          {icon}
          <Gap width={gap} height={0} />
        </>
      )}
      <TextView data={text} textDirection="rtl" style={textStyle} />
    </div>
  );
}

const ring = <LoadingWidget size={15} color={themeRole.primary} />;

const footerRing = (
  <svg
    className="refresh-footer-ring"
    role="progressbar"
    aria-busy="true"
    viewBox="0 0 15 15"
    style={{ color: themeRole.primary }}
  >
    <circle cx={7.5} cy={7.5} r={6.1} fill="none" stroke="currentColor" strokeWidth={2.8} strokeDasharray="28 100" />
  </svg>
);

export function refreshHeaderContent(status: RefreshStatus): { icon: ReactNode; text: string } {
  switch (status) {
    case 'idle':
      return {
        icon: <IonIcon icon={arrowDown} style={{ fontSize: 26, color: themeRole.primary }} />,
        text: 'برای به\u200cروزرسانی پایین بکشید',
      };
    case 'ready':
      return { icon: <IonIcon icon={refresh} style={{ fontSize: 26, color: themeRole.warning }} />, text: 'رها کنید' };
    case 'refreshing':
      return { icon: ring, text: 'در حال به\u200cروزرسانی...' };
    case 'finished':
      return {
        icon: <IonIcon icon={checkmark} style={{ fontSize: 26, color: themeRole.success }} />,
        text: 'با موفقیت انجام شد',
      };
    default:
      return { icon: null, text: '' };
  }
}

export function loadFooterContent(status: LoadStatus): { icon: ReactNode; text: string } {
  if (status === 'ready')
    return { icon: <IonIcon icon={refresh} style={{ fontSize: 19, color: themeRole.primary }} />, text: 'رها کنید' };
  return { icon: footerRing, text: 'در حال به\u200cروزرسانی...' };
}

export function RefreshIndicatorHeader({ status }: { status: RefreshStatus }) {
  const { icon, text } = refreshHeaderContent(status);
  return (
    <div className="refresh-indicator-header" data-status={status}>
      <Row icon={icon} text={text} gap={15} textStyle={ThemeStyle.normalStyle} />
    </div>
  );
}

export function RefreshIndicatorFooter({ status }: { status: LoadStatus }) {
  const { icon, text } = loadFooterContent(status);
  return (
    <div className="refresh-indicator-footer" data-status={status}>
      <Row icon={icon} text={text} gap={10} textStyle={{ color: 'grey' }} />
    </div>
  );
}
