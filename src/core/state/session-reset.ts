// What must be forgotten when the user signs out or the session expires, so the next user on the same phone
// sees none of it. Holders and stores register their reset here once, at module load.
import type { AppStore } from './app-store';

type Reset = (store: AppStore) => void | Promise<void>;

const resets = new Map<string, Reset>();

/** Registers (or replaces) the reset named `name`. */
export function registerSessionReset(name: string, reset: Reset): void {
  resets.set(name, reset);
}

/** Runs every reset; one that fails is logged and the others still run. */
export async function resetSession(store: AppStore): Promise<void> {
  for (const [name, reset] of resets) {
    try {
      await reset(store);
    } catch (e) {
      console.error(`Failed to reset ${name}: ${String(e)}`);
    }
  }
}

type SignInLoad = (store: AppStore) => void;

const signInLoads = new Map<string, SignInLoad>();

/** Registers (or replaces) what loads again, named `name`, when a user signs in after being signed out. */
export function registerSignInLoad(name: string, load: SignInLoad): void {
  signInLoads.set(name, load);
}

/** Starts every sign-in load; one that throws is logged and the others still start. */
export function loadAtSignIn(store: AppStore): void {
  for (const [name, load] of signInLoads) {
    try {
      load(store);
    } catch (e) {
      console.error(`Failed to load ${name} at sign-in: ${String(e)}`);
    }
  }
}
