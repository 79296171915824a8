// The app's Android host over the method channel "zarvelo/shortcuts". Every method answers the value its
// callers take when the host is missing, answers null or fails, so no channel failure reaches a caller.
import { deviceSlot } from '../slot/device-slot';

export const hostChannelName = 'zarvelo/shortcuts';

export type HostMethod =
  | 'sdkInt'
  | 'openNotificationAccess'
  | 'openAccessibilitySettings'
  | 'openAppInfo'
  | 'smsStatus'
  | 'requestSms'
  | 'close'
  | 'volumeShortcutEnabled'
  | 'volumeShortcutRunning'
  | 'getVolumeShortcutConfig'
  | 'setVolumeShortcutConfig'
  | 'startVolumeTest'
  | 'stopVolumeTest'
  | 'disableVolumeShortcut';

/** The methods that open a system settings screen; guides take one by name. */
export type SystemScreenMethod = 'openNotificationAccess' | 'openAccessibilitySettings' | 'openAppInfo';

export type SmsStatus = 'granted' | 'ask' | 'blocked';

/** The volume shortcut's settings as the app writes them. */
export interface VolumeShortcutSettings {
  trigger: string;
  windowMs: number;
  holdMs: number;
  opens: 'debit' | 'credit';
  vibrate: boolean;
}

/** A map as the host sent it; its values are checked by whoever reads them. */
export type HostMap = Readonly<Record<string, unknown>>;

/** Gets "fired", or one key event ("up…"/other for down, "…hold" for a long press). */
export type VolumeKeyHandler = (event: string) => void;

export interface HostChannel {
  /** The Android API level; 0 when unknown. */
  sdkInt(): Promise<number>;
  openNotificationAccess(): Promise<void>;
  openAccessibilitySettings(): Promise<void>;
  openAppInfo(): Promise<void>;
  /** "ask" when unknown. */
  smsStatus(): Promise<SmsStatus>;
  /** Shows the SMS permission request; "ask" when unknown. */
  requestSms(): Promise<SmsStatus>;
  /** Ends the quick-add popup; when the host cannot, the app closes its own window. */
  close(): Promise<void>;
  /** Whether the accessibility service is switched on; false when unknown. */
  volumeShortcutEnabled(): Promise<boolean>;
  /** Whether the switched-on service is alive; true when unknown. */
  volumeShortcutRunning(): Promise<boolean>;
  /** The shortcut's settings; null when there is no map (the sheet reads that as an empty map). */
  getVolumeShortcutConfig(): Promise<HostMap | null>;
  setVolumeShortcutConfig(settings: VolumeShortcutSettings): Promise<void>;
  /** True when the service now reports key presses instead of opening quick add; false when unknown. */
  startVolumeTest(): Promise<boolean>;
  stopVolumeTest(): Promise<void>;
  /** True when the service switched itself off; false when unknown. */
  disableVolumeShortcut(): Promise<boolean>;
  /** The one slot for the host's "volumeKey" calls; null empties it. */
  setVolumeKeyHandler(handler: VolumeKeyHandler | null): void;
}

const slot = deviceSlot<HostChannel>('host channel');

export const hostChannel = slot.get;
export const setHostChannel = slot.set;
export const setDefaultHostChannel = slot.setDefault;
