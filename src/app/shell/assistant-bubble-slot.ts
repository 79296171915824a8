// The floating assistant button that the shell places; the assistant fills the slot once its code has loaded,
// and until then the shell places nothing.
import type { ComponentType } from 'react';
import { useSyncExternalStore } from 'react';

let bubble: ComponentType | null = null;
const listeners = new Set<() => void>();

export function assistantBubble(): ComponentType | null {
  return bubble;
}

export function provideAssistantBubble(component: ComponentType | null): void {
  bubble = component;
  for (const l of listeners) l();
}

/** The button in the slot, re-rendering when it is filled. */
export function useAssistantBubble(): ComponentType | null {
  return useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    () => bubble,
  );
}
