import { atom } from 'jotai';

/** Grows by one after the avatar or the profile changed, so avatar pictures read the stored choice again. */
export const profileAvatarVersionProvider = atom(0);
