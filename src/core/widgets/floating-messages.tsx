// The app's one host of floating messages: one message at a time, each replacing the one on show.
import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { FloatingMessage } from './floating-message-bar';
import { Observable } from '../utils/observable';

interface Shown {
  id: number;
  message: FloatingMessage;
  open: boolean;
}

const shown = new Observable<Shown | null>(null);
let lastId = 0;

export const FloatingMessages = {
  show(message: FloatingMessage): void {
    shown.value = { id: ++lastId, message, open: true };
  },

  hideCurrent(): void {
    const s = shown.value;
    if (s?.open) shown.value = { ...s, open: false };
  },
};

function close(id: number): void {
  const s = shown.value;
  if (s?.id === id && s.open) shown.value = { ...s, open: false };
}

const FloatingMessageBar = lazy(() => import('./floating-message-bar'));

/** Place once, inside the themes and the lock gate. */
export function FloatingMessageHost() {
  const s = useSyncExternalStore(
    (fn) => shown.listen(fn),
    () => shown.value,
    () => null,
  );
  if (!s) return null;
  return (
    <Suspense fallback={null}>
      <FloatingMessageBar key={s.id} message={s.message} open={s.open} onClose={() => close(s.id)} />
    </Suspense>
  );
}
