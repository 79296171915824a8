// The family members the user pays or receives money from; kept on the server only.
import type { FamilyPerson } from '../../data/models/family-person';
import { defineHolder, HolderAtoms } from '../holders/holder';
import { SignedInListHolder } from '../holders/signed-in-list-holder';

export class FamilyPeopleNotifier extends SignedInListHolder<FamilyPerson> {
  protected reload(): Promise<void> {
    return this.load();
  }

  /** Never fails; a failure keeps the current list. */
  async load(): Promise<void> {
    if (!this.auth.isLoggedIn) return;
    const mark = this.mark();
    try {
      const people = await this.api.getFamilyPeople();
      if (this.holds(mark)) this.state = people;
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
    const mark = this.mark();
    const before = this.state;
    this.state = next;
    try {
      await this.api.putFamilyPeople(next);
    } catch (e) {
      if (this.holds(mark)) this.state = before;
      throw e;
    }
  }
}

const people = defineHolder('family people', new HolderAtoms<readonly FamilyPerson[]>([]), FamilyPeopleNotifier);

export const familyPeopleProvider = people.provider;
/** The store's holder; its first use starts the first load. */
export const familyPeopleNotifier = people.notifier;
