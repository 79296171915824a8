/*
 * Checks the two profile lists, custom categories and family people, with one set of tests run
 * once for each list. `LISTS` supplies the path, the constructor and the get and put calls, so the
 * test bodies never name a list. They show that a put replaces the whole list, that lists belong
 * to one user, and that a refused put leaves the stored list alone.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, PASSWORD, useContractBackend } from '../../../dev-backend/testing';
import { CustomCategory } from '../../data/models/custom-category';
import { FamilyPerson } from '../../data/models/family-person';
import type { IconTag, IconTagInit } from '../../data/models/icon-tag';
import { ApiService } from '../api-service';

/**
 * What a test needs to know about one list. Another list of icon tags can join by adding a row to
 * `LISTS`.
 */
type ListOps = {
  path: string;
  make: (init: IconTagInit) => IconTag;
  get: (api: ApiService) => Promise<IconTag[]>;
  put: (api: ApiService, items: IconTag[]) => Promise<void>;
};

const LISTS: [string, ListOps][] = [
  [
    'custom categories',
    {
      path: '/auth/me/categories',
      make: (i) => new CustomCategory(i),
      get: (api) => api.getCustomCategories(),
      put: (api, items) => api.putCustomCategories(items),
    },
  ],
  [
    'family people',
    {
      path: '/auth/me/people',
      make: (i) => new FamilyPerson(i),
      get: (api) => api.getFamilyPeople(),
      put: (api, items) => api.putFamilyPeople(items),
    },
  ],
];

/**
 * Reduces the items to their three sent fields, so that models compare equal to plain request
 * bodies.
 */
const plain = (items: IconTag[]) => items.map((i) => ({ name: i.name, icon: i.icon, color: i.color }));

describe('custom category and family payee operations against the development backend', () => {
  const backend = useContractBackend();

  it.each(LISTS)('%s: PUT sends the whole list as an array of {name, icon, color}; GET reads it back', async (_, ops) => {
    const { api } = await backend.signUp();
    expect(await ops.get(api)).toEqual([]);
    const items = [ops.make({ name: 'Amma', icon: 0xf0885, color: 0xffec4899 }), ops.make({ name: 'gym', icon: 0xeb43, color: 0xffffffff })];
    await ops.put(api, items);
    const seen = backend.take();
    // Index 0 is the GET that found the list empty.
    expect(seen[1]).toEqual({ method: 'PUT', path: ops.path, body: plain(items) });
    expect(Object.keys((seen[1].body as object[])[0])).toEqual(['name', 'icon', 'color']);

    const read = await ops.get(api);
    expect(backend.take()).toEqual([{ method: 'GET', path: ops.path, body: undefined }]);
    // The constructor of the made item stands for the row's class, so one line checks both lists.
    expect(read[1]).toBeInstanceOf(items[0].constructor);
    expect(plain(read)).toEqual(plain(items));

    // An empty array is sent as such and clears the list.
    await ops.put(api, []);
    expect(backend.take()[0].body).toEqual([]);
    expect(await ops.get(api)).toEqual([]);
  });

  it.each(LISTS)("%s: one user's list is not another's", async (_, ops) => {
    const owner = await backend.signUp();
    await ops.put(owner.api, [ops.make({ name: 'Rent', icon: 1, color: 2 })]);
    const other = await backend.signUp();
    expect(await ops.get(other.api)).toEqual([]);
    await ops.put(other.api, [ops.make({ name: 'Pets', icon: 3, color: 4 })]);
    await owner.api.login(owner.email, PASSWORD);
    // The second user's put replaced only that user's own list.
    expect(plain(await ops.get(owner.api))).toEqual([{ name: 'Rent', icon: 1, color: 2 }]);
  });

  it.each(LISTS)('%s: a bad entry fails with a readable reason and the stored list stays', async (_, ops) => {
    const { api } = await backend.signUp();
    const kept = [ops.make({ name: 'Rent', icon: 1, color: 2 })];
    await ops.put(api, kept);
    // 1.5 is a number but not a whole one, so it passes the type check here and is refused by the
    // backend.
    const failure = await failureOf(ops.put(api, [ops.make({ name: 'Pets', icon: 1.5, color: 2 })]));
    expect(failure.status).toBe(422);
    expect(ApiService.formatError(failure)).toMatch(/^The icon must be an icon code point/);
    expect(plain(await ops.get(api))).toEqual(plain(kept));
  });
});
