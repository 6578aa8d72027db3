// @vitest-environment node
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { ProfileCubit } from './profile_cubit';
import { ProfileDataLocal, ProfileDataSetting } from './profile_state';

afterEach(() => setPreferences(null));

it.each([
  ['succeeds', async () => {}],
  ['fails', async () => Promise.reject(new Error('offline'))],
])('getProfile emits the stored profile when the refresh %s, and closes its private holder', async (_, profile) => {
  setPreferences(new FakePreferences({ database_user: JSON.stringify({ uid: 'u-1', username: 'sara' }) }));
  const close = vi.fn(async () => {});
  const cubit = new ProfileCubit(() => ({ profile, close }));
  await cubit.getProfile();
  expect(cubit.state).toBeInstanceOf(ProfileDataLocal);
  expect((cubit.state as ProfileDataLocal).profile.username).toBe('sara');
  expect(close).toHaveBeenCalled();
});

it('getSettingUser emits the stored settings, with the default goal when none is stored', async () => {
  setPreferences(new FakePreferences());
  const cubit = new ProfileCubit(() => ({ profile: async () => {}, close: async () => {} }));
  await cubit.getSettingUser();
  expect((cubit.state as ProfileDataSetting).userSetting.targetSteps).toBe(10000);
});
