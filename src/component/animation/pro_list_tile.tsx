import type { ReactNode } from 'react';
import { EdgeInsets, insetsToPadding } from '../edge_insets';
import './animation.css';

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
    <div className="pro-list-tile" style={insetsToPadding(insets)}>
      {leading}
      <div className="pro-list-tile-title">{title}</div>
    </div>
  );
}
