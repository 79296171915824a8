// What the service worker and the page tell each other about notifications, and the address a tap opens.
import type { NotificationResponse } from './local-notifications';

/** Service worker → page: a tap or an action that brings the app to the front. */
export const NOTIFICATION_TAP_MESSAGE = 'zarvelo:notification-tap';
/** Service worker → page: actions wait in the pending-actions store. */
export const PENDING_ACTIONS_MESSAGE = 'zarvelo:pending-actions';

/** What a posted notification carries for the service worker. */
export interface NotificationData {
  id: number;
  payload: string;
  /** Actions handled without showing the app. */
  backgroundActions: string[];
}

const PAYLOAD_PARAM = 'notification';
const ACTION_PARAM = 'notification_action';

/** The app's address with the tapped notification, for a tap while no window is open. */
export function launchUrl(scope: string, response: NotificationResponse): string {
  const url = new URL(scope);
  if (response.payload !== null) url.searchParams.set(PAYLOAD_PARAM, response.payload);
  if (response.actionId !== null) url.searchParams.set(ACTION_PARAM, response.actionId);
  return url.href;
}

/** The tap that opened `url`, or null; `rest` is the address without it. */
export function launchResponseFrom(url: string): { response: NotificationResponse; rest: string } | null {
  const parsed = new URL(url);
  const payload = parsed.searchParams.get(PAYLOAD_PARAM);
  if (payload === null) return null;
  const actionId = parsed.searchParams.get(ACTION_PARAM);
  parsed.searchParams.delete(PAYLOAD_PARAM);
  parsed.searchParams.delete(ACTION_PARAM);
  return { response: { id: null, payload, actionId }, rest: parsed.href };
}

export function notificationDataOf(value: unknown): NotificationData | null {
  if (typeof value !== 'object' || value === null) return null;
  const d = value as Partial<NotificationData>;
  if (typeof d.payload !== 'string') return null;
  return {
    id: typeof d.id === 'number' ? d.id : 0,
    payload: d.payload,
    backgroundActions: Array.isArray(d.backgroundActions) ? d.backgroundActions.filter((a) => typeof a === 'string') : [],
  };
}
