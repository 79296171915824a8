// Start-up work the first page does not need (transaction capture, code for later screens) waits until that page
// is drawn and its first loads have been answered, so it takes no time from them.
import { appStore } from '../../core/state/app-store';
import { authStateNotifier } from '../../providers/session/auth-state-provider';
import { ApiService } from '../../services/api-service';

// The network counts as quiet once no request has been open for this long (loads start in waves).
const QUIET_MS = 150;
// Work that can wait starts by then at the latest, whatever the network does.
const LONGEST_WAIT_MS = 5000;

function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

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

let settled: Promise<void> | null = null;

/** Settles once, after the sign-in check, two frames of the first page and its first loads, when the thread is idle. */
export function firstPageSettled(): Promise<void> {
  settled ??= Promise.race([
    authStateNotifier(appStore).whenInitialized().then(nextFrame).then(nextFrame).then(networkQuiet).then(idle),
    new Promise<void>((done) => setTimeout(done, LONGEST_WAIT_MS)),
  ]);
  return settled;
}
