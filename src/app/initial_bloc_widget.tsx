import { useState, type ReactNode } from 'react';
import { BlocRegistry, BlocRegistryProvider } from '../lib/bloc';
import { ChallengeCubit } from '../api/challenge/challenge_cubit';
import { ShopCubit } from '../api/shop/shop_cubit';
import { SectionsCubit } from '../api/section/sections_cubit';
import { FilterCubit } from '../api/filter/filter_cubit';
import { BlocFilterCubit } from '../api/filter/bloc_filter_cubit';
import { AddressCubit } from '../api/address/address_cubit';
import { PaymentCubit } from '../api/payment/payment_cubit';
import { UploadPostCubit } from '../api/post/upload_post_cubit';
import { SocialBloc } from '../api/post/social_bloc';
import { TutorialCubit } from '../api/tutorial/tutorial_cubit';
import { BottomNavigatorCubit } from '../bloc/bottom_navigator/bottom_navigator_cubit';
import { RouteCubit } from '../bloc/router/route_cubit';
import { HomeRouterCubit } from '../design/main/router/home_router_cubit';
import { StepsBloc } from '../steps/steps_bloc';
import { SettingCubit } from '../api/setting/setting_cubit';
import { StepsApiCubit } from '../api/steps/steps_api_cubit';
import { UserCubit } from '../api/user/user_cubit';
import { GalleryImageCubit } from '../bloc/image_croper/gallery_image_cubit';
import { ProfileCubit } from '../bloc/user/profile_cubit';
import { push } from '../platform/push';
import { BlocTheme } from '../theme/theme_cubit';

/**
 * The app-wide holders, outermost first. Each is created on its first lookup and lives as long as
 * the app; a holder made with the registry (GalleryImageCubit) finds only those registered before it.
 */
export function createRootRegistry(): BlocRegistry {
  const registry = new BlocRegistry();
  registry
    .register(BlocTheme, () => new BlocTheme())
    .register(RouteCubit, () => new RouteCubit())
    .register(StepsBloc, () => new StepsBloc())
    .register(BottomNavigatorCubit, () => new BottomNavigatorCubit())
    .register(ProfileCubit, () => new ProfileCubit())
    .register(UserCubit, () => new UserCubit({ pushToken: () => push().getToken() }))
    .register(SettingCubit, () => new SettingCubit())
    .register(StepsApiCubit, () => new StepsApiCubit())
    .register(ChallengeCubit, () => new ChallengeCubit())
    .register(ShopCubit, () => new ShopCubit())
    .register(HomeRouterCubit, () => new HomeRouterCubit())
    .register(
      GalleryImageCubit,
      () =>
        new GalleryImageCubit({
          userCubit: () => registry.get(UserCubit),
          profileRefresher: () => registry.get(ProfileCubit),
        }),
    )
    .register(SectionsCubit, () => new SectionsCubit())
    .register(FilterCubit, () => new FilterCubit())
    .register(BlocFilterCubit, () => new BlocFilterCubit())
    .register(AddressCubit, () => new AddressCubit())
    .register(PaymentCubit, () => new PaymentCubit())
    .register(UploadPostCubit, () => new UploadPostCubit())
    .register(SocialBloc, () => new SocialBloc())
    .register(TutorialCubit, () => new TutorialCubit());
  return registry;
}

/** Provides the app-wide holders above `children`. */
export function InitialBlocWidget({ children, registry }: { children?: ReactNode; registry?: BlocRegistry }) {
  const [r] = useState(() => registry ?? createRootRegistry());
  return <BlocRegistryProvider registry={r}>{children}</BlocRegistryProvider>;
}
