import type { RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import type { ChallengeCubit } from '../../../api/challenge/challenge_cubit';
import { person } from 'ionicons/icons';
import { ImageView } from '../../../component/image_view';
import { pushPage } from '../../../navigation/tools_app';
import type { ViewContext } from '../../../navigation/view_context';
import { personPicture } from '../challenge_rules';

/** A participant's round picture, or a person icon on a faint circle when there is none. */
export function PersonPhoto({ value, size, ring }: { value: string | null | undefined; size: number; ring?: string }) {
  const url = personPicture(value);
  return (
    <span
      className="challenge-person-photo"
      style={{ width: size, height: size, boxShadow: ring ? `0 0 0 1.5px ${ring}` : undefined }}
      data-photo={url ?? ''}
    >
      {url ? <ImageView url={url} radius={size / 2} /> : <IonIcon icon={person} aria-hidden="true" />}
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
