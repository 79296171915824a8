// The answers to the requests of the app's start reach the holders together, so the page draws them in one
// render instead of one render per answer.
import type { HttpClient } from '../../services/http/http-client';

// Whatever the network does, the answers held so far are let through by then.
const LONGEST_HOLD_MS = 1500;

type Marked = Record<symbol, number | undefined>;

export interface StartAnswers {
  /** Ends the window in which requests join; the answers go through once every one that joined has its own. */
  close(): void;
  /** Settles when the held answers have been let through. */
  readonly released: Promise<void>;
}

/**
 * From now until `close`, the requests sent on `http` join one batch whose answers and failures are held until
 * all have arrived. Requests sent after the window pass straight through.
 */
export function holdStartAnswers(http: HttpClient): StartAnswers {
  let open = true;
  // A mark on the request that its copies (the hooks', a re-send after a refreshed token) carry along.
  const mark = Symbol('start request');
  let next = 0;
  const waiting = new Set<number>();
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const check = () => {
    if (open || waiting.size > 0) return;
    release();
  };
  const idOf = (config: unknown) => (config as Marked | undefined)?.[mark];
  const hold = async (config: unknown) => {
    const id = idOf(config);
    if (id === undefined || !waiting.delete(id)) return;
    check();
    await released;
  };
  // Runs before the client's own request hooks, so it sees the request as it was asked for.
  http.interceptors.request.use((config) => {
    if (open && idOf(config) === undefined) {
      const id = next++;
      waiting.add(id);
      (config as unknown as Marked)[mark] = id;
    }
    return config;
  });
  // Runs after every other answer hook: a refreshed token's re-sent request included, each request is one answer.
  http.interceptors.response.use(
    async (response) => {
      await hold(response.config);
      return response;
    },
    async (error: unknown) => {
      await hold((error as { config?: unknown } | null)?.config);
      throw error;
    },
  );
  return {
    close() {
      open = false;
      setTimeout(release, LONGEST_HOLD_MS);
      check();
    },
    released,
  };
}
