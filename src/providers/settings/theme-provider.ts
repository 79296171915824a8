// Light or dark look, kept on the phone; dark unless "light" is stored.
import { atom, type Atom } from 'jotai';
import { readOrNull } from '../../device/secure-store/secure-store';
import { appStore, notifierOf, type AppStore } from '../../core/state/app-store';
import { loadedOnFirstUse } from '../holders/loaded-on-first-use';
import { StoredPreference, writeIgnoringFailure } from '../holders/stored-preference';

export type ThemeMode = 'light' | 'dark';

const KEY = 'theme_mode';

/**
 * The look shown before the stored value has been read.
 */
const mode = atom<ThemeMode>('dark');
const provider = loadedOnFirstUse(mode, async (set) => {
  // Writes nothing unless the stored text is exactly 'light'; a failed read, no value or another
  // word leaves the starting 'dark'.
  if ((await readOrNull(KEY)) === 'light') set(mode, 'light');
});

export const themeProvider: Atom<ThemeMode> = provider;

export class ThemeNotifier extends StoredPreference<ThemeMode> {
  constructor(store: AppStore) {
    super(store, provider);
  }

  setTheme(next: ThemeMode): void {
    this.store.set(mode, next);
    // Not awaited, so the look changes without waiting for storage; the helper catches a failed
    // write, so the dropped promise can't reject.
    void writeIgnoringFailure(KEY, next === 'light' ? 'light' : 'dark');
  }

  toggleTheme(): void {
    // Works from the shown value, so with nothing stored the first toggle gives 'light'.
    this.setTheme(this.state === 'light' ? 'dark' : 'light');
  }
}

export function themeNotifier(store: AppStore = appStore): ThemeNotifier {
  return notifierOf(store, 'theme', (s) => new ThemeNotifier(s));
}
