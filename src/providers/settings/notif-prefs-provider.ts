// The user's alert settings; the backend keeps them and sends the alerts.
import { query } from '../holders/query';

/** Fetched on first read; the settings screen invalidates it after each change. */
export const notifPrefsProvider = query((api) => api.getNotificationPreferences());
