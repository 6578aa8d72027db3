/*
 * Checks how the app-wide holders are created, shared and replaced through the registry that
 * `createRootRegistry` builds. Some tests ask the registry directly, while others render
 * `InitialBlocWidget` and look holders up from a component below it. Creation is lazy, so a test
 * must read `isCreated` before its first `get` or `useBloc` of that type. Each test builds its own
 * registry, so no holder carries over from one test to the next.
 */
import { render } from '@testing-library/react';
import { BlocProvider, useBloc, type AnyBloc, type BlocType } from '../lib/bloc';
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
import { BlocTheme } from '../theme/theme_cubit';
import { createRootRegistry, InitialBlocWidget } from './initial_bloc_widget';

/** Every holder the app looks up above its screens. */
const APP_WIDE: BlocType<AnyBloc>[] = [
  BlocTheme,
  RouteCubit,
  StepsBloc,
  BottomNavigatorCubit,
  ProfileCubit,
  UserCubit,
  SettingCubit,
  StepsApiCubit,
  ChallengeCubit,
  ShopCubit,
  HomeRouterCubit,
  GalleryImageCubit,
  SectionsCubit,
  FilterCubit,
  BlocFilterCubit,
  AddressCubit,
  PaymentCubit,
  UploadPostCubit,
  SocialBloc,
  TutorialCubit,
];

describe('root list of holders', () => {
  it('lists only the holders that need wiring', () => {
    // The other app-wide types are absent from this list because the registry is built with
    // `createUnregistered` and makes them on lookup. Registering another holder in the root means
    // adding its name here.
    expect(createRootRegistry().types.map((t) => t.name)).toEqual(['UserCubit']);
  });

  it('gives every app-wide holder, listed or not, as one instance kept for the app', () => {
    const registry = createRootRegistry();
    for (const type of APP_WIDE) {
      // Has to come before `get`, which creates the holder. It also fails if looking up an earlier
      // type in the list had already created this one.
      expect(registry.isCreated(type)).toBe(false);
      const first = registry.get(type);
      expect(first).toBeInstanceOf(type);
      expect(registry.get(type)).toBe(first);
    }
  });

  it('makes fresh holders in a fresh registry (a sign-out starts over with one)', async () => {
    const old = createRootRegistry();
    // Looking up each type fills the old registry, so the disposal below has a real instance of
    // each to close.
    const before = APP_WIDE.map((t) => old.get(t));
    await old.dispose();
    expect(before.every((b) => b.isClosed)).toBe(true);
    const fresh = createRootRegistry();
    // Compares by position: `before[i]` is the old instance of the type at the same index in
    // `APP_WIDE`.
    APP_WIDE.forEach((t, i) => expect(fresh.get(t)).not.toBe(before[i]));
  });

  it('creates a holder only when it is first looked up, and keeps it', () => {
    const registry = createRootRegistry();
    expect(APP_WIDE.filter((t) => registry.isCreated(t))).toEqual([]);
    const seen: [UserCubit, ShopCubit][] = [];
    function Screen() {
      // Each render of `Screen` adds one pair, so `seen[0]` and `seen[1]` hold what the first and
      // second renders were given.
      seen.push([useBloc(UserCubit), useBloc(ShopCubit)]);
      return null;
    }
    const view = render(
      <InitialBlocWidget registry={registry}>
        <Screen />
      </InitialBlocWidget>,
    );
    view.rerender(
      <InitialBlocWidget registry={registry}>
        <Screen />
      </InitialBlocWidget>,
    );
    // Proves that the second render took place; without it `seen[1]` would be undefined and the
    // comparisons below would have nothing to compare.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toEqual(seen[1]);
    // `toEqual` above compares contents and would accept two alike holders; `toBe` demands the
    // same instance.
    expect(seen[0][0]).toBe(seen[1][0]);
    expect(seen[0][1]).toBe(seen[1][1]);
    // The names come out in `APP_WIDE` order, not lookup order, because the list is what gets
    // filtered: `UserCubit` stands before `ShopCubit` there.
    expect(APP_WIDE.filter((t) => registry.isCreated(t)).map((t) => t.name)).toEqual(['UserCubit', 'ShopCubit']);
  });

  it('lets a private holder of a subtree stand over the root one, and the rest come from the root', () => {
    const registry = createRootRegistry();
    const seen: { shop?: ShopCubit; social?: SocialBloc } = {};
    function Inner() {
      seen.shop = useBloc(ShopCubit);
      seen.social = useBloc(SocialBloc);
      return null;
    }
    render(
      <InitialBlocWidget registry={registry}>
        <BlocProvider type={ShopCubit} create={() => new ShopCubit()}>
          <Inner />
        </BlocProvider>
      </InitialBlocWidget>,
    );
    // `Inner` got its shop holder from the nearer provider, so this asks the registry itself for
    // the root one to compare with.
    expect(seen.shop).not.toBe(registry.get(ShopCubit));
    expect(seen.social).toBe(registry.get(SocialBloc));
  });

  it('lets the photo-upload holder reach the user holder of the same list', () => {
    const registry = createRootRegistry();
    // The cast opens the holder's internal `_lookup` to the test. Nothing registers this type, so
    // its link to the user holder is not set up in the root.
    const gallery = registry.get(GalleryImageCubit) as unknown as { _lookup: { userCubit(): unknown } };
    // Creating the photo holder must not create the user holder: the link is followed only when
    // `userCubit()` is called on the next line.
    expect(registry.isCreated(UserCubit)).toBe(false);
    expect(gallery._lookup.userCubit()).toBe(registry.get(UserCubit));
  });
});
