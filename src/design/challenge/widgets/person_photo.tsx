import { memo, type RefObject } from 'react';
import type { ChallengeCubit } from '../../../api/challenge/challenge_cubit';
import { person } from 'ionicons/icons';
import { AppLogo } from '../../../component/app_logo';
import { Glyph } from '../../../component/glyph';
import { themeRole } from '../../../component/theme_roles';
import { useCachedImage } from '../../../component/use_cached_image';
import { pushPage } from '../../../navigation/tools_app';
import type { ViewContext } from '../../../navigation/view_context';
import { personPicture } from '../challenge_rules';

/**
 * The picture through the device cache, as a plain sized picture decoded off the main thread: the faint
 * circle while it comes, the tinted logo when it cannot.
 */
function Picture({ url, size }: { url: string; size: number }) {
  const { phase, src, onDecodeError } = useCachedImage(url);
  if (phase === 'error') return <AppLogo size={Math.floor((size - 2) / 2)} color={themeRole.hint} />;
  if (!src) return null;
  return (
    <img
      className="challenge-person-picture"
      src={src}
      alt=""
      width={size}
      height={size}
      decoding="async"
      onError={onDecodeError}
    />
  );
}

/** The same for every participant: a row handed another one leaves it as it is. */
const PersonIcon = memo(function PersonIcon() {
  return <Glyph icon={person} className="challenge-person-icon" />;
});

/** A participant's round picture, or a person icon on a faint circle when there is none. */
export function PersonPhoto({ value, size, ring }: { value: string | null | undefined; size: number; ring?: string }) {
  const url = personPicture(value);
  return (
    <span
      className="challenge-person-photo"
      style={{ width: size, height: size, boxShadow: ring ? `0 0 0 1.5px ${ring}` : undefined }}
      data-photo={url ?? ''}
    >
      {/* Always in the page, hidden by the CSS when there is a picture: a reused row only unhides it. */}
      <PersonIcon />
      {url && <Picture url={url} size={size} />}
    </span>
  );
}

/** Another user's page for a participant named by uid or username; nothing for one named by neither. */
export function openUserPage(context: ViewContext, user: { uid?: string | null; username?: string | null } | null) {
  if (!user || (!user.uid && !user.username)) return;
  void pushPage(context, 'UserDetailsScreen', { username: user.username ?? '', uid: user.uid ?? '' });
}

/** What the participants and results views are built with. */
export interface SheetViewProps {
  cubit: ChallengeCubit;
  requestKey: string;
  /** The sheet's list: dragging it at its top drags the sheet. */
  scrollRef: RefObject<HTMLDivElement | null>;
}
