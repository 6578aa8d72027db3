import { ThemeStyle } from '../theme/app_theme';
import { TextView } from './text_view';
import './toolbar.css';

/** A bar with its title centred and nothing else. */
export function ToolbarCenter({ title }: { title: string }) {
  return (
    <div className="toolbar-center">
      <TextView
        data={title}
        textAlign="center"
        style={{ ...ThemeStyle.normalStyle, fontSize: 15, fontWeight: 300, color: 'var(--app-divider)' }}
      />
    </div>
  );
}
