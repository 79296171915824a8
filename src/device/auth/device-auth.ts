// The device's own authentication: biometrics or the screen lock, with the system's prompt.
import { deviceSlot } from '../slot/device-slot';

export interface DeviceAuth {
  /** Whether the device can authenticate the user (biometrics or screen lock set up). */
  canAuthenticate(): Promise<boolean>;
  /**
   * Shows the system prompt; true when the user was verified, false when they cancelled or failed.
   * Rejects with `DeviceAuthError` when the platform itself fails.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** The platform failed to authenticate (not the user). */
export class DeviceAuthError extends Error {
  override readonly name = 'DeviceAuthError';
}

const slot = deviceSlot<DeviceAuth>('device authentication');

export const deviceAuth = slot.get;
export const setDeviceAuth = slot.set;
export const setDefaultDeviceAuth = slot.setDefault;
