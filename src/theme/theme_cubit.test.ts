/*
 * Checks how the theme holder joins an asynchronous preference store with a synchronous copy in
 * localStorage. A test that builds a BlocTheme fills both places first, because the constructor
 * reads the mirror and starts loading the store at once. Awaiting ready marks the point where the
 * stored choice has been emitted, so state before it comes from the mirror and state after it from
 * the store.
 */
import { preferences, setPreferences } from '../platform/preferences';
import { FakePreferences, MemoryPreferencesBackend } from '../platform/preferences/fake_preferences';
import { BlocTheme, THEME_MIRROR_KEY, readThemeMirror } from './theme_cubit';

/**
 * Returns the backend so that a test can look at what was written beneath the preferences API.
 */
function storeWith(initial: Record<string, string | boolean> = {}) {
  const backend = new MemoryPreferencesBackend(initial);
  setPreferences(new FakePreferences(backend));
  return backend;
}

describe('BlocTheme', () => {
  afterEach(() => setPreferences(null));
  beforeEach(() => {
    // The mirror outlives a BlocTheme, so a leftover 'dark' would change the state the next test
    // starts in.
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('stores and uses light on a first start', async () => {
    const backend = storeWith();
    const theme = new BlocTheme();
    await theme.ready;
    expect(theme.state).toBe('light');
    await vi.waitFor(() => expect(backend.values.get('theme')).toBe('light'));
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['blue', 'dark'],
    ['', 'dark'],
  ])('starts light, then follows a stored "%s" to %s', async (stored, mode) => {
    storeWith({ theme: stored });
    const theme = new BlocTheme();
    const seen: string[] = [];
    // For a stored "light" the list is still ['light']: the first emit reaches subscribers even
    // though the state stays the same.
    theme.subscribe((s) => seen.push(s));
    expect(theme.state).toBe('light');
    await theme.ready;
    expect(seen).toEqual([mode]);
  });

  it('changeTheme stores the choice at once and emits it', async () => {
    storeWith();
    const theme = new BlocTheme();
    await theme.ready;
    // Not awaited yet, so the read below shows the value is there before changeTheme has finished.
    const pending = theme.changeTheme('dark');
    expect((await preferences()).getString('theme')).toBe('dark');
    await pending;
    expect(theme.state).toBe('dark');
  });

  describe('the synchronous mirror the first frame is painted from', () => {
    it('follows every choice, the first start included', async () => {
      storeWith();
      const theme = new BlocTheme();
      await theme.ready;
      expect(localStorage.getItem(THEME_MIRROR_KEY)).toBe('light');
      await theme.changeTheme('dark');
      expect(localStorage.getItem(THEME_MIRROR_KEY)).toBe('dark');
    });

    it.each([
      ['dark', 'dark', ['dark']],
      // The real store has the last word over a stale mirror.
      ['dark', 'light', ['light']],
    ])('a mirror saying %s with %s stored starts there; then only %j, no light first', async (mirror, stored, seen) => {
      localStorage.setItem(THEME_MIRROR_KEY, mirror);
      storeWith({ theme: stored });
      const theme = new BlocTheme();
      expect(theme.state).toBe(mirror);
      const states: string[] = [];
      theme.subscribe((s) => states.push(s));
      await theme.ready;
      expect(states).toEqual(seen);
    });

    it.each([['blue'], ['']])('an unknown mirror value %j counts as none', (value) => {
      // The store turns 'blue' into dark, but the mirror accepts only the two exact names, so here
      // it gives null.
      localStorage.setItem(THEME_MIRROR_KEY, value);
      expect(readThemeMirror()).toBeNull();
    });
  });
});
