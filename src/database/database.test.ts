// @vitest-environment node
import { setApiLogSink } from '../api/config/api_log';
import { DataProfile } from '../api/user/data_profile';
import { DataUserSetting } from '../api/user/data_user_setting';
import { setPreferences } from '../platform/preferences';
import { FakePreferences, MemoryPreferencesBackend } from '../platform/preferences/fake_preferences';
import { DBUser } from './database_user';
import { DbProduct } from './db_product';
import { DbSetting } from './db_setting';

let prefs: FakePreferences;

/**
 * A test that calls this in its body replaces the empty store from beforeEach, and `prefs` then
 * points at the new one.
 */
function use(initial: Record<string, string | boolean | number> = {}) {
  prefs = new FakePreferences(initial);
  setPreferences(prefs);
}

/**
 * Parses what reached the backend, not the store's own copy. An absent key makes JSON.parse throw,
 * so the test fails there.
 */
const stored = (key: string) => JSON.parse(prefs.backend.values.get(key) as string);

beforeEach(() => use());
afterAll(() => setPreferences(null));

describe('DBUser', () => {
  it('first run: not logged in, and an all-null user record is seeded', async () => {
    // The check itself does the seeding: it reads the profile through `_open`, which puts an empty
    // record in place when the key is missing.
    expect(await DBUser.isCheckLogin()).toBe(false);
    await Promise.resolve();
    const record = stored('database_user');
    // JSON.stringify drops undefined fields, so finding the keys at all shows that an empty
    // profile writes its fields as explicit nulls.
    expect(Object.keys(record)).toHaveLength(16);
    expect(Object.values(record).every((v) => v === null)).toBe(true);
  });

  // The check compares the uid with null alone, so an empty string still counts as logged in.
  it.each([
    [{ uid: '' }, true],
    [{ uid: 'u1' }, true],
    [{ uid: null }, false],
  ])('isCheckLogin with %j gives %s', async (record, expected) => {
    use({ database_user: JSON.stringify(record) });
    expect(await DBUser.isCheckLogin()).toBe(expected);
  });

  it('setDataProfile merges: null keeps the stored value, "" replaces it', async () => {
    await DBUser.setDataProfile(new DataProfile({ uid: 'u1', username: 'sara', bio: 'hi', age: 30 }));
    await DBUser.setDataProfile(new DataProfile({ uid: 'u2', phoneNumber: '09120000000' }));
    // The merge filters out null and undefined but not "", so this empties the bio, while the
    // username and age from the first call survive two later writes that lack them.
    await DBUser.setDataProfile(new DataProfile({ bio: '' }));
    const p = await DBUser.getDataProfile();
    expect([p.uid, p.phoneNumber, p.username, p.bio, p.age]).toEqual(['u2', '09120000000', 'sara', '', 30]);
  });

  it('settings: absent gives the defaults', async () => {
    const s = await DBUser.getDataProfileSetting();
    expect(s.toJson()).toMatchObject({ targetSteps: 10000, walletAmount: 0, balance: 0, uid: null, userToken: null });
    // Reading settings may seed the user record, but never the settings: the defaults come from a
    // new DataUserSetting that is not written back.
    expect(prefs.backend.values.has('database_user_setting')).toBe(false);
  });

  // Settings are refused while the stored uid is null, so a test that expects them to be stored
  // has to run this first.
  const signIn = () => DBUser.setDataProfile(new DataProfile({ uid: 'u1' }));

  it('settings merge changes only what the record carries, keeping stored amounts and counters', async () => {
    await signIn();
    await DBUser.setDataProfileSetting(
      DataUserSetting.fromJson({ uid: 'u1', walletAmount: 5000, count_post: 3, userToken: 'INV1' }),
    );
    // The merge takes `givenJson`, not `toJson`: a record built with just a goal also has a
    // default wallet amount of 0, which would otherwise overwrite the 5000.
    await DBUser.setDataProfileSetting(new DataUserSetting({ targetSteps: 8000 }));
    // Here the amount is present but null, so `withoutNulls` drops it and 5000 stays; the steps
    // are merged as usual.
    await DBUser.setDataProfileSetting(DataUserSetting.fromJson({ currentSteps: 120, walletAmount: null }));
    expect(stored('database_user_setting')).toEqual({
      uid: 'u1',
      balance: 0,
      targetSteps: 8000,
      walletAmount: 5000,
      userToken: 'INV1',
      referralCode: null,
      currentSteps: 120,
      count_step_yesterday: 0,
      count_post: 3,
      count_step_all: 0,
      count_follower: 0,
      count_following: 0,
    });
  });

  it('a zero the reply does carry replaces the stored figure', async () => {
    await signIn();
    await DBUser.setDataProfileSetting(DataUserSetting.fromJson({ walletAmount: 5000 }));
    // Guards against filtering by truthiness: 0 is a real balance and has to pass `withoutNulls`.
    await DBUser.setDataProfileSetting(DataUserSetting.fromJson({ walletAmount: 0 }));
    expect((await DBUser.getDataProfileSetting()).walletAmount).toBe(0);
  });

  it('a settings merge resolves with the stored record and traces it with the user id masked', async () => {
    await signIn();
    const lines: string[] = [];
    setApiLogSink((l) => lines.push(l));
    try {
      await DBUser.setDataProfileSetting(DataUserSetting.fromJson({ uid: 'u-secret', walletAmount: 5000 }));
      const merged = await DBUser.setDataProfileSetting(new DataUserSetting({ targetSteps: 8000 }));
      expect([merged.targetSteps, merged.walletAmount, merged.uid]).toEqual([8000, 5000, 'u-secret']);
    } finally {
      // Reset in `finally`, so that a failed expectation above does not leave the sink collecting
      // lines from later tests.
      setApiLogSink(null);
    }
    // One line per settings merge; signing in ran before the sink was set.
    expect(lines).toHaveLength(2);
    // The second call gave no uid, so the masked one here comes from the stored record: what is
    // logged is the merge result, not the argument.
    expect(lines[1]).toMatch(
      // eslint-disable-next-line no-control-regex -- the log line starts with a colour escape
      /^\u001b\[34mmergedData \{uid: \*\*\*, balance: 0, targetSteps: 8000, walletAmount: 5000, /,
    );
    expect(lines.join()).not.toContain('u-secret');
  });

  it.each([
    ['no user record', {}],
    ['a user record without a uid', { database_user: '{"uid":null,"username":"sara"}' }],
  ])('settings are not stored with %s', async (_what, initial) => {
    // This write opens the store without seeding a user record. In both cases the update callback
    // returns null, `merged` stays unset and the method throws.
    use(initial);
    await expect(DBUser.setDataProfileSetting(new DataUserSetting({ targetSteps: 8000 }))).rejects.toThrow();
    expect(prefs.backend.values.has('database_user_setting')).toBe(false);
  });

  it("reloads before every operation, so it sees the step service's writes", async () => {
    const platform = new MemoryPreferencesBackend();
    // Two stores over one backend act as two contexts, each with its own in-memory copy.
    const ui = new FakePreferences(platform);
    const worker = new FakePreferences(platform);
    setPreferences(ui);
    await DBUser.setDataProfile(new DataProfile({ uid: 'u1' }));
    await worker.reload();
    await worker.setString(
      'database_user_setting',
      JSON.stringify(new DataUserSetting({ targetSteps: 6000 }).toJson()),
    );
    // The UI's copy was loaded before the worker wrote. Without the reload, this read would find
    // no settings and give the default goal of 10000.
    expect((await DBUser.getDataProfileSetting()).targetSteps).toBe(6000);
  });

  it.each([
    ['not JSON', '{broken'],
    ['not an object', '[1,2]'],
    ['a field of the wrong type', '{"uid": 5}'],
  ])('a stored user record that is %s fails the read', async (_what, text) => {
    // Both keys get the bad text because the settings read does not parse the user record; it
    // checks that the key exists, then fails on its own value.
    use({ database_user: text, database_user_setting: text });
    await expect(DBUser.getDataProfile()).rejects.toThrow();
    // A damaged record rejects instead of answering false, so it cannot pass for a signed-out
    // user.
    await expect(DBUser.isCheckLogin()).rejects.toThrow();
    await expect(DBUser.getDataProfileSetting()).rejects.toThrow();
  });

  it('logout empties every key, theme and step flags included', async () => {
    use({ theme: 'dark', target_step: true, location: '{}', 'period-a-1403-1-2': 'tip', filter_app: '{}' });
    await DBUser.setDataProfile(new DataProfile({ uid: 'u1' }));
    await DBUser.setDataProfileSetting(new DataUserSetting({ targetSteps: 7000 }));
    expect(await DBUser.logoutAccount()).toBe(true);
    // Has to come before the login check below, which seeds an empty user record again and would
    // leave one key in the store.
    expect([...prefs.backend.values.keys()]).toEqual([]);
    expect(await DbSetting.getSettingString('theme')).toBe('');
    expect(await DBUser.isCheckLogin()).toBe(false);
  });
});

describe('DbSetting', () => {
  it('absent keys give "" and the given default', async () => {
    expect(await DbSetting.getSettingString('section_id')).toBe('');
    expect(await DbSetting.getSettingBool('target_step')).toBe(false);
    expect(await DbSetting.getSettingBool('key_notification', { def: true })).toBe(true);
  });

  it('writes reach the platform before the call completes; remove deletes', async () => {
    await DbSetting.setSettingString('theme', 'dark');
    await DbSetting.setSettingBool('key_notification', false);
    expect(prefs.backend.values.get('theme')).toBe('dark');
    // A stored false wins over the default of true; `def` stands in for an absent key, not for a
    // falsy value.
    expect(await DbSetting.getSettingBool('key_notification', { def: true })).toBe(false);
    await DbSetting.remove('theme');
    expect(prefs.backend.values.has('theme')).toBe(false);
  });

  it('works on the in-memory copy without reloading', async () => {
    await DbSetting.getSettingString('theme');
    // Changes the backend behind the store's back. DBUser would see this at its next call because
    // it reloads first; DbSetting keeps answering from its copy.
    prefs.backend.values.set('theme', 'dark'); // written by another context
    expect(await DbSetting.getSettingString('theme')).toBe('');
  });

  it('a value of the other type fails the read', async () => {
    use({ theme: true, target_step: 'yes' });
    // Values are not converted: a stored true is not read as "true", nor "yes" as a flag.
    await expect(DbSetting.getSettingString('theme')).rejects.toThrow(TypeError);
    await expect(DbSetting.getSettingBool('target_step')).rejects.toThrow(TypeError);
  });
});

// Clearing resets an existing filter to an empty object instead of removing its key, and creates
// no key where there was none. Comparing the whole store also shows that the theme is left alone.
describe('DbProduct.clear', () => {
  it.each([
    [
      { _key_product_filter: '{"a":1}', theme: 'dark' },
      { _key_product_filter: '{}', theme: 'dark' },
    ],
    [{ theme: 'dark' }, { theme: 'dark' }],
  ])('%j becomes %j', async (before, after) => {
    use(before);
    await DbProduct.clear();
    expect(Object.fromEntries(prefs.backend.values)).toEqual(after);
  });
});
