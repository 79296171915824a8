// The assistant's public face.
export const loadAssistantScreen = () => import('./screens/assistant-screen').then((m) => m.AssistantScreen);
