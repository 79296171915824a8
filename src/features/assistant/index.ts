// The assistant's public face.
export const loadAssistantScreen = () => import('./screens/assistant-screen').then((m) => m.AssistantScreen);
/** The floating button, loaded once the first page has settled: it is no part of the first page's code. */
export const loadAssistantBubble = () => import('./widgets/assistant-bubble').then((m) => m.AssistantBubble);
