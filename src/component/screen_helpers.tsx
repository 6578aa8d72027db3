import type { CSSProperties, ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import type { ViewContext } from '../navigation/view_context';
import { Gap } from './gap';
import { TextView } from './text_view';
import { themeRole, withAlpha } from './theme_roles';
import './screen_helpers.css';

export const DEFAULT_EMPTY_MESSAGE = 'No data available.';

export interface EmptyWidgetProps {
  emptyMessage?: string;
  /** Shows the retry button when given. */
  onRetry?: () => void;
}

/** The empty-state view: an inbox icon, a message and, for a caller that can try again, a retry button. */
export function EmptyWidget({ emptyMessage = DEFAULT_EMPTY_MESSAGE, onRetry }: EmptyWidgetProps) {
  return (
    <div className="empty-widget" role="group" aria-label="Empty state">
      <IonIcon icon={fileTrayOutline} role="img" aria-label="Empty icon" className="empty-widget-icon" />
      <Gap height={16} width={0} />
      <TextView
        data={emptyMessage}
        textAlign="center"
        textDirection="ltr"
        className="text-view-normal empty-widget-message"
      />
      {onRetry && (
        <>
          <Gap height={24} width={0} />
          <button type="button" className="empty-widget-retry" onClick={onRetry}>
            <TextView data="تلاش مجدد" className="text-view-normal empty-widget-retry-text" />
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
