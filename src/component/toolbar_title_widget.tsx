import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from './shell_icons';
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
      className={showBack ? 'toolbar-title-widget toolbar-title-widget-back' : 'toolbar-title-widget'}
      style={backgroundColor ? { background: backgroundColor } : undefined}
    >
      {showBack ? (
        <button
          type="button"
          className="toolbar-back"
          aria-label="بازگشت"
          onClick={back}
          style={iconColor ? { color: iconColor } : undefined}
        >
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      ) : null}
      <div className="toolbar-title">
        {titleStyle ? (
          <TextView data={title} textAlign={textAlign} style={titleStyle} />
        ) : (
          <TextView data={title} textAlign={textAlign} className="text-view-normal toolbar-title-text" />
        )}
      </div>
      {actions?.map((a, i) => (
        <div className="toolbar-action" key={i}>
          {a}
        </div>
      ))}
    </div>
  );
}
