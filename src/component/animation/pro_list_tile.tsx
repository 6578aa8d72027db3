import type { ReactNode } from 'react';
import { EdgeInsets, insetsToPadding } from '../edge_insets';

/** A list row of a leading view and a title. It takes no taps of its own: the item around it does. */
export function ProListTile({
  leading,
  title,
  insets = EdgeInsets.symmetric({ horizontal: 16 }),
}: {
  leading?: ReactNode;
  title: ReactNode;
  insets?: EdgeInsets;
}) {
  return (
    <div
      className="pro-list-tile"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        minHeight: 48,
        boxSizing: 'border-box',
        ...insetsToPadding(insets),
      }}
    >
      {leading}
      <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
    </div>
  );
}
