import { useState, type ReactNode } from 'react';
import { UserCubit } from '../../../api/user/user_cubit';
import { ProfileCubit } from '../../../bloc/user/profile_cubit';
import { HeaderInstructorWidget } from '../../../component/profile_header';
import { ScrollController } from '../../../component/scroll_controller';
import { TextView } from '../../../component/text_view';
import { useBloc } from '../../../lib/bloc';

/** A pull waits this long, then asks for the profile and the settings again. */
const REFRESH_WAIT_MS = 1000;

/**
 * The profile tab's frame: the collapsing profile header with the user's picture, the name right below
 * it, then the tab's content, the whole pullable to refresh.
 */
export function ProfileHeaderSlot({
  picture,
  fullName,
  children,
}: {
  picture: string;
  fullName: string;
  children: ReactNode;
}) {
  const userCubit = useBloc(UserCubit);
  const profileCubit = useBloc(ProfileCubit);
  const [controller] = useState(() => new ScrollController());
  const refresh = async () => {
    await new Promise((r) => setTimeout(r, REFRESH_WAIT_MS));
    await Promise.all([
      userCubit.profile({ context: profileCubit }),
      userCubit.profileSetting({ context: profileCubit }),
    ]);
  };
  return (
    <HeaderInstructorWidget
      imageUrl={picture}
      onRefresh={refresh}
      scrollController={controller}
      firstSection={
        <div className="profile-name">
          <TextView
            data={fullName}
            latinRuns
            textAlign="center"
            textDirection="rtl"
            className="text-view-normal profile-name-text"
          />
        </div>
      }
      secondSection={children}
    />
  );
}
