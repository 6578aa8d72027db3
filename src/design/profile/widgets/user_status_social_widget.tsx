/*
 * Shows a user's name over three pressable counters. On mount it asks the profile cubit for the
 * settings, and the numbers come back through the bloc listener instead of the call's result. The
 * name and the press handlers are the parent's; only the counts are local state.
 */
import { useEffect, useState } from 'react';
import { ProfileCubit } from '../../../bloc/user/profile_cubit';
import { ProfileDataSetting } from '../../../bloc/user/profile_state';
import { ProTextButton } from '../../../component/animation/pro_text_button';
import { TextView } from '../../../component/text_view';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { Utils } from '../../../utils/utils';

interface Counts {
  postCount: number;
  followerCount: number;
  followingCount: number;
}

/**
 * Formats the raw count for display, so callers pass plain numbers.
 */
function Counter({ count, label, onPressed }: { count: number; label: string; onPressed: () => void }) {
  return (
    <div className="profile-counter">
      <ProTextButton
        duration={100}
        scale={0.95}
        onPressed={onPressed}
        child={
          <span className="profile-counter-body">
            <TextView data={Utils.formatSteps(count)} className="text-view-normal profile-counter-value" />
            <TextView data={label} className="text-view-normal profile-counter-label" />
          </span>
        }
      />
    </div>
  );
}

/**
 * The user's name and the three social counters. The counts come only from the stored settings the profile
 * holder publishes, never from a request of this view.
 */
export function UserStatusSocialWidget({
  fullName,
  onFollowing,
  onFollowers,
  onPosts,
}: {
  fullName: string;
  onFollowing: () => void;
  onFollowers: () => void;
  onPosts: () => void;
}) {
  const profileCubit = useBloc(ProfileCubit);
  // Zeros are shown until the first settings state arrives.
  const [counts, setCounts] = useState<Counts>({ postCount: 0, followerCount: 0, followingCount: 0 });
  useBlocListener(profileCubit, (state) => {
    // The cubit publishes other kinds of state too; those leave the counts as they are.
    if (!(state instanceof ProfileDataSetting)) return;
    const s = state.userSetting;
    // All three are replaced together, so the row never mixes counts from two settings states.
    setCounts({ postCount: s.count_post, followerCount: s.count_follower, followingCount: s.count_following });
  });
  // `void` makes the effect return undefined; React would otherwise take the call's result for a
  // cleanup function. Depending on the cubit alone, it does not ask again when the name or a
  // handler changes.
  useEffect(() => void profileCubit.getSettingUser(), [profileCubit]);

  return (
    <div className="profile-status">
      <TextView
        data={fullName}
        latinRuns
        textAlign="center"
        textDirection="rtl"
        className="text-view-normal profile-name-text"
      />
      <div className="profile-counters" data-counters="">
        <Counter count={counts.followingCount} label="دنبال‌شوندگان" onPressed={onFollowing} />
        <span className="profile-counter-line" aria-hidden="true" />
        <Counter count={counts.followerCount} label="دنبال‌کنندگان" onPressed={onFollowers} />
        <span className="profile-counter-line" aria-hidden="true" />
        <Counter count={counts.postCount} label="پست‌ها" onPressed={onPosts} />
      </div>
    </div>
  );
}
