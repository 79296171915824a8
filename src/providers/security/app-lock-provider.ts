import { atom } from 'jotai';
import { AppLockState } from './app-lock-state';

/** The daily lock's state; only `AppLockController` writes it. */
export const appLockProvider = atom<AppLockState>(AppLockState.initial);
