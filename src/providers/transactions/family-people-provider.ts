// The family members the user pays or receives money from; kept on the server only.
import { atom, type Atom } from 'jotai';
import type { StoreAccess } from '../../core/state/app-store';
import type { FamilyPerson } from '../../data/models/family-person';
import { defineHolder, HolderAtoms } from '../holders/holder';
import { SignedInListHolder } from '../holders/signed-in-list-holder';

/** The list, and whether it has been fetched: an empty list before that says nothing of the user's people. */
class FamilyPeopleAtoms extends HolderAtoms<readonly FamilyPerson[]> {
  readonly known = atom(false);

  protected override clear(store: StoreAccess): void {
    void super.clear(store);
    store.set(this.known, false);
  }
}

const peopleAtoms = new FamilyPeopleAtoms([]);

export class FamilyPeopleNotifier extends SignedInListHolder<FamilyPerson> {
  // Every save puts the whole list, so a save waits for the load under way: a list not yet fetched must not
  // replace the server's. (Declared only: the first load starts in the base constructor, before initialisers run.)
  declare private loading: Promise<void> | null | undefined;
  // Moved on by every save; a load that saw it move reads again, since its answer may be from before the save.
  declare private writes: number | undefined;

  protected reload(): Promise<void> {
    return this.load();
  }

  /** Never fails; a failure keeps the current list. */
  load(): Promise<void> {
    const running = this.fetchList().finally(() => {
      if (this.loading === running) this.loading = null;
    });
    this.loading = running;
    return running;
  }

  /** Runs `save` at once, or after the load under way. */
  private afterLoad(save: () => Promise<void>): Promise<void> {
    return this.loading ? this.loading.then(save) : save();
  }

  private async fetchList(): Promise<void> {
    if (!this.auth.isLoggedIn) return;
    const mark = this.mark();
    const writes = this.writes;
    try {
      const people = await this.api.getFamilyPeople();
      if (this.writes !== writes) return this.fetchList();
      if (this.holds(mark)) {
        this.state = people;
        this.store.set(peopleAtoms.known, true);
      }
    } catch {
      // shown again from the next load
    }
  }

  /** Stores a suggestion picked while the user had no people, unless the finished load found some. */
  adoptSuggestion(person: FamilyPerson): Promise<void> {
    return this.afterLoad(() => (this.state.length === 0 ? this.upsert(person) : Promise.resolve()));
  }

  /** Adds or replaces the person; with `oldName`, the entry of that name goes too (a rename). */
  upsert(person: FamilyPerson, oldName?: string): Promise<void> {
    const name = person.name.toLowerCase();
    const old = (oldName ?? '').toLowerCase();
    return this.afterLoad(() => this.save([...this.state.filter((p) => p.name.toLowerCase() !== name && p.name.toLowerCase() !== old), person]));
  }

  remove(name: string): Promise<void> {
    const key = name.toLowerCase();
    return this.afterLoad(() => this.save(this.state.filter((p) => p.name.toLowerCase() !== key)));
  }

  /** Shows the change at once; when the server refuses it, the list as it was before comes back. */
  private async save(next: readonly FamilyPerson[]): Promise<void> {
    const mark = this.mark();
    const before = this.state;
    this.writes = (this.writes ?? 0) + 1;
    this.state = next;
    try {
      await this.api.putFamilyPeople(next);
    } catch (e) {
      if (this.holds(mark)) this.state = before;
      throw e;
    }
  }
}

const people = defineHolder('family people', peopleAtoms, FamilyPeopleNotifier, {
  madeWhenUsed: true,
});

/** Watching it makes the store's holder, which loads the list. */
export const familyPeopleProvider = people.provider;
/** True once the list has come from the server (it stays so through later loads until sign-out). */
export const familyPeopleKnownProvider: Atom<boolean> = atom((get) => get(peopleAtoms.known));
/** The store's holder; its first use starts the first load. */
export const familyPeopleNotifier = people.notifier;
