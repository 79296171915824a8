// Queries: values fetched from the backend on first read, held for the life of the app and fetched again only when
// invalidated. Families are keyed by value, so equal keys share one fetched answer.
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily, type AtomFamily } from 'jotai-family';
import type { ApiService } from '../../services/api-service';
import { apiServiceProvider } from '../session/api-service-provider';
import type { AppStore } from '../../core/state/app-store';
import { AsyncValue } from './async-value';
import { registerSessionReset, registerSignInLoad } from '../../core/state/session-reset';

export type Query<T> = Atom<AsyncValue<T>>;
export type QueryFamily<K, T> = AtomFamily<K, Query<T>>;

type Settled<T> = { readonly session: number; readonly value: AsyncValue<T> };

// Bumped at sign-out: every query forgets its answer, and answers to requests of the old session are dropped.
const sessionAtom = atom(0);
registerSessionReset('queries', (store) => store.set(sessionAtom, (n) => n + 1));
// Moved on at each sign-in: a query read while signed out (left loading, nothing sent) fetches for the new user.
const signInAtom = atom(0);
registerSignInLoad('queries', (store) => store.set(signInAtom, (n) => n + 1));

const versions = new WeakMap<Atom<unknown>, PrimitiveAtom<number>>();
const answers = new WeakMap<Atom<unknown>, Atom<Promise<unknown>>>();
const familyVersions = new WeakMap<object, PrimitiveAtom<number>>();

// While a fetch runs after an invalidation, an answer already held stays on show; an error gives way to loading.
const keepData = (prev?: Settled<unknown>) => (prev?.value.status === 'data' ? prev : undefined);

function makeQuery<T>(fetch: (api: ApiService) => Promise<T>, familyVersion?: PrimitiveAtom<number>): Query<T> {
  const version = atom(0);
  const answer = atom((get) => {
    const session = get(sessionAtom);
    get(signInAtom);
    get(version);
    if (familyVersion) get(familyVersion);
    const api = get(apiServiceProvider);
    // Signed out, nothing is sent: the query stays loading until a sign-in fetches it.
    return api
      .hasTokens()
      .then((signedIn) => (signedIn ? fetch(api).then((v) => AsyncValue.data(v)) : AsyncValue.loading<T>()))
      .then(
        (value): Settled<T> => ({ session, value }),
        (error: unknown): Settled<T> => ({
          session,
          value: AsyncValue.error(error),
        }),
      );
  });
  const settled = unwrap(answer, keepData) as Atom<Settled<T> | undefined>;
  const query = atom((get) => {
    const s = get(settled);
    return s !== undefined && s.session === get(sessionAtom) ? s.value : AsyncValue.loading<T>();
  });
  versions.set(query, version);
  answers.set(query, answer);
  return query;
}

/** One query without a key. */
export function query<T>(fetch: (api: ApiService) => Promise<T>): Query<T> {
  return makeQuery(fetch);
}

interface ValueKey {
  equals(other: unknown): boolean;
}

/** A query per key; equal keys (by the key's `equals`) are one member with one fetched answer. */
export function queryFamily<K extends ValueKey, T>(fetch: (api: ApiService, key: K) => Promise<T>): QueryFamily<K, T> {
  const familyVersion = atom(0);
  const family = atomFamily(
    (key: K) => makeQuery((api) => fetch(api, key), familyVersion),
    (a, b) => a.equals(b),
  );
  familyVersions.set(family, familyVersion);
  return family;
}

/** Fetches `q` again: at once while it is watched, else on its next read. */
export function invalidate(store: AppStore, q: Query<unknown>): void {
  const version = versions.get(q);
  if (!version) throw new TypeError('Not a query');
  store.set(version, (n) => n + 1);
}

/** Fetches `q` again and resolves once that fetch has ended, whether it worked or not (a pull-to-refresh's wait). */
export async function refetch(store: AppStore, q: Query<unknown>): Promise<void> {
  invalidate(store, q);
  await store.get(answers.get(q)!);
}

/** Fetches every member of `family` again. */
export function invalidateFamily<K, T>(store: AppStore, family: QueryFamily<K, T>): void {
  const version = familyVersions.get(family);
  if (!version) throw new TypeError('Not a query family');
  store.set(version, (n) => n + 1);
}

/** The query's answer once it has one: the value, or the load's error thrown. */
export function queryResult<T>(store: AppStore, q: Query<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let unsubscribe: (() => void) | null = null;
    const check = () => {
      const v = store.get(q);
      if (v.status === 'loading') return false;
      unsubscribe?.();
      if (v.status === 'data') resolve(v.value);
      else reject(v.error);
      return true;
    };
    if (check()) return;
    unsubscribe = store.sub(q, () => void check());
  });
}
