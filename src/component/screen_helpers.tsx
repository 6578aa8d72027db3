import type { CSSProperties, ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { ThemeStyle } from '../theme/app_theme';
import type { ViewContext } from '../navigation/view_context';
import { Gap } from './gap';
import { TextView } from './text_view';
import { themeRole, withAlpha } from './theme_roles';

export const DEFAULT_EMPTY_MESSAGE = 'No data available.';

export interface EmptyWidgetProps {
  emptyMessage?: string;
  /** Shows the retry button when given. */
  onRetry?: () => void;
}

/** The empty-state view: an inbox icon, a message and, for a caller that can try again, a retry button. */
export function EmptyWidget({ emptyMessage = DEFAULT_EMPTY_MESSAGE, onRetry }: EmptyWidgetProps) {
  const faded = withAlpha(themeRole.onSurface, 153);
  return (
    <div
      className="empty-widget"
      role="group"
      aria-label="Empty state"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 32px',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
      }}
    >
      <IonIcon icon={fileTrayOutline} role="img" aria-label="Empty icon" style={{ fontSize: 72, color: faded }} />
      <Gap height={16} width={0} />
      <TextView
        data={emptyMessage}
        textAlign="center"
        textDirection="ltr"
        style={{ ...ThemeStyle.normalStyle, fontSize: 14, fontWeight: 400, color: faded }}
      />
      {onRetry && (
        <>
          <Gap height={24} width={0} />
          <button
            type="button"
            className="empty-widget-retry"
            onClick={onRetry}
            style={{
              border: 'none',
              borderRadius: 8,
              padding: '10px 24px',
              minHeight: 44,
              fontFamily: 'inherit',
              background: themeRole.primary,
              color: 'var(--app-on-primary)',
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
              cursor: 'pointer',
            }}
          >
            <TextView data="تلاش مجدد" style={{ ...ThemeStyle.normalStyle, fontSize: 14, fontWeight: 500 }} />
          </button>
        </>
      )}
    </div>
  );
}

/** The empty-state view for a screen. */
export function buildEmptyWidget(_context: ViewContext | null, props: EmptyWidgetProps = {}): ReactElement {
  return <EmptyWidget {...props} />;
}

/** The look of a shimmer placeholder block: the ink colour at alpha 26, pill ends. */
export function loadingBox(_context?: ViewContext | null): CSSProperties {
  return { background: withAlpha(themeRole.divider, 26), borderRadius: 150 };
}
