// @vitest-environment node
// The UI and the step service's Worker as on the device: two module graphs, each with its own store
// and in-memory copy, over one IndexedDB.

type Graph = {
  DBUser: typeof import('./database_user').DBUser;
  DataProfile: typeof import('../api/user/data_profile').DataProfile;
  DataUserSetting: typeof import('../api/user/data_user_setting').DataUserSetting;
  preferences: typeof import('../platform/preferences').preferences;
};

/**
 * Emptying the module registry makes the imports that follow evaluate anew. The four imports share
 * one reset, so within a graph DBUser and `preferences` work on the same store, while an earlier
 * graph keeps its own.
 */
async function context(): Promise<Graph> {
  vi.resetModules();
  const [db, profile, setting, prefs] = await Promise.all([
    import('./database_user'),
    import('../api/user/data_profile'),
    import('../api/user/data_user_setting'),
    import('../platform/preferences'),
  ]);
  return {
    DBUser: db.DBUser,
    DataProfile: profile.DataProfile,
    DataUserSetting: setting.DataUserSetting,
    preferences: prefs.preferences,
  };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

/** What a third context finds on the device. */
async function onDevice(): Promise<Record<string, unknown>> {
  // A new graph has no in-memory copy yet, so this reads what reached IndexedDB and not what `ui`
  // or `worker` remember. The `JSON.parse` relies on each stored value being JSON text.
  const store = await (await context()).preferences();
  return Object.fromEntries(store.getKeys().map((k) => [k, JSON.parse(store.getString(k)!)]));
}

let ui: Graph;
let worker: Graph;

beforeEach(async () => {
  // The deletion has to finish before either context is made, or data of the previous test could
  // be loaded. Only success settles the promise, so a deletion that is held up shows as a timeout
  // of this hook.
  await new Promise((r) => (indexedDB.deleteDatabase('gamino_preferences').onsuccess = r));
  ui = await context();
  worker = await context();
  await ui.DBUser.setDataProfile(new ui.DataProfile({ uid: 'u1', username: 'sara' }));
});

describe('two contexts writing at the same time', () => {
  it.each([
    [
      'settings',
      (round: number) =>
        Promise.all([
          ui.DBUser.setDataProfileSetting(new ui.DataUserSetting({ targetSteps: 8000 + round })),
          worker.DBUser.setDataProfileSetting(worker.DataUserSetting.fromJson({ walletAmount: 5000 + round })),
        ]),
      (round: number, device: Record<string, any>) =>
        expect(device.database_user_setting).toMatchObject({ targetSteps: 8000 + round, walletAmount: 5000 + round }),
    ],
    [
      'the user record',
      (round: number) =>
        Promise.all([
          ui.DBUser.setDataProfile(new ui.DataProfile({ bio: `bio ${round}` })),
          worker.DBUser.setDataProfile(new worker.DataProfile({ age: 20 + round })),
        ]),
      (round: number, device: Record<string, any>) =>
        expect(device.database_user).toMatchObject({
          uid: 'u1',
          username: 'sara',
          bio: `bio ${round}`,
          age: 20 + round,
        }),
    ],
  ])('both keep the fields they changed: %s', async (_what, write, check) => {
    // The values change with the round, so a lost write can't hide behind the previous one: in
    // round 2 a dropped wallet write would leave 5001 where 5002 is expected.
    for (let round = 1; round <= 5; round++) {
      await write(round);
      check(round, await onDevice());
    }
  });
});

describe('a logout racing the other context', () => {
  // Positive: the logout starts that many ticks after the writes; negative: the writes start after the logout.
  it.each([-6, -4, -3, -2, -1, 0, 1])('leaves nothing behind, %i ticks apart', async (ticks) => {
    await ui.DBUser.setDataProfileSetting(new ui.DataUserSetting({ targetSteps: 7000, walletAmount: 900 }));
    // A count of zero or less returns without a tick, so one signed number sets both delays: at -3
    // the writes wait three ticks and the logout none, at 1 the other way round.
    const waits = async (n: number) => {
      for (let i = 0; i < n; i++) await tick();
    };
    // A write may be refused once the logout is through. The rejection is swallowed because it
    // would end the `Promise.all` below before the device is looked at.
    const write = (n: number) =>
      waits(-ticks).then(() =>
        worker.DBUser.setDataProfileSetting(worker.DataUserSetting.fromJson({ currentSteps: n * 100 })).catch(
          () => null,
        ),
      );
    const logout = waits(ticks).then(() => ui.DBUser.logoutAccount());
    await Promise.all([logout, write(1), write(2), write(3)]);
    // No key at all may remain, which includes the user record stored in `beforeEach`.
    expect(await onDevice()).toEqual({});
    expect(await worker.DBUser.isCheckLogin()).toBe(false);
  });
});
