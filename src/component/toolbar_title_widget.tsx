import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { ThemeStyle } from '../theme/app_theme';
import { popPage } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import { TextView } from './text_view';
import './toolbar.css';

export interface ToolbarTitleWidgetProps {
  title: string;
  showBack: boolean;
  /** Placed after the title, in order (at the left edge in the right-to-left layout). */
  actions?: ReactNode[];
  /** What the back button does; without it the page is closed on the nearest navigator. */
  onBack?: () => void;
  titleStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  backgroundColor?: string;
  iconColor?: string;
}

/** The title bar screens put at the top of their content. */
export function ToolbarTitleWidget({
  title,
  showBack,
  actions,
  onBack,
  titleStyle,
  textAlign,
  backgroundColor,
  iconColor,
}: ToolbarTitleWidgetProps) {
  const context = useViewContext();
  const back = () => (onBack ? onBack() : popPage(context));
  return (
    <div
      className="toolbar-title-widget"
      style={{ background: backgroundColor ?? 'var(--app-background)', paddingInline: showBack ? 5 : 12 }}
    >
      {showBack ? (
        <button type="button" className="toolbar-back" aria-label="بازگشت" onClick={back} style={{ color: iconColor }}>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      ) : null}
      <div className="toolbar-title">
        <TextView
          data={title}
          textAlign={textAlign}
          style={
            titleStyle ?? { ...ThemeStyle.normalStyle, fontSize: 14.5, fontWeight: 300, color: 'var(--app-divider)' }
          }
        />
      </div>
      {actions?.map((a, i) => (
        <div className="toolbar-action" key={i}>
          {a}
        </div>
      ))}
    </div>
  );
}
