import { asObject, type JsonObject } from '../../core/utils/json';
import { NotificationPreferences } from '../../data/models/notification-preferences';
import type { ApiContext } from './api-context';

const PREFERENCES = '/notifications/preferences';

export const alertSettingsApi = {
  async getNotificationPreferences(this: ApiContext): Promise<NotificationPreferences> {
    const r = await this.http.get(PREFERENCES);
    return NotificationPreferences.fromJson(r.data);
  },

  /** The settings screen sends one key per call; the answer object is not read by it. */
  async updateNotificationPreferences(this: ApiContext, changes: JsonObject): Promise<JsonObject> {
    const r = await this.http.patch(PREFERENCES, changes);
    return asObject(r.data, 'notification preferences answer');
  },
} satisfies Record<string, (this: ApiContext, ...args: never[]) => Promise<unknown>>;
