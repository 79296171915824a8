// The settings area's public face.
export const loadSettingsScreen = () => import('./screens/settings-screen').then((m) => m.SettingsScreen);
/**
 * The import starts when this is called, and `then` unwraps the module so callers receive the
 * component itself.
 */
export const loadNotificationSettingsScreen = () => import('./screens/notification-settings-screen').then((m) => m.NotificationSettingsScreen);
export const loadPrivacyPolicyScreen = () => import('./screens/privacy-policy-screen').then((m) => m.PrivacyPolicyScreen);
