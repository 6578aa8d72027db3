// @vitest-environment node
import { setPreferences } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences/fake_preferences';
import { DBUser } from './database_user';
import { DbFilter, KEY_FILTER_APP } from './db_filter';

let prefs: FakePreferences;

/**
 * Must run before the code under test asks for its store. The `writes` chain in db_filter is
 * module state and outlives this swap, so each test awaits the writes it starts.
 */
function use(initial: Record<string, string | boolean | number> = {}) {
  prefs = new FakePreferences(initial);
  setPreferences(prefs);
}

/** The object as the platform holds it, keys in stored order. */
const stored = () => JSON.parse(prefs.backend.values.get(KEY_FILTER_APP) as string);

// Wrapped so that the test context Vitest hands to a hook isn't taken for `initial`.
beforeEach(() => use());
afterAll(() => setPreferences(null));

const defaults = async () => [
  await DbFilter.getSetting('filter_sorts'),
  await DbFilter.getSetting('filter_search'),
  await DbFilter.getSettingBool('stock'),
];

describe('DbFilter', () => {
  it('a fresh install reads the defaults and leaves "{}" behind', async () => {
    expect(await defaults()).toEqual(['', '', false]);
    // `initDB` doesn't wait for its "{}" write, so the reads can finish first; one microtask turn
    // lets that write reach the backend.
    await Promise.resolve();
    expect(prefs.backend.values.get(KEY_FILTER_APP)).toBe('{}');
  });

  it('keys stay in the order of their first write; a write changes only its key', async () => {
    await DbFilter.setSettingBool('stock', true);
    await DbFilter.setSetting('filter_search', 'کفش');
    // Compared as a list of entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(stored())).toEqual([
      ['stock', true],
      ['filter_search', 'کفش'],
    ]);
    await DbFilter.setSetting('filter_sorts', 'createdAt');
    // Assigning to an existing key keeps its place, so "stock" stays first while "filter_sorts" is
    // appended.
    await DbFilter.setSettingBool('stock', false);
    expect(Object.entries(stored())).toEqual([
      ['stock', false],
      ['filter_search', 'کفش'],
      ['filter_sorts', 'createdAt'],
    ]);
  });

  // `_write` queues each read-modify-write behind the one before. Without the queue, a write could
  // start from an object that lacks its neighbours' keys and then store it over them.
  it('writes of different keys started together all survive', async () => {
    await Promise.all([
      DbFilter.setSettingBool('stock', true),
      DbFilter.setSetting('filter_search', 'ساعت'),
      DbFilter.setSetting('filter_sorts', 'viewsCount'),
    ]);
    expect(stored()).toEqual({ stock: true, filter_search: 'ساعت', filter_sorts: 'viewsCount' });
    expect(await defaults()).toEqual(['viewsCount', 'ساعت', true]);
  });

  // The first two rows are rejected as a whole by `choicesOf`. The third is a valid object, so
  // there each getter's own type check gives the default: the text "true" is not the flag true.
  it.each([
    ['text that is no JSON', 'not json'],
    ['a JSON list', '["stock"]'],
    ['values of other types', '{"filter_sorts": 5, "filter_search": null, "stock": "true"}'],
  ])('a stored value of %s reads as the defaults and is replaced by the next write', async (_name, text) => {
    use({ [KEY_FILTER_APP]: text });
    expect(await defaults()).toEqual(['', '', false]);
    await DbFilter.setSettingBool('stock', true);
    expect(await DbFilter.getSettingBool('stock')).toBe(true);
  });

  it('logout clears the choices with the rest of the store', async () => {
    await DbFilter.setSetting('filter_sorts', 'show_home');
    await DBUser.logoutAccount();
    expect(await defaults()).toEqual(['', '', false]);
  });
});
