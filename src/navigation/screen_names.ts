// Every screen the app opens, by name, with the props it is opened with. Screens open each other
// through these names (`pushPage(context, 'LoginScreen')`); only `screens.ts` knows the components.
import type { CSSProperties } from 'react';
import type { DataOrderUser } from '../api/payment/model_order_user';

/**
 * The picture the full-screen viewer opens on, as navigation sees it; the media kit's image providers
 * (`NetworkImage`) are what is passed.
 */
export interface HeroPicture {
  readonly cacheKey: string;
  equals(other: HeroPicture | null | undefined): boolean;
}

/** A screen opened without props. */
export type NoProps = Record<string, never>;

/** The screens that stand: each has its entry in `screens.ts`. */
export interface ScreenProps {
  SplashScreen: NoProps;
  /** Test tooling: the server-settings check page (`?demo=first`). */
  FirstScreen: NoProps;
  LoginScreen: NoProps;
  PrivacyScreen: { termsText: string; privacyText: string };
  SetupPermissionScreen: NoProps;
  InitSettingScreen: NoProps;
  UpdateScreen: {
    newVersion: string;
    currentVersion: string;
    forced: boolean;
    downloadLink?: string | null;
    content?: string | null;
  };
  MainScreen: NoProps;
  AddressScreen: NoProps;
  /** The address picker map; the title is shown in its toolbar. */
  MapScreen: { title: string };
  HistoryScreen: NoProps;
  WalletScreen: NoProps;
  PeriodScreen: NoProps;
  TutorialCategoryScreen: NoProps;
  TutorialVideoListScreen: { title: string; categoryId: string };
  VideoPlayerScreen: { videoUrl: string; title: string };
  // The main screen's tabs, in their order.
  ShopScreen: NoProps;
  PostsScreen: NoProps;
  HomeScreen: NoProps;
  ChallengeScreen: NoProps;
  ProfileScreen: NoProps;
  /** One challenge; the id is its "_id" (empty when the list gave none). */
  ChallengeDetailsScreen: { id: string };
  SettingScreen: NoProps;
  AboutUsScreen: NoProps;
  EditProfileScreen: NoProps;
  UsernameScreen: NoProps;
  /** The new post, opened on the root navigator above the tab bar. */
  AddPostScreen: NoProps;
  /** True lists the accounts the user follows, false the followers. */
  FollowListScreen: { showFollowing: boolean };
  /** Another user's page; the username may be empty when the uid is given. */
  UserDetailsScreen: { username: string; uid?: string };
  /** The signed-in user's own posts. */
  MyPostScreen: NoProps;
  ShopDetailsScreen: { productId: string };
  /** The checkout of the product the payment holder keeps. */
  PaymentScreen: NoProps;
  /** The user's orders by status. */
  OrderScreen: NoProps;
  /** One order as the order list loaded it. */
  OrderDetailsScreen: { order: DataOrderUser };
  /** The product search with its filters. */
  FilterScreen: NoProps;
  // The media kit, opened on the root navigator.
  /** A gallery of zoomable pictures. */
  PhotoWidget: { images: string[]; title: string };
  /** One picture full screen; opened with `openHeroPhotoView`, which flies the avatar in. */
  HeroPhotoViewRouteWrapper: { imageProvider: HeroPicture; backgroundDecoration?: CSSProperties; title: string };
  /** Frames a picked picture; `onCropped` gets the cropped JPEG once, before the page closes. */
  ImageCropperWidgetPlus: { image: Blob | Uint8Array; onCropped: (bytes: Blob) => void };
  // The invite code and the rewards it earned.
  ReferralScreen: NoProps;
  InvitedUsersScreen: NoProps;
}

/** A screen that can be opened. */
export type ScreenName = keyof ScreenProps;

/** A screen to show: its name and props. */
export type ScreenRef<N extends ScreenName = ScreenName> = N extends ScreenName
  ? { readonly name: N; readonly props: ScreenProps[N] }
  : never;
