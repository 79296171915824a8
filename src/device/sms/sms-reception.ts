// SMS reception: a handler for messages that arrive while the app's page runs, and one for messages the
// platform delivers to a background worker. The web cannot read SMS: its implementation never delivers any.
import { deviceSlot } from '../slot/device-slot';

/** One received SMS; the platform may leave either part out. */
export interface SmsMessage {
  address: string | null;
  body: string | null;
}

/**
 * Runs in the UI worker. It may answer the processing it started, which the platform does not wait for
 * (the test implementation hands it to the test).
 */
export type ForegroundSmsHandler = (message: SmsMessage) => void | Promise<void>;
/** Runs in the platform's background worker, which waits for it. */
export type BackgroundSmsHandler = (message: SmsMessage) => Promise<void>;

export interface SmsReception {
  /** Starts delivering messages to the two handlers; the caller asks for the permission first. */
  listen(onMessage: ForegroundSmsHandler, onBackgroundMessage: BackgroundSmsHandler): void;
}

const slot = deviceSlot<SmsReception>('SMS reception');

export const smsReception = slot.get;
export const setSmsReception = slot.set;
export const setDefaultSmsReception = slot.setDefault;
