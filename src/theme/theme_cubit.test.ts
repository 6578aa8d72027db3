import { preferences, setPreferences } from '../platform/preferences';
import { FakePreferences, MemoryPreferencesBackend } from '../platform/preferences/fake_preferences';
import { BlocTheme } from './theme_cubit';

function storeWith(initial: Record<string, string | boolean> = {}) {
  const backend = new MemoryPreferencesBackend(initial);
  setPreferences(new FakePreferences(backend));
  return backend;
}

describe('BlocTheme', () => {
  afterEach(() => setPreferences(null));
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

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
    theme.subscribe((s) => seen.push(s));
    expect(theme.state).toBe('light');
    await theme.ready;
    expect(seen).toEqual([mode]);
  });

  it('changeTheme stores the choice at once and emits it', async () => {
    storeWith();
    const theme = new BlocTheme();
    await theme.ready;
    const pending = theme.changeTheme('dark');
    expect((await preferences()).getString('theme')).toBe('dark');
    await pending;
    expect(theme.state).toBe('dark');
  });
});
