import { render } from '@testing-library/react';
import { useBloc } from '../lib/bloc';
import { UserCubit } from '../api/user/user_cubit';
import { GalleryImageCubit } from '../bloc/image_croper/gallery_image_cubit';
import { createRootRegistry, InitialBlocWidget } from './initial_bloc_widget';

const ORDER = [
  'BlocTheme',
  'RouteCubit',
  'StepsBloc',
  'BottomNavigatorCubit',
  'ProfileCubit',
  'UserCubit',
  'SettingCubit',
  'StepsApiCubit',
  'ChallengeCubit',
  'ShopCubit',
  'HomeRouterCubit',
  'GalleryImageCubit',
  'SectionsCubit',
  'FilterCubit',
  'BlocFilterCubit',
  'AddressCubit',
  'PaymentCubit',
  'UploadPostCubit',
  'SocialBloc',
  'TutorialCubit',
];

describe('root list of holders', () => {
  it('provides the twenty holders in their order', () => {
    expect(createRootRegistry().types.map((t) => t.name)).toEqual(ORDER);
  });

  it('creates a holder only when it is first looked up, and keeps it', () => {
    const registry = createRootRegistry();
    expect(registry.types.filter((t) => registry.isCreated(t))).toEqual([]);
    const seen: UserCubit[] = [];
    function Screen() {
      seen.push(useBloc(UserCubit));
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
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(registry.types.filter((t) => registry.isCreated(t)).map((t) => t.name)).toEqual(['UserCubit']);
  });

  it('lets the photo-upload holder reach the user holder of the same list', () => {
    const registry = createRootRegistry();
    const gallery = registry.get(GalleryImageCubit) as unknown as { _lookup: { userCubit(): unknown } };
    expect(registry.isCreated(UserCubit)).toBe(false);
    expect(gallery._lookup.userCubit()).toBe(registry.get(UserCubit));
  });
});
