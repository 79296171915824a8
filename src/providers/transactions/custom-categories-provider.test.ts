/*
 * Drives the custom category and family people holders through a phone's store against a running
 * backend, with the phone's secure storage held in memory. A test usually puts a list on the
 * server by a direct call, signs the phone in through stored tokens or a login, makes the holder,
 * and then compares the list on show with the server's and, for categories, with the local copy.
 * The categories merge a local copy with the server's list, while the people tests cover saves
 * that are shown early and undone when refused. The last group runs both holders through the same
 * sign-in changes.
 */
import type { Atom } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CategoryColors } from '../../core/constants/category-colors';
import { materialIconCodePoints as cp } from '../../core/constants/material-icon-codepoints';
import { FamilyPerson } from '../../data/models/family-person';
import type { IconTag } from '../../data/models/icon-tag';
import type { AppStore } from '../../core/state/app-store';
import { authStateNotifier, authStateProvider } from '../session/auth-state-provider';
import { currentUserNotifier } from '../session/current-user-provider';
import { customCategoriesNotifier, customCategoriesProvider } from './custom-categories-provider';
import { familyPeopleProvider, familyPeopleNotifier } from './family-people-provider';
import { cleanPhone, newEmail, recordRequests, RestartableBackend, until } from '../holders/holders-testing';

const phone = cleanPhone();
const backend = new RestartableBackend();
// One backend serves the whole file; tests keep apart by registering a new email each.
beforeAll(() => backend.start());
afterAll(() => backend.dispose());
// These maps are static and shared by all tests, so an icon or colour registered by one would
// otherwise still be found by the next.
beforeEach(() => {
  CategoryColors.customIcons.clear();
  CategoryColors.customColors.clear();
});

/**
 * The default colour is the one the merge test looks for in the colour map.
 */
const item = (name: string, icon: number = cp.pets, color = 0xff112233) => ({ name, icon, color });
/**
 * Keeps the list's order, so the comparisons below check the order as well as the names.
 */
const names = (list: readonly IconTag[]) => list.map((c) => c.name);

/** A user made on the server, signed in on the phone by its stored tokens. */
async function userOnPhone(): Promise<{ email: string; token: string }> {
  const email = newEmail();
  const session = await backend.direct.register(email, 'Secret123');
  // The tokens must be stored before the phone's store makes its sign-in check, so call this
  // before `signedInStore`.
  phone.secure.values.set('access_token', session.access_token);
  phone.secure.values.set('refresh_token', session.refresh_token);
  return { email, token: session.access_token };
}

/**
 * Asks the server directly instead of through the phone's holders, so a list shown but never saved
 * doesn't pass.
 */
const serverList = async (token: string, path: string) => names((await backend.direct.call('GET', path, { token })).body as IconTag[]);

/**
 * Signs nobody in: it waits for the sign-in check to end. Without tokens stored beforehand the
 * phone comes out signed out, which some tests below use.
 */
async function signedInStore(): Promise<AppStore> {
  authStateNotifier(phone.store);
  await until(phone.store, authStateProvider, (s) => s.isInitialized);
  return phone.store;
}

describe('custom categories', () => {
  // Names are matched without regard to case and the server's entry wins: local 'Rent' meets
  // 'rent', so nothing is added and no PUT is sent. Local 'Pets' is missing from ['Gym'], so it
  // goes to the end and the merged list is sent once. An entry without icon and colour makes the
  // local copy unreadable, which counts as having none.
  it.each([
    { local: '[Rent]', stored: JSON.stringify([item('Rent')]), server: ['rent', 'Gym'], merged: ['rent', 'Gym'], puts: 0 },
    { local: '[Pets]', stored: JSON.stringify([item('Pets')]), server: ['Gym'], merged: ['Gym', 'Pets'], puts: 1 },
    { local: 'none', stored: null, server: ['Gym'], merged: ['Gym'], puts: 0 },
    { local: 'unreadable', stored: '[{"name": "Pets"}]', server: ['Gym'], merged: ['Gym'], puts: 0 },
  ])('a local copy $local and a server list $server merge to $merged', async ({ stored, server, merged, puts }) => {
    const { token } = await userOnPhone();
    await backend.direct.call('PUT', '/auth/me/categories', { token, body: server.map((n) => item(n)) });
    if (stored !== null) phone.secure.values.set('custom_categories', stored);
    const store = await signedInStore();
    // Recording starts before the holder is made, because making it starts the load whose requests
    // are counted.
    const seen = recordRequests(store);

    await customCategoriesNotifier(store).whenLoaded;
    expect(names(store.get(customCategoriesProvider))).toEqual(merged);
    expect(names(JSON.parse(phone.secure.values.get('custom_categories')!))).toEqual(merged);
    expect(seen.filter((r) => r === 'PUT /auth/me/categories')).toHaveLength(puts);
    expect(await serverList(token, '/auth/me/categories')).toEqual(merged);
    // Each merged category must also be registered for display, under its name in lower case.
    for (const n of merged) expect(CategoryColors.customColors.get(n.toLowerCase())).toBe(0xff112233);
  });

  it('a category added while a load runs stays on show, on the phone and on the server', async () => {
    const { token } = await userOnPhone();
    await backend.direct.call('PUT', '/auth/me/categories', { token, body: [item('Gym')] });
    const store = await signedInStore();
    const categories = customCategoriesNotifier(store);
    await categories.whenLoaded;
    const shown: string[][] = [];
    const stop = store.sub(customCategoriesProvider, () => shown.push(names(store.get(customCategoriesProvider))));
    // Deliberately not awaited, so the add below runs while this load is still under way with a
    // server list that may lack 'Pets'.
    const loading = categories.loadCategories();
    await categories.addCategory('Pets', cp.pets, 0xff112233);
    await loading;
    stop();
    // The listener keeps every list shown since the load began, so a passing ['Gym'] that drops
    // the new category would be found here even if the final list is right.
    expect(shown.filter((list) => !list.includes('Pets'))).toEqual([]);
    expect(names(store.get(customCategoriesProvider))).toEqual(['Gym', 'Pets']);
    expect(names(JSON.parse(phone.secure.values.get('custom_categories')!))).toEqual(['Gym', 'Pets']);
    expect(await serverList(token, '/auth/me/categories')).toEqual(['Gym', 'Pets']);
  });

  it('adding a category of a name that exists replaces it at the end; it also overrides a built-in one', async () => {
    const { token } = await userOnPhone();
    const store = await signedInStore();
    const categories = customCategoriesNotifier(store);
    await categories.whenLoaded;
    // The list goes from ['food'] to ['food', 'Gym']; adding 'FOOD' then takes 'food' out and puts
    // the new entry last, giving ['Gym', 'FOOD'].
    await categories.addCategory('food', cp.cake, 0xff000001);
    await categories.addCategory('Gym', cp.fitness_center, 0xff000002);
    await categories.addCategory('FOOD', cp.local_cafe, 0xff000003);

    expect(names(store.get(customCategoriesProvider))).toEqual(['Gym', 'FOOD']);
    expect(await serverList(token, '/auth/me/categories')).toEqual(['Gym', 'FOOD']);
    // Both spellings must find the entry added as 'FOOD'. The icon comes back as a name, although
    // it was added as a code point.
    expect([CategoryColors.getIcon('Food'), CategoryColors.getColor('food')]).toEqual(['local_cafe', 0xff000003]);
  });

  it('signed out: only the local copy counts; an added category is kept on the phone and reaches the server later', async () => {
    // No tokens are stored in this test, so the sign-in check ends signed out and the list comes
    // from this copy alone.
    phone.secure.values.set('custom_categories', JSON.stringify([item('Pets')]));
    const store = await signedInStore();
    const categories = customCategoriesNotifier(store);
    await categories.whenLoaded;
    expect(names(store.get(customCategoriesProvider))).toEqual(['Pets']);
    await categories.addCategory('Gym', cp.fitness_center, 0xff000002);
    expect(names(JSON.parse(phone.secure.values.get('custom_categories')!))).toEqual(['Pets', 'Gym']);

    const email = newEmail();
    // The account is made on the server without the phone, so its list there is still empty when
    // the phone logs in.
    await backend.direct.register(email, 'Secret123');
    await currentUserNotifier(store).login(email, 'Secret123');
    // The reload set off by the login can't be awaited from here, so a load of the test's own is
    // awaited before looking at the server.
    await categories.loadCategories();
    const token = phone.secure.values.get('access_token')!;
    expect(await serverList(token, '/auth/me/categories')).toEqual(['Pets', 'Gym']);
  });

  it('a local copy that cannot be written fails the add, which still shows', async () => {
    const store = await signedInStore();
    const categories = customCategoriesNotifier(store);
    await categories.whenLoaded;
    // Set after the first load, so the failure belongs to the add and not to loading.
    phone.secure.failWrites = true;
    await expect(categories.addCategory('Gym', cp.fitness_center, 1)).rejects.toThrow('secure store write failed');
    expect(names(store.get(customCategoriesProvider))).toEqual(['Gym']);
  });
});

describe('family people', () => {
  const person = (name: string) => ({ name, icon: 0xf0885, color: 0xffec4899 });

  it('a rename with the old name given takes both names out and appends the new one', async () => {
    const { token } = await userOnPhone();
    await backend.direct.call('PUT', '/auth/me/people', { token, body: [person('Amma'), person('Appa')] });
    const store = await signedInStore();
    const people = familyPeopleNotifier(store);
    await people.whenLoaded;
    expect(names(store.get(familyPeopleProvider))).toEqual(['Amma', 'Appa']);

    // The old name is matched without regard to case: 'amma' takes out 'Amma', and 'Mother' goes
    // to the end, so ['Amma', 'Appa'] becomes ['Appa', 'Mother'].
    await people.upsert(new FamilyPerson(person('Mother')), 'amma');
    expect(names(store.get(familyPeopleProvider))).toEqual(['Appa', 'Mother']);
    await people.remove('APPA');
    expect(names(store.get(familyPeopleProvider))).toEqual(['Mother']);
    expect(await serverList(token, '/auth/me/people')).toEqual(['Mother']);
  });

  it('a suggestion picked or a person added while the list still loads keeps the people on the server', async () => {
    const { token } = await userOnPhone();
    await backend.direct.call('PUT', '/auth/me/people', { token, body: [person('chinnu')] });
    const store = await signedInStore();
    const people = familyPeopleNotifier(store);
    // Still empty because the first load hasn't ended. A save built on this list would wipe
    // 'chinnu' from the server.
    expect(store.get(familyPeopleProvider)).toEqual([]);

    // The pick has to take the server's list into account before deciding; it ends with 'chinnu'
    // alone and no second entry.
    await people.adoptSuggestion(FamilyPerson.suggestions[0]);
    expect(names(store.get(familyPeopleProvider))).toEqual(['chinnu']);
    await people.load();
    const adding = people.upsert(new FamilyPerson(person('Nani')));
    // A load started on top of the running save must not make the save lose either person.
    void people.load();
    await adding;
    expect(await serverList(token, '/auth/me/people')).toEqual(['chinnu', 'Nani']);
  });

  it('a save the server refuses shows while it runs, then the list as it was', async () => {
    const { token } = await userOnPhone();
    await backend.direct.call('PUT', '/auth/me/people', { token, body: [person('Amma')] });
    const store = await signedInStore();
    const people = familyPeopleNotifier(store);
    await people.whenLoaded;
    // Kept to compare the whole entry after the refusal, not just its name.
    const [amma] = store.get(familyPeopleProvider);
    // Takes the tokens away while the holder still has its list, so the server answers the next
    // save with 401.
    phone.secure.values.clear();

    // Not awaited, because the next line checks that the person disappears before the server has
    // answered.
    const saving = people.remove(amma.name);
    expect(names(store.get(familyPeopleProvider))).toEqual([]);
    // The refusal must reach the caller as well as bring the old list back.
    await expect(saving).rejects.toThrow(/401/);
    expect(store.get(familyPeopleProvider)).toEqual([amma]);
  });
});

// `make` returns unknown because the two holders have different types and these tests mostly need
// them made, not used.
describe.each<{ holder: string; path: string; provider: Atom<readonly IconTag[]>; make(store: AppStore): unknown }>([
  { holder: 'custom categories', path: '/auth/me/categories', provider: customCategoriesProvider, make: customCategoriesNotifier },
  { holder: 'family people', path: '/auth/me/people', provider: familyPeopleProvider, make: familyPeopleNotifier },
])('the $holder', ({ path, provider, make }) => {
  it('reload at every notification of the sign-in state while signed in, and stay when it turns to signed out', async () => {
    const email = newEmail();
    const { access_token: token } = await backend.direct.register(email, 'Secret123');
    await backend.direct.call('PUT', path, { token, body: [item('Gym')] });
    const store = await signedInStore();
    // Made while signed out, so the list has to arrive through the holder's listening to the
    // sign-in state.
    make(store);
    const users = currentUserNotifier(store);

    await users.login(email, 'Secret123');
    await until(store, provider, (l) => names(l).join() === 'Gym');

    await backend.direct.call('PUT', path, { token, body: [item('Gym'), item('Yoga')] });
    // The user is already signed in here; loading the user notifies the sign-in state again, and
    // that alone must fetch the changed list.
    await users.loadUser();
    await until(store, provider, (l) => names(l).join() === 'Gym,Yoga');

    authStateNotifier(store).setLoggedOut();
    // Checked straight after the sign-out with nothing awaited, so the list must not be emptied by
    // that notification.
    expect(names(store.get(provider))).toEqual(['Gym', 'Yoga']);
    await backend.direct.call('PUT', path, { token, body: [item('Swim')] });
    await users.login(email, 'Secret123');
    // (The categories keep their local entries beside it.)
    await until(store, provider, (l) => names(l)[0] === 'Swim');
  });

  it('made before the first sign-in check has ended, loads once when it ends', async () => {
    const { token } = await userOnPhone();
    await backend.direct.call('PUT', path, { token, body: [item('Gym')] });
    const seen = recordRequests(phone.store);
    make(phone.store);
    // Shows that the holder was made while the check was still running; otherwise the test would
    // cover the ordinary case.
    expect(authStateNotifier(phone.store).isInitialized).toBe(false);

    await until(phone.store, provider, (l) => names(l).join() === 'Gym');
    // Calling `make` again must give back the holder already in this store, since a second one
    // would start its own load. Its first load is awaited so that a late request is counted too.
    await (make(phone.store) as { whenLoaded: Promise<void> }).whenLoaded;
    // The load started at creation and the notification at the end of the check could each send a
    // GET; together they may send one.
    expect(seen.filter((r) => r === `GET ${path}`)).toHaveLength(1);
  });
});
