// The family members the user pays or receives money from; kept on the server only.
import { atom, type Atom } from 'jotai';
import type { FamilyPerson } from '../data/models/family-person';
import { appStore, notifierOf, type AppStore } from './app-store';
import { SessionGuard } from './session-guard';
import { registerSessionReset } from './session-reset';
import { SignedInListHolder } from './signed-in-list-holder';

const state = atom<readonly FamilyPerson[]>([]);
const guard = new SessionGuard();

export const familyPeopleProvider: Atom<readonly FamilyPerson[]> = atom((get) => get(state));

registerSessionReset('family people', (store) => {
  guard.end(store);
  store.set(state, []);
});

export class FamilyPeopleNotifier extends SignedInListHolder<FamilyPerson> {
  constructor(store: AppStore) {
    super(store, state);
  }

  protected reload(): Promise<void> {
    return this.load();
  }

  /** Never fails; a failure keeps the current list. */
  async load(): Promise<void> {
    if (!this.auth.isLoggedIn) return;
    const mark = guard.mark(this.store);
    try {
      const people = await this.api.getFamilyPeople();
      if (guard.holds(this.store, mark)) this.state = people;
    } catch {
      // shown again from the next load
    }
  }

  /** Adds or replaces the person; with `oldName`, the entry of that name goes too (a rename). */
  upsert(person: FamilyPerson, oldName?: string): Promise<void> {
    const name = person.name.toLowerCase();
    const old = (oldName ?? '').toLowerCase();
    return this.save([
      ...this.state.filter((p) => p.name.toLowerCase() !== name && p.name.toLowerCase() !== old),
      person,
    ]);
  }

  remove(name: string): Promise<void> {
    const key = name.toLowerCase();
    return this.save(this.state.filter((p) => p.name.toLowerCase() !== key));
  }

  /** Shows the change at once; when the server refuses it, the list as it was before comes back. */
  private async save(next: readonly FamilyPerson[]): Promise<void> {
    const mark = guard.mark(this.store);
    const before = this.state;
    this.state = next;
    try {
      await this.api.putFamilyPeople(next);
    } catch (e) {
      if (guard.holds(this.store, mark)) this.state = before;
      throw e;
    }
  }
}

/** The store's holder; its first use starts the first load. */
export function familyPeopleNotifier(store: AppStore = appStore): FamilyPeopleNotifier {
  return notifierOf(store, 'familyPeople', (s) => new FamilyPeopleNotifier(s));
}
