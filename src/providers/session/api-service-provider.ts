import { atom, type Atom } from 'jotai';
import { ApiService } from '../../services/api-service';
import { OfflineStore } from '../../services/offline-store';
import { registerSessionReset } from '../../core/state/session-reset';

/** The one backend client of the store; made on first read and kept. */
export const apiServiceProvider: Atom<ApiService> = atom(() => new ApiService());

// The outbox and the cached answers are the last user's; a session expiry cannot flush them first.
registerSessionReset('offline store', () => OfflineStore.clear());
