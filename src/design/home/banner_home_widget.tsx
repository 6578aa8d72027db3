/*
 * Draws the home page's banners and decides what a tap on each one does. The profile is requested
 * once the banners are mounted and comes back through the cubit's state, which switches the cycle
 * banner between its grey and active forms. The other three do not depend on the profile: one
 * opens a page and two show a notice. They are memoised and get stable props, so a profile
 * arriving does not draw them again.
 */
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ColorFullWidget } from '../../component/animation/color_full_widget';
import type { Color } from '../../theme';
import type { ScreenName } from '../../navigation/screen_names';
import { DataProfile } from '../../api/user/data_profile';
import { ProfileCubit } from '../../bloc/user/profile_cubit';
import { ProfileDataLocal } from '../../bloc/user/profile_state';
import { toastError, toastInfo } from '../../component/toast';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { CalendarArt, DietArt, SportArt, TrainingArt } from './banner_art';

/** The cycle tracker's own colour cycle. */
const CYCLE_COLORS = [0xffdc2626, 0xfff97316, 0xfffbbf24, 0xffdc2626];

export const TRAINING_SCREEN: ScreenName = 'TutorialCategoryScreen';

/** The cycle tracker is for a profile whose gender is exactly "female". */
export function isFemale(profile: DataProfile): boolean {
  // An exact match, so "Female" or a missing gender counts as not female.
  return profile.gender === 'female';
}

/** The outline and glow in the cycling colour c, under the banner's content. */
function CycleOutline({ colors, faint }: { colors?: Color[]; faint?: boolean }) {
  // Without `colors` the choice is left to `ColorFullWidget`. `faint` thins only the border, to 30
  // % of the colour; the glow keeps it in full.
  return (
    <ColorFullWidget
      className="home-banner-rings"
      colors={colors}
      builder={(c) => (
        <span
          className="home-banner-ring"
          style={{
            borderColor: faint ? `color-mix(in srgb, ${c} 30%, transparent)` : c,
            boxShadow: `0 0 10px -2px ${c}`,
          }}
        />
      )}
    />
  );
}

/** The title in the cycling colour c. */
function CycleTitle({ text, colors }: { text: string; colors?: Color[] }) {
  return (
    <ColorFullWidget
      className="home-banner-title"
      colors={colors}
      builder={(c) => (
        <span className="home-banner-title-text" style={{ color: c }}>
          {text}
        </span>
      )}
    />
  );
}

/** One banner: its outline, glow and title follow the colour cycle; nothing of it renders again per frame. */
const ItemBanner = memo(function ItemBanner({
  title,
  subtitle,
  image,
  active,
  onTap,
  name,
  wide,
}: {
  title: string;
  subtitle?: string;
  image: ReactNode;
  /**
   * Greys the picture only. The button still takes taps, which is how the inactive banners show
   * their notice.
   */
  active: boolean;
  onTap: () => void;
  name: string;
  wide?: boolean;
}) {
  return (
    <button type="button" className={wide ? 'home-banner wide' : 'home-banner'} data-banner={name} onClick={onTap}>
      <CycleOutline />
      <span className={active ? 'home-banner-art' : 'home-banner-art grey'} data-active={active}>
        {image}
      </span>
      <span className="home-banner-texts">
        <CycleTitle text={title} />
        {subtitle ? <span className="home-banner-subtitle">{subtitle}</span> : null}
      </span>
    </button>
  );
});

/**
 * Built once for the module: elements made inside the render would be new each time and defeat the
 * `memo` of `ItemBanner`.
 */
const ART = { training: <TrainingArt />, diet: <DietArt />, sport: <SportArt />, calendar: <CalendarArt /> };

/** Training, diet, sport and the women's cycle tracker. */
export function BannerHomeWidget() {
  const context = useViewContext();
  const profileCubit = useBloc(ProfileCubit);
  // Starts from an empty profile, so until one arrives the cycle banner is grey and a tap on it
  // gives the error toast.
  const [profile, setProfile] = useState(() => new DataProfile({}));
  useBlocListener(ProfileCubit, (s) => {
    // Other states are passed over, which keeps the last profile on show.
    if (s instanceof ProfileDataLocal) setProfile(s.profile);
  });
  useEffect(() => {
    void profileCubit.getProfile();
  }, [profileCubit]);

  const female = isFemale(profile);
  // The handlers are kept between renders for the same `memo`; an inline arrow would redraw the
  // banners whenever the profile changes.
  const soon = useMemo(() => () => toastInfo(context, 'بزودی...'), [context]);
  const openTraining = useMemo(() => () => void pushPage(context, TRAINING_SCREEN), [context]);
  // The cycle banner is written out rather than made with `ItemBanner`, which takes neither a
  // colour list nor the faint outline. Its tap handler is new on each render and so reads the
  // current `female`.
  return (
    <div className="home-banners">
      <ItemBanner name="training" wide title="آموزش‌های تخصصی" image={ART.training} active onTap={openTraining} />
      <div className="home-banner-pair">
        <ItemBanner
          name="diet"
          title="برنامه رژیم غذایی"
          subtitle="رژیم شخصی و برنامه تغذیه اختصاصی   گامینو"
          image={ART.diet}
          active={false}
          onTap={soon}
        />
        <ItemBanner
          name="sport"
          title="برنامه ورزشی"
          subtitle="همراه ورزشی با مربی اختصاصی گامینو"
          image={ART.sport}
          active={false}
          onTap={soon}
        />
      </div>
      <button
        type="button"
        className="home-banner wide cycle"
        data-banner="cycle"
        onClick={() =>
          female
            ? void pushPage(context, 'PeriodScreen', {}, { rootNavigator: true })
            : toastError(context, 'این بخش مخصوص بانوان می‌باشد')
        }
      >
        <CycleOutline colors={CYCLE_COLORS} faint />
        <span className={female ? 'home-banner-art' : 'home-banner-art grey'} data-active={female}>
          {ART.calendar}
        </span>
        <span className="home-banner-texts">
          <CycleTitle text="تقویم چرخه بانوان" colors={CYCLE_COLORS} />
          <span className="home-banner-subtitle">مدیریت دوره قاعدگی، ثبت علائم و تحلیل دوره و فازهای هورمونی</span>
        </span>
      </button>
    </div>
  );
}
