/*
 * Reads and replaces the user's custom categories and family people. Each list has a single path,
 * where GET returns all entries and PUT stores the array it is given. There is no call for one
 * entry, so a caller that adds or removes one must send the full new list.
 */
import { readList } from '../../core/utils/json';
import { CustomCategory } from '../../data/models/custom-category';
import { FamilyPerson } from '../../data/models/family-person';
import type { IconTag } from '../../data/models/icon-tag';
import type { ApiContext } from './api-context';

const CATEGORIES = '/auth/me/categories';
const PEOPLE = '/auth/me/people';

/**
 * Shared by both put methods. An entry left out of `items` is gone afterwards, and an empty array
 * clears the list.
 */
async function putList(api: ApiContext, path: string, items: readonly IconTag[]): Promise<void> {
  await api.http.put(
    path,
    items.map((i) => i.toJson()),
  );
}

export const profileListsApi = {
  async getCustomCategories(this: ApiContext): Promise<CustomCategory[]> {
    const r = await this.http.get(CATEGORIES);
    return readList(r.data, (o) => CustomCategory.fromJson(o), 'custom categories');
  },

  /** Replaces the whole list on the server. */
  putCustomCategories(this: ApiContext, items: readonly CustomCategory[]): Promise<void> {
    return putList(this, CATEGORIES, items);
  },

  async getFamilyPeople(this: ApiContext): Promise<FamilyPerson[]> {
    const r = await this.http.get(PEOPLE);
    return readList(r.data, (o) => FamilyPerson.fromJson(o), 'family people');
  },

  /** Replaces the whole list on the server. */
  putFamilyPeople(this: ApiContext, items: readonly FamilyPerson[]): Promise<void> {
    return putList(this, PEOPLE, items);
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
