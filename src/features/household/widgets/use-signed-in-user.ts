import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import type { User } from '../../../data/models/user';
import { currentUserNotifier, currentUserProvider } from '../../../providers/session/current-user-provider';

/** The signed-in user, loaded when a page opened straight after a start does not hold it yet. */
export function useSignedInUser(): User | null {
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  useEffect(() => {
    const n = currentUserNotifier(store);
    if (n.state === null) void n.loadUser();
  }, [store]);
  return user;
}
