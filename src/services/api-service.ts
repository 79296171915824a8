// The one client of the backend: the HTTP client with the bearer-token hooks, one refresh and re-send on 401,
// and the offline store's hooks. Each instance has its own HTTP client and its own pending refresh; the tokens
// are shared through the secure store.
import { asArray, JsonReader, readList, type JsonObject, type JsonValue } from '../core/utils/json';
import { readOrNull, secureStore } from '../device/secure-store/secure-store';
import { Transaction, TransactionChanges } from '../data/models/transaction';
import { User, UserChanges } from '../data/models/user';
import { Observable } from '../core/utils/observable';
import { HttpFailure } from './http-failure';
import { HttpClient } from './http/http-client';
import type { HttpConfig, HttpRequest, HttpResponse, RequestExtras } from './http/http-types';
import { OfflineStore } from './offline-store';
import { errorText } from './error-text';
import { composeOperations, type OperationsOf } from './api/compose-operations';
import { profileListsApi } from './api/profile-lists-api';
import { accountsApi } from './api/accounts-api';
import { alertSettingsApi } from './api/alert-settings-api';
import { goalsApi } from './api/goals-api';
import { udhaariApi } from './api/udhaari-api';
import { investmentsApi } from './api/investments-api';
import { budgetsApi } from './api/budgets-api';
import { recurringApi } from './api/recurring-api';
import { householdApi } from './api/household-api';
import { assistantApi } from './api/assistant-api';
import { adminApi } from './api/admin-api';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const PAGE_LIMIT = 1000;
const NO_AUTH: RequestExtras = { requireAuth: false };

export { OFFLINE_TEXT, SLOW_SERVER_TEXT } from './error-text';

type Session = { access: string; refresh: string; user: User };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** One captured transaction of the local queue, as the batch push sends it. */
export interface BatchItem extends JsonObject {
  entity_type: string;
  entity_id: string;
  operation: string;
  payload: JsonValue;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface below names the areas' operations the class takes at module load
export class ApiService {
  /** Build-time setting; a path ending in "/api". The default talks to the origin that served the app. */
  static baseUrl: string = (import.meta.env?.VITE_API_BASE_URL as string | undefined) || '/api';
  /** Called when the server refuses a token refresh; the last setter wins. */
  static onSessionExpired: (() => void) | null = null;
  /** Requests of every client sent and not yet answered; start-up work that can wait watches it. */
  static readonly inFlight = new Observable<number>(0);

  readonly http: HttpClient;
  private pendingRefresh: Promise<boolean> | null = null;

  constructor() {
    this.http = new HttpClient({
      baseURL: ApiService.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    this.http.interceptors.request.use(this.authRequestHook);
    this.http.interceptors.request.use(OfflineStore.requestHook);
    // Registered last, so it runs first; a failure in any later hook still passes the answer hooks below.
    this.http.interceptors.request.use((config) => {
      ApiService.inFlight.value += 1;
      return config;
    });
    this.http.interceptors.response.use(
      (response) => {
        ApiService.inFlight.value -= 1;
        return response;
      },
      (e: unknown) => {
        ApiService.inFlight.value -= 1;
        return Promise.reject(e);
      },
    );
    // Not a hook of its own: every failure is an HttpFailure by the time the hooks below see it.
    this.http.interceptors.response.use(undefined, (e: unknown) => Promise.reject(HttpFailure.from(e)));
    this.http.interceptors.response.use(undefined, this.authErrorHook);
    this.http.interceptors.response.use(OfflineStore.responseHook, OfflineStore.errorHook);
    void OfflineStore.attach(this.http);
  }

  // ---- hooks ----

  private readonly authRequestHook = async (config: HttpRequest) => {
    if (config.extra?.requireAuth === false) return config;
    const token = await readOrNull(ACCESS_TOKEN);
    if (token !== null) config.headers.Authorization = `Bearer ${token}`;
    return config;
  };

  private readonly authErrorHook = async (error: unknown): Promise<HttpResponse> => {
    if (
      !(error instanceof HttpFailure) ||
      error.response?.status !== 401 ||
      error.request.extras.requireAuth === false ||
      !error.config ||
      error.config.resentAfter401
    ) {
      throw error;
    }
    let again: HttpRequest;
    try {
      if (!(await this.refreshToken())) throw error;
      const token = await secureStore().read(ACCESS_TOKEN);
      const headers = { ...error.config.headers };
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      again = { ...error.config, headers, resentAfter401: true };
    } catch {
      throw error;
    }
    return this.http.request(again);
  };

  // ---- tokens ----

  getAccessToken(): Promise<string | null> {
    return readOrNull(ACCESS_TOKEN);
  }

  /** Whether any token is stored, so that a request could be taken as the user's. */
  async hasTokens(): Promise<boolean> {
    return (await readOrNull(ACCESS_TOKEN)) !== null || (await readOrNull(REFRESH_TOKEN)) !== null;
  }

  /** True when new tokens were stored; callers that ask while a refresh runs share it. */
  refreshToken(): Promise<boolean> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const running = this._doRefresh().finally(() => {
      if (this.pendingRefresh === running) this.pendingRefresh = null;
    });
    this.pendingRefresh = running;
    return running;
  }

  async _doRefresh(): Promise<boolean> {
    const stored = await readOrNull(REFRESH_TOKEN);
    if (stored === null) return false;
    try {
      const { data } = await this.http.post<unknown>('/auth/refresh', { refresh_token: stored }, { extra: NO_AUTH });
      const r = JsonReader.of(data, 'refresh answer');
      await this._saveTokens(r.string('access_token'), r.string('refresh_token'));
      return true;
    } catch (e) {
      if (e instanceof HttpFailure && (e.status === 401 || e.status === 403)) {
        try {
          await this._clearTokens();
        } catch {
          // signed out all the same
        }
        try {
          ApiService.onSessionExpired?.();
        } catch (cbError) {
          console.error(`Session-expired handler failed: ${String(cbError)}`);
        }
      }
      return false;
    }
  }

  async _saveTokens(access: string, refresh: string): Promise<void> {
    await secureStore().write(ACCESS_TOKEN, access);
    await secureStore().write(REFRESH_TOKEN, refresh);
  }

  async _clearTokens(): Promise<void> {
    await secureStore().delete(ACCESS_TOKEN);
    await secureStore().delete(REFRESH_TOKEN);
  }

  /** base64url as JWTs use it: "-"/"_" mapped back, padded, then decoded strictly as UTF-8. */
  static _decodeBase64(part: string): string {
    let s = part.replace(/-/g, '+').replace(/_/g, '/');
    if (s.length % 4 === 2) s += '==';
    else if (s.length % 4 === 3) s += '=';
    if (s.length % 4 !== 0 || !BASE64.test(s)) throw new TypeError('Invalid base64 text');
    const bytes = Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  /** The "exp" of a JWT-shaped token in seconds; null when absent or unreadable. */
  private static expiryOf(token: string): number | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    try {
      return JsonReader.of(JSON.parse(ApiService._decodeBase64(parts[1])), 'token payload').optInt('exp');
    } catch {
      return null;
    }
  }

  async isLoggedIn(): Promise<boolean> {
    const access = await readOrNull(ACCESS_TOKEN);
    if (access === null) {
      if ((await readOrNull(REFRESH_TOKEN)) === null) return false;
      return this.refreshToken();
    }
    const exp = ApiService.expiryOf(access);
    if (exp !== null && Date.now() < exp * 1000) return true;
    if (await this.refreshToken()) return true;
    // A refresh that failed for lack of network keeps the user signed in; a refused one removed the token.
    return (await readOrNull(REFRESH_TOKEN)) !== null;
  }

  // ---- failures ----

  /** The text a user sees for a failure. */
  static formatError(e: unknown): string {
    return errorText(e);
  }

  // ---- plumbing for operations ----

  /** Sends one request through the hooks and answers the decoded body (for every operation, here or not). */
  async send(config: HttpConfig): Promise<unknown> {
    const { data } = await this.http.request<unknown>(config);
    return data;
  }

  private readSession(data: unknown): Session {
    const r = JsonReader.of(data, 'sign-in answer');
    return { access: r.string('access_token'), refresh: r.string('refresh_token'), user: User.fromJson(r.object('user')) };
  }

  private async signIn(path: string, body: JsonObject): Promise<User> {
    // The whole answer is read before anything is stored, so a malformed answer leaves no half sign-in.
    const session = this.readSession(await this.send({ method: 'POST', url: path, data: body, extra: NO_AUTH }));
    await this._saveTokens(session.access, session.refresh);
    await OfflineStore.signedInAs(session.user.id);
    return session.user;
  }

  // ---- sign-in and profile ----

  login(email: string, password: string): Promise<User> {
    return this.signIn('/auth/login', { email, password });
  }

  register(email: string, name: string, password: string, phone?: string | null): Promise<User> {
    return this.signIn('/auth/register', { email, password, name, phone: phone ?? null });
  }

  /** Never fails: tells the server, gives the outbox a last chance, then forgets everything local. */
  async logout(): Promise<void> {
    try {
      await this.http.post('/auth/logout', undefined, { extra: NO_AUTH });
    } catch {
      // the server has nothing to end; signing out goes on
    }
    // The answer above may itself have started a flush (any answer does while rows wait); let it end, so
    // that the last chance below is really taken and runs before the outbox is emptied.
    await OfflineStore.whenIdle();
    await OfflineStore.flush(this.http);
    await OfflineStore.clear();
    try {
      await this._clearTokens();
    } catch {
      // a failed delete leaves nothing a later sign-in would not overwrite
    }
  }

  /** The signed-in user; the outbox learns whose writes it holds. */
  async getMe(): Promise<User> {
    const user = User.fromJson(await this.send({ method: 'GET', url: '/auth/me' }));
    await OfflineStore.identify(user.id);
    return user;
  }

  async updateUser(changes: UserChanges): Promise<User> {
    return User.fromJson(await this.send({ method: 'PATCH', url: '/auth/me', data: UserChanges.toJson(changes) }));
  }

  async deleteUserAccount(password: string): Promise<void> {
    await this.send({ method: 'DELETE', url: '/auth/me', data: { password } });
    await this._clearTokens();
  }

  // ---- transactions ----

  async getTransactions(page: number): Promise<Transaction[]> {
    const data = await this.send({ method: 'GET', url: '/transactions', params: { page, limit: PAGE_LIMIT } });
    return readList(data, (o) => Transaction.fromJson(o), 'transactions');
  }

  async createTransaction(transaction: Transaction): Promise<Transaction> {
    return Transaction.fromJson(await this.send({ method: 'POST', url: '/transactions', data: transaction.toJson() }));
  }

  async updateTransaction(id: string, changes: TransactionChanges): Promise<Transaction> {
    const data = TransactionChanges.toJson(changes);
    return Transaction.fromJson(await this.send({ method: 'PATCH', url: ApiService.transactionPath(id), data }));
  }

  async deleteTransaction(id: string): Promise<void> {
    await this.send({ method: 'DELETE', url: ApiService.transactionPath(id) });
  }

  // ---- batch push of the local queue ----

  /** POST "/sync/batch"; the answer's "synced" ids. */
  async batchSync(items: readonly BatchItem[]): Promise<string[]> {
    const answer = JsonReader.of(await this.send({ method: 'POST', url: '/sync/batch', data: { items } }), 'batch sync answer');
    return asArray(answer.json.synced, 'batch sync answer: "synced"').map((id) => {
      if (typeof id !== 'string') throw new TypeError('batch sync answer: "synced" must hold texts');
      return id;
    });
  }

  /** "/transactions/" and the id as one path segment, whatever characters the id holds. */
  static transactionPath(id: string): string {
    return `/transactions/${encodeURIComponent(id)}`;
  }
}

// The operations of every other endpoint area, one file each, are methods of the same class.
const areas = {
  profileLists: profileListsApi,
  accounts: accountsApi,
  alertSettings: alertSettingsApi,
  goals: goalsApi,
  udhaari: udhaariApi,
  investments: investmentsApi,
  budgets: budgetsApi,
  recurring: recurringApi,
  household: householdApi,
  assistant: assistantApi,
  admin: adminApi,
};
type AreaOperations = OperationsOf<typeof areas>;
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the class takes the areas' operations at module load
export interface ApiService extends AreaOperations {}
composeOperations(ApiService.prototype, areas);
