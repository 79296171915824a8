// The user's own categories: kept on the phone and on the server, merged while signed in, and filed in the
// category colour and icon tables so every screen draws them like the built-in ones.
import { atom, type Atom } from 'jotai';
import { readList } from '../core/utils/json';
import { CategoryColors } from '../core/constants/category-colors';
import { readOrNull, secureStore } from '../device/secure-store/secure-store';
import { CustomCategory } from '../data/models/custom-category';
import { appStore, notifierOf, type AppStore } from './app-store';
import { SessionGuard } from './session-guard';
import { registerSessionReset } from './session-reset';
import { SignedInListHolder } from './signed-in-list-holder';

const LOCAL_COPY = 'custom_categories';

const state = atom<readonly CustomCategory[]>([]);
const guard = new SessionGuard();

export const customCategoriesProvider: Atom<readonly CustomCategory[]> = atom((get) => get(state));

// The phone's copy belongs to the user who made it; the next user on the phone must not inherit or upload it.
registerSessionReset('custom categories', async (store) => {
  guard.end(store);
  store.set(state, []);
  CategoryColors.customIcons.clear();
  CategoryColors.customColors.clear();
  await secureStore().delete(LOCAL_COPY);
});

const lower = (c: CustomCategory) => c.name.toLowerCase();

function writeLocal(list: readonly CustomCategory[]): Promise<void> {
  return secureStore().write(LOCAL_COPY, JSON.stringify(list.map((c) => c.toJson())));
}

async function readLocal(): Promise<CustomCategory[] | null> {
  const text = await readOrNull(LOCAL_COPY);
  if (text === null) return null;
  try {
    return readList(JSON.parse(text), (o) => CustomCategory.fromJson(o), 'custom categories');
  } catch {
    return null;
  }
}

export class CustomCategoriesNotifier extends SignedInListHolder<CustomCategory> {
  constructor(store: AppStore) {
    super(store, state);
  }

  protected reload(): Promise<void> {
    return this.loadCategories();
  }

  /** Never fails. Local-only entries are appended to the server's list and sent back to the server. */
  async loadCategories(): Promise<void> {
    const mark = guard.mark(this.store);
    const current = () => guard.holds(this.store, mark);
    const stored = await readLocal();
    if (!current()) return;
    if (stored) this.apply(stored);
    if (!this.auth.isLoggedIn) return;
    const local = stored ?? [];
    try {
      const server = await this.api.getCustomCategories();
      if (!current()) return;
      const onServer = new Set(server.map(lower));
      const localOnly = local.filter((c) => !onServer.has(lower(c)));
      const merged = [...server, ...localOnly];
      this.apply(merged);
      await writeLocal(merged);
      if (localOnly.length > 0 && current()) await this.api.putCustomCategories(merged);
    } catch {
      // the local list stays; a later load tries again
    }
  }

  /** Fails only when the phone's copy cannot be written; the server's refusal or absence is ignored. */
  async addCategory(name: string, icon: number, color: number): Promise<void> {
    const mark = guard.mark(this.store);
    const key = name.toLowerCase();
    const next = [...this.state.filter((c) => lower(c) !== key), new CustomCategory({ name, icon, color })];
    this.apply(next);
    await writeLocal(next);
    if (!guard.holds(this.store, mark)) return;
    try {
      await this.api.putCustomCategories(next);
    } catch {
      // stays local-only until the next signed-in load sends it
    }
  }

  private apply(list: readonly CustomCategory[]): void {
    this.state = list;
    CategoryColors.applyCustomCategories(list);
  }
}

/** The store's holder; its first use starts the first load, so the root calls this at start-up. */
export function customCategoriesNotifier(store: AppStore = appStore): CustomCategoriesNotifier {
  return notifierOf(store, 'customCategories', (s) => new CustomCategoriesNotifier(s));
}
