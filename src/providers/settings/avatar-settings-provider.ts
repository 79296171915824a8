// Whether a saved transaction is confirmed by the animated overlay (true) or by a short message.
import { atom, type Atom } from 'jotai';
import { readOrNull } from '../../device/secure-store/secure-store';
import { appStore, notifierOf, type AppStore } from '../../core/state/app-store';
import { loadedOnFirstUse } from '../holders/loaded-on-first-use';
import { StoredPreference, writeIgnoringFailure } from '../holders/stored-preference';

const KEY = 'show_avatar_animations';

/**
 * Shown until the stored value has been read, and kept when nothing is stored.
 */
const flag = atom(true);
const provider = loadedOnFirstUse(flag, async (set) => {
  const stored = await readOrNull(KEY);
  // The comparison is exact: 'true' gives true, while 'false' or 'TRUE' gives false.
  if (stored !== null) set(flag, stored === 'true');
});

/**
 * Exported as a plain Atom, so the type offers importers no way to write it.
 */
export const avatarSettingsProvider: Atom<boolean> = provider;

export class AvatarSettingsNotifier extends StoredPreference<boolean> {
  constructor(store: AppStore) {
    super(store, provider);
  }

  async toggleAvatarAnimations(): Promise<void> {
    const next = !this.state;
    // Set before the write, so the switch moves at once; if the write fails, the new value still
    // holds in memory while the stored one stays as it was.
    this.store.set(flag, next);
    await writeIgnoringFailure(KEY, String(next));
  }
}

export function avatarSettingsNotifier(store: AppStore = appStore): AvatarSettingsNotifier {
  return notifierOf(store, 'avatarSettings', (s) => new AvatarSettingsNotifier(s));
}
