import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Glyph } from '../../../component/glyph';
import { TextView } from '../../../component/text_view';
import { tapFeedback } from '../../../platform/tap_feedback';

export type RowCorners = 'top' | 'bottom' | 'all' | 'none';

/** A menu row: icon, title, chevron; a press answers with the platform's tap feedback, then acts. */
export function ItemProfileWidget({
  icon,
  title,
  call,
  iconColor,
  corners = 'none',
  className,
}: {
  icon: string;
  title: string;
  call: () => void;
  /** A CSS class for the icon's colour; none: the primary colour. */
  iconColor?: string;
  corners?: RowCorners;
  className?: string;
}) {
  return (
    <ProfileRowButton corners={corners} onTap={call} className={className}>
      <Glyph icon={icon} className={iconColor ? `profile-row-icon ${iconColor}` : 'profile-row-icon'} />
      <TextView data={title} className="text-view-normal profile-row-title" />
      <Glyph icon={chevronBack} className="profile-row-chevron" />
    </ProfileRowButton>
  );
}

/** The pressable frame of a menu row. */
export function ProfileRowButton({
  corners,
  onTap,
  className,
  label,
  children,
}: {
  corners: RowCorners;
  onTap: () => void;
  className?: string;
  label?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`profile-row profile-row-${corners}${className ? ` ${className}` : ''}`}
      onClick={() => {
        tapFeedback().tap();
        onTap();
      }}
    >
      {children}
    </button>
  );
}
