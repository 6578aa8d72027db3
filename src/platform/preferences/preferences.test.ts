// @vitest-environment node
import { FakePreferences, MemoryPreferencesBackend } from './fake_preferences';
import { preferences, setPreferences, type Preferences } from './index';
import { WebPreferences } from './web_preferences';

/**
 * Numbers the databases, so each IndexedDB case starts on an empty one instead of what an earlier
 * case left.
 */
let dbSeq = 0;

// Both implementations must behave the same; each case gets two "contexts" over one platform store.
const implementations: [string, () => [Preferences, Preferences]][] = [
  [
    'IndexedDB',
    () => {
      // Both stores open the same name, such as prefs_test_1, but each has its own connection and
      // its own copy.
      const name = `prefs_test_${++dbSeq}`;
      return [new WebPreferences(name), new WebPreferences(name)];
    },
  ],
  [
    'in-memory fake',
    () => {
      // The shared backend plays the device; each FakePreferences over it still keeps a separate
      // copy.
      const platform = new MemoryPreferencesBackend();
      return [new FakePreferences(platform), new FakePreferences(platform)];
    },
  ],
];

describe.each(implementations)('preferences store (%s)', (_name, make) => {
  it('keeps texts, flags and numbers across a reload and answers null for absent keys', async () => {
    const [ui] = make();
    await ui.reload();
    expect(await ui.setString('s', 'سلام')).toBe(true);
    // False is a stored value and must come back as false, not as the null of an absent key.
    await ui.setBool('b', false);
    await ui.setNumber('n', 12.5);
    await ui.reload();
    expect([ui.getString('s'), ui.getBool('b'), ui.getNumber('n')]).toEqual(['سلام', false, 12.5]);
    expect([ui.getString('absent'), ui.getBool('absent'), ui.get('absent')]).toEqual([null, null, null]);
    // Sorted because the order differs: after the reload IndexedDB lists keys in key order, while
    // the fake keeps the order of insertion (s, b, n).
    expect(ui.getKeys().sort()).toEqual(['b', 'n', 's']);
  });

  it.each([
    ['getBool', 's'],
    ['getNumber', 's'],
    ['getString', 'b'],
  ] as const)('%s on a key of another type throws', async (getter, key) => {
    const [ui] = make();
    await ui.reload();
    await ui.setString('s', 'x');
    await ui.setBool('b', true);
    // The typed getters throw synchronously, so the call is wrapped in a function for expect to
    // catch it.
    expect(() => ui[getter](key)).toThrow(TypeError);
  });

  it('refuses a value of the wrong type without changing the copy', async () => {
    const [ui] = make();
    await ui.reload();
    await ui.setString('k', 'old');
    await expect(ui.setString('k', 5 as unknown as string)).rejects.toThrow(TypeError);
    // NaN passes the typeof check for a number; isPreferenceValue() is what refuses it.
    await expect(ui.setNumber('n', Number.NaN)).rejects.toThrow(TypeError);
    expect(ui.getString('k')).toBe('old');
    expect(ui.containsKey('n')).toBe(false);
  });

  it("sees another context's writes only after reload", async () => {
    const [ui, worker] = make();
    await ui.reload();
    await worker.reload();
    await worker.setBool('target_step', true);
    // The copy of ui was loaded before the worker's write, and nothing but a reload or an update
    // brings that write in.
    expect(ui.containsKey('target_step')).toBe(false);
    await ui.reload();
    expect(ui.getBool('target_step')).toBe(true);
  });

  it('changes the copy at once and keeps a write that is not awaited through a reload', async () => {
    const [ui] = make();
    await ui.reload();
    // Deliberately not awaited: the copy must change within the call, and the reload below must
    // wait for the pending write before it reads the platform.
    void ui.setString('k', 'v');
    expect(ui.getString('k')).toBe('v');
    await ui.reload();
    expect(ui.getString('k')).toBe('v');
  });

  it('remove and clear reach the platform', async () => {
    const [ui, other] = make();
    await ui.reload();
    await ui.setString('a', '1');
    await ui.setString('b', '2');
    await ui.remove('a');
    await other.reload();
    // Asked of the other context, whose copy comes from the platform alone, so this proves that
    // the removal was stored.
    expect(other.getKeys()).toEqual(['b']);
    await ui.clear();
    await other.reload();
    expect(other.getKeys()).toEqual([]);
  });
});

describe.each(implementations)('update (%s)', (_name, make) => {
  // Builds a change that adds one field to the JSON record in rec, starting from {} when the key
  // is absent. If goal runs first it writes {"goal":8000}; the wallet change then reads that text
  // and adds its own field to it.
  const addField = (field: string, value: number) => (current: ReadonlyMap<string, unknown>) => ({
    rec: JSON.stringify({ ...JSON.parse((current.get('rec') as string | undefined) ?? '{}'), [field]: value }),
  });

  it('two contexts changing different fields of one record at the same time both keep theirs', async () => {
    const [ui, worker] = make();
    await Promise.all([ui.reload(), worker.reload()]);
    // Neither copy holds rec at this point. Had each change worked from its own copy, the later
    // write would hold one field only; both survive because each update reads the platform in the
    // same step as it writes.
    await Promise.all([ui.update(['rec'], addField('goal', 8000)), worker.update(['rec'], addField('wallet', 5000))]);
    await ui.reload();
    expect(JSON.parse(ui.getString('rec')!)).toEqual({ goal: 8000, wallet: 5000 });
  });

  it("reads the platform, not the copy, and leaves the copy holding the platform's values for its keys", async () => {
    const [ui, worker] = make();
    await Promise.all([ui.reload(), worker.reload()]);
    await worker.setString('rec', '{"wallet":1}');
    const seen: unknown[] = [];
    // The comma expression records what the change was given, then returns null, so nothing is
    // written.
    const after = await ui.update(['rec', 'gone'], (current) => (seen.push(current.get('rec')), null));
    // The key gone is absent from the result rather than null, and the copy of ui can have got its
    // record only from the update, as ui did not reload after the worker's write.
    expect([seen, Object.fromEntries(after), ui.getString('rec')]).toEqual([
      ['{"wallet":1}'],
      { rec: '{"wallet":1}' },
      '{"wallet":1}',
    ]);
  });

  it.each([
    [
      'a change that throws',
      () =>
        ((): never => {
          throw new SyntaxError('bad record');
        })(),
      SyntaxError,
    ],
    ['a key it did not read', () => ({ other: 'x' }), TypeError],
    ['a value of no preference type', () => ({ rec: Number.NaN }), TypeError],
  ])('%s rejects and writes nothing', async (_what, change, error) => {
    const [ui, other] = make();
    await ui.reload();
    await ui.setString('rec', 'old');
    // What change() gives is spread over a valid rec: the first case throws while the object is
    // built, the second adds the key other, and the third turns rec into NaN. In the second, rec
    // alone would be acceptable, yet it must not be written either.
    await expect(ui.update(['rec'], () => ({ rec: 'new', ...change() }))).rejects.toThrow(error);
    await other.reload();
    expect([ui.getString('rec'), other.getString('rec'), other.containsKey('other')]).toEqual(['old', 'old', false]);
  });

  it('a null value removes the key; a set made after the update, not awaited, still wins', async () => {
    const [ui, other] = make();
    await ui.reload();
    await ui.setString('a', '1');
    // Not awaited, so that the set below is made while the update is pending. The update puts its
    // result into the copy and then applies the unsaved set again over it; on the platform the set
    // is queued behind the update. Both therefore end with 'later'.
    const updating = ui.update(['a', 'b'], () => ({ a: null, b: 'from update' }));
    void ui.setString('b', 'later');
    await updating;
    expect([ui.containsKey('a'), ui.getString('b')]).toEqual([false, 'later']);
    await other.reload();
    expect([other.containsKey('a'), other.getString('b')]).toEqual([false, 'later']);
  });
});

describe('a change made while the platform is being read', () => {
  // Takes its snapshot first and hands it over only when the gate opens, so a change can be saved
  // meanwhile that the snapshot lacks.
  class SlowRead extends MemoryPreferencesBackend {
    gate: Promise<void> = Promise.resolve();
    async readAll() {
      const snapshot = await super.readAll();
      await this.gate;
      return snapshot;
    }
  }

  it.each([
    ['a set', (s: Preferences) => s.setString('theme', 'dark'), 'dark'],
    ['a remove', (s: Preferences) => s.remove('theme'), null],
  ])('survives the reload: %s', async (_what, change, expected) => {
    const backend = new SlowRead({ theme: 'light' });
    const store = new FakePreferences(backend);
    await store.reload();
    let open!: () => void;
    // The promise executor runs at once, so open is assigned before it is called below.
    backend.gate = new Promise((r) => (open = r));
    const reloading = store.reload();
    await Promise.resolve();
    const saved = change(store);
    open();
    await Promise.all([reloading, saved]);
    expect(store.getString('theme')).toBe(expected);
    // A removed key is undefined in the backend's map; it becomes null here to match the expected
    // value of the remove case.
    expect(backend.values.get('theme') ?? null).toBe(expected);
  });
});

describe('preferences()', () => {
  // Also drops the cached store, so the next test does not get this one's.
  afterEach(() => setPreferences(null));

  it('loads the store once per context', async () => {
    const fake = new FakePreferences({ theme: 'dark' });
    setPreferences(fake);
    const a = await preferences();
    expect(a).toBe(fake);
    expect(a.getString('theme')).toBe('dark');
    // The second call gets the cached promise, so the store is not opened again.
    expect(await preferences()).toBe(a);
  });

  it('a failing platform write rejects the setter', async () => {
    const fake = new FakePreferences();
    setPreferences(fake);
    await preferences();
    // Set only after the store has loaded, because it makes readAll() fail as well.
    fake.backend.failWith = new Error('disk full');
    await expect(fake.setString('k', 'v')).rejects.toThrow('disk full');
    fake.backend.failWith = null;
    // One failed write must not block later ones: each change swallows the rejection of the write
    // before it in the queue, then saves its own.
    expect(await fake.setString('k', 'w')).toBe(true);
  });
});
