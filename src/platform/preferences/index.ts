import type { Preferences } from './preferences';
import { WebPreferences } from './web_preferences';

export type { PreferenceChange, PreferenceValue, Preferences, PreferencesBackend } from './preferences';
export { CachedPreferences } from './cached_preferences';
export { FakePreferences, MemoryPreferencesBackend } from './fake_preferences';

let make: () => Preferences = () => new WebPreferences();
let current: Promise<Preferences> | null = null;

/** This context's store, loaded from the platform on first use. */
export function preferences(): Promise<Preferences> {
  if (current === null) {
    const store = make();
    const opening = store.reload().then(() => store);
    current = opening;
    opening.catch(() => {
      if (current === opening) current = null; // a failed first load may be retried
    });
  }
  return current;
}

/** Replaces the store (tests: a FakePreferences); null restores the platform store. */
export function setPreferences(store: Preferences | null): void {
  make = store === null ? () => new WebPreferences() : () => store;
  current = null;
}
