import type { RefObject } from 'react';
import type { ChallengeCubit } from '../../../api/challenge/challenge_cubit';
import { AppLogo } from '../../../component/app_logo';
import { themeRole } from '../../../component/theme_roles';
import { useCachedImage } from '../../../component/use_cached_image';
import { pushPage } from '../../../navigation/tools_app';
import type { ViewContext } from '../../../navigation/view_context';
import { personPicture } from '../challenge_rules';

// The person icon's outline (ionicons' "person"), drawn by the page itself: an icon element per row would
// cost a shadow root and a parse of its picture each time a row is built.
const PERSON =
  'M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480';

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
      <svg className="challenge-person-icon" viewBox="0 0 512 512" aria-hidden="true">
        <path d={PERSON} />
      </svg>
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
