import { CachedPreferences, Preferences, type PreferencesStore } from './preferences';
import { FakePreferences, MemoryPreferencesBackend } from './preferences_fake';
import { IndexedDbPreferencesBackend } from './preferences_web';

let dbSeq = 0;

// Both implementations must behave the same; each case gets two "contexts" over one platform store.
const implementations: [string, () => [PreferencesStore, PreferencesStore]][] = [
  [
    'IndexedDB',
    () => {
      const name = `prefs_test_${++dbSeq}`;
      return [
        new CachedPreferences(new IndexedDbPreferencesBackend(name)),
        new CachedPreferences(new IndexedDbPreferencesBackend(name)),
      ];
    },
  ],
  [
    'in-memory fake',
    () => {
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
    await ui.setBool('b', false);
    await ui.setNumber('n', 12.5);
    await ui.reload();
    expect([ui.getString('s'), ui.getBool('b'), ui.getNumber('n')]).toEqual(['سلام', false, 12.5]);
    expect([ui.getString('absent'), ui.getBool('absent'), ui.get('absent')]).toEqual([null, null, null]);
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
    expect(() => ui[getter](key)).toThrow(TypeError);
  });

  it('refuses a value of the wrong type without changing the copy', async () => {
    const [ui] = make();
    await ui.reload();
    await ui.setString('k', 'old');
    await expect(ui.setString('k', 5 as unknown as string)).rejects.toThrow(TypeError);
    await expect(ui.setNumber('n', Number.NaN)).rejects.toThrow(TypeError);
    expect(ui.getString('k')).toBe('old');
    expect(ui.containsKey('n')).toBe(false);
  });

  it("sees another context's writes only after reload", async () => {
    const [ui, worker] = make();
    await ui.reload();
    await worker.reload();
    await worker.setBool('target_step', true);
    expect(ui.containsKey('target_step')).toBe(false);
    await ui.reload();
    expect(ui.getBool('target_step')).toBe(true);
  });

  it('changes the copy at once and keeps a write that is not awaited through a reload', async () => {
    const [ui] = make();
    await ui.reload();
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
    expect(other.getKeys()).toEqual(['b']);
    await ui.clear();
    await other.reload();
    expect(other.getKeys()).toEqual([]);
  });
});

describe('a change made while the platform is being read', () => {
  class SlowRead extends MemoryPreferencesBackend {
    gate: Promise<void> = Promise.resolve();
    async readAll() {
      const snapshot = await super.readAll();
      await this.gate;
      return snapshot;
    }
  }

  it.each([
    ['a set', (s: PreferencesStore) => s.setString('theme', 'dark'), 'dark'],
    ['a remove', (s: PreferencesStore) => s.remove('theme'), null],
  ])('survives the reload: %s', async (_what, change, expected) => {
    const backend = new SlowRead({ theme: 'light' });
    const store = new FakePreferences(backend);
    await store.reload();
    let open!: () => void;
    backend.gate = new Promise((r) => (open = r));
    const reloading = store.reload();
    await Promise.resolve();
    const saved = change(store);
    open();
    await Promise.all([reloading, saved]);
    expect(store.getString('theme')).toBe(expected);
    expect(backend.values.get('theme') ?? null).toBe(expected);
  });
});

describe('Preferences.getInstance', () => {
  afterEach(() => Preferences.setInstance(null));

  it('loads the store once per context', async () => {
    const fake = new FakePreferences({ theme: 'dark' });
    Preferences.setInstance(fake);
    const a = await Preferences.getInstance();
    expect(a).toBe(fake);
    expect(a.getString('theme')).toBe('dark');
    expect(await Preferences.getInstance()).toBe(a);
  });

  it('a failing platform write rejects the setter', async () => {
    const fake = new FakePreferences();
    Preferences.setInstance(fake);
    await Preferences.getInstance();
    fake.backend.failWith = new Error('disk full');
    await expect(fake.setString('k', 'v')).rejects.toThrow('disk full');
    fake.backend.failWith = null;
    expect(await fake.setString('k', 'w')).toBe(true);
  });
});
