// The user's own categories: kept on the phone and on the server, merged while signed in, and filed in the
// category colour and icon tables so every screen draws them like the built-in ones.
import { readList } from '../../core/utils/json';
import { CategoryColors } from '../../core/constants/category-colors';
import { readOrNull, secureStore } from '../../device/secure-store/secure-store';
import { CustomCategory } from '../../data/models/custom-category';
import type { StoreAccess } from '../../core/state/app-store';
import { defineHolder, HolderAtoms } from '../holders/holder';
import { SignedInListHolder } from '../holders/signed-in-list-holder';

const LOCAL_COPY = 'custom_categories';

class CustomCategoriesAtoms extends HolderAtoms<readonly CustomCategory[]> {
  // The phone's copy belongs to the user who made it; the next user on the phone must not inherit or upload it.
  protected override async clear(store: StoreAccess): Promise<void> {
    await super.clear(store);
    CategoryColors.customIcons.clear();
    CategoryColors.customColors.clear();
    await secureStore().delete(LOCAL_COPY);
  }
}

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
  // Moved on by every category added; a load that saw it move reads again rather than drop the addition.
  declare private writes: number | undefined;

  protected reload(): Promise<void> {
    return this.loadCategories();
  }

  /** Never fails. Local-only entries are appended to the server's list and sent back to the server. */
  async loadCategories(): Promise<void> {
    const mark = this.mark();
    const current = () => this.holds(mark);
    const writes = this.writes;
    const stored = await readLocal();
    if (!current()) return;
    if (this.writes !== writes) return this.loadCategories();
    if (stored) this.apply(stored);
    if (!this.auth.isLoggedIn) return;
    const local = stored ?? [];
    try {
      const server = await this.api.getCustomCategories();
      if (!current()) return;
      if (this.writes !== writes) return this.loadCategories();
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
    const mark = this.mark();
    const key = name.toLowerCase();
    const next = [...this.state.filter((c) => lower(c) !== key), new CustomCategory({ name, icon, color })];
    this.writes = (this.writes ?? 0) + 1;
    this.apply(next);
    await writeLocal(next);
    if (!this.holds(mark)) return;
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

const categories = defineHolder('custom categories', new CustomCategoriesAtoms([]), CustomCategoriesNotifier, {
  madeWhenUsed: true,
});

export const customCategoriesProvider = categories.provider;
/** The store's holder; its first use starts the first load, so the root calls this at start-up. */
export const customCategoriesNotifier = categories.notifier;
