// The device's own authentication: biometrics or the screen lock, with the system's prompt.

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

let auth: DeviceAuth | null = null;
let makeDefault: (() => DeviceAuth) | null = null;

export function deviceAuth(): DeviceAuth {
  if (auth) return auth;
  if (!makeDefault) throw new Error('No device authentication is installed in this worker');
  auth = makeDefault();
  return auth;
}

export function setDeviceAuth(a: DeviceAuth | null): void {
  auth = a;
}

export function setDefaultDeviceAuth(make: () => DeviceAuth): void {
  makeDefault = make;
}
