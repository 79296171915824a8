import { atom, type Atom } from 'jotai';
import { ApiService } from '../../services/api-service';
import { OfflineStore } from '../../services/offline-store';
import { registerSessionReset } from '../../core/state/session-reset';

/** The one backend client of the store; made on first read and kept. */
export const apiServiceProvider: Atom<ApiService> = atom(() => new ApiService());

// The cached answers are the last user's. Unsent writes stay with their owner: a sign-out has already flushed
// and emptied the outbox, and after an expiry they wait for the next sign-in to say whose they are.
registerSessionReset('offline store', () => OfflineStore.sessionEnded());
