import { TextView } from './text_view';
import './toolbar.css';

/** A bar with its title centred and nothing else. */
export function ToolbarCenter({ title }: { title: string }) {
  return (
    <div className="toolbar-center">
      <TextView data={title} textAlign="center" className="text-view-normal toolbar-center-title" />
    </div>
  );
}
