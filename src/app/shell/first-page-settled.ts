// Start-up work the first page does not need (transaction capture, code for later screens) waits until that page
// is drawn and its first loads have been answered, so it takes no time from them.
import { appStore, type AppStore } from '../../core/state/app-store';
import { authStateNotifier } from '../../providers/session/auth-state-provider';
import { ApiService } from '../../services/api-service';
import { afterNextFrame } from '../../core/utils/next-frame';

// The network counts as quiet once no request has been open for this long (loads start in waves).
const QUIET_MS = 150;
// Work that can wait starts by then at the latest, whatever the network does.
const LONGEST_WAIT_MS = 5000;

function networkQuiet(): Promise<void> {
  return new Promise((done) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      clearTimeout(timer);
      if (ApiService.inFlight.value > 0) return;
      timer = setTimeout(() => {
        stop();
        done();
      }, QUIET_MS);
    };
    const stop = ApiService.inFlight.listen(look);
    look();
  });
}

function idle(): Promise<void> {
  const w = globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number };
  return new Promise((done) => (w.requestIdleCallback ? w.requestIdleCallback(() => done(), { timeout: 1000 }) : setTimeout(done, 0)));
}

const settled = new WeakMap<AppStore, Promise<void>>();

/**
 * Settles once per store: after its sign-in check, two frames of the first page and that page's first loads,
 * when the thread is idle; or after a few seconds, whatever happens.
 */
export function firstPageSettled(store: AppStore = appStore): Promise<void> {
  let done = settled.get(store);
  if (!done) {
    done = Promise.race([
      authStateNotifier(store).whenInitialized().then(afterNextFrame).then(afterNextFrame).then(networkQuiet).then(idle),
      new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS)),
    ]);
    settled.set(store, done);
  }
  return done;
}
