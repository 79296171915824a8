import { readList } from '../../core/utils/json';
import { CustomCategory } from '../../data/models/custom-category';
import { FamilyPerson } from '../../data/models/family-person';
import type { IconTag } from '../../data/models/icon-tag';
import type { ApiService } from '../api-service';

const CATEGORIES = '/auth/me/categories';
const PEOPLE = '/auth/me/people';

async function putList(api: ApiService, path: string, items: readonly IconTag[]): Promise<void> {
  await api.http.put(path, items.map((i) => i.toJson()));
}

export const profileListsApi = {
  async getCustomCategories(this: ApiService): Promise<CustomCategory[]> {
    const r = await this.http.get(CATEGORIES);
    return readList(r.data, (o) => CustomCategory.fromJson(o), 'custom categories');
  },

  /** Replaces the whole list on the server. */
  putCustomCategories(this: ApiService, items: readonly CustomCategory[]): Promise<void> {
    return putList(this, CATEGORIES, items);
  },

  async getFamilyPeople(this: ApiService): Promise<FamilyPerson[]> {
    const r = await this.http.get(PEOPLE);
    return readList(r.data, (o) => FamilyPerson.fromJson(o), 'family people');
  },

  /** Replaces the whole list on the server. */
  putFamilyPeople(this: ApiService, items: readonly FamilyPerson[]): Promise<void> {
    return putList(this, PEOPLE, items);
  },
} satisfies Record<string, (this: ApiService, ...args: never[]) => Promise<unknown>>;

export type ProfileListsApi = typeof profileListsApi;
