// The floating assistant button that the shell places; the assistant fills the slot, and until then the shell
// places nothing.
import type { ComponentType } from 'react';

let bubble: ComponentType | null = null;

export function assistantBubble(): ComponentType | null {
  return bubble;
}

export function provideAssistantBubble(component: ComponentType | null): void {
  bubble = component;
}
