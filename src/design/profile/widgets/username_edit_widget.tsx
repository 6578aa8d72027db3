import { ProfileCubit } from '../../../bloc/user/profile_cubit';
import { ProfileDataLocal, type ProfileState } from '../../../bloc/user/profile_state';
import { AnimatedText } from '../../../component/animation/animated_text';
import { ColorFullWidget } from '../../../component/animation/color_full_widget';
import { Glyph } from '../../../component/glyph';
import { TextView } from '../../../component/text_view';
import { useBlocBuilder } from '../../../lib/bloc';
import { ProfileRowButton, type RowCorners } from './item_profile_widget';

/** The handle the row shows for a state of the profile holder: only a profile's own username, else "...". */
export function handleOf(state: ProfileState): string {
  return state instanceof ProfileDataLocal && state.profile.username ? state.profile.username : '...';
}

/** The username row: the title and, at its far end, the user's handle after a colour-cycling at sign. */
export function UsernameEditWidget({
  icon,
  title,
  call,
  corners,
}: {
  icon: string;
  title: string;
  call: () => void;
  corners: RowCorners;
}) {
  const handle = handleOf(useBlocBuilder(ProfileCubit));
  return (
    <ProfileRowButton corners={corners} onTap={call} className="profile-username-row" label={`${title} @${handle}`}>
      <Glyph icon={icon} className="profile-row-icon profile-username-icon" />
      <TextView data={title} className="text-view-normal profile-row-title profile-username-title" />
      <span className="profile-handle" dir="ltr" data-handle={handle}>
        <ColorFullWidget
          builder={(color) => (
            <span className="profile-handle-at" style={{ color }}>
              @
            </span>
          )}
        />
        <AnimatedText data={handle} duration={200} textDirection="ltr" className="profile-handle-name" />
      </span>
    </ProfileRowButton>
  );
}
