// Device authentication on WebAuthn: a credential of the platform authenticator (fingerprint, face or the
// screen lock), used with user verification required. There is no server: the browser's check of the user
// is what counts, so the challenge is random and nothing is signed for anyone.
import { secureStore } from '../secure-store/secure-store';
import { DeviceAuthError, type DeviceAuth } from './device-auth';

/** The id of the credential this device unlocks with (base64url). */
export const credentialIdKey = 'device_auth_credential_id';

const timeoutMs = 60_000;
// Flags byte of the authenticator data (after the 32-byte RP id hash); bit 2 is "user verified".
const flagsOffset = 32;
const userVerifiedBit = 0x04;

export class WebDeviceAuth implements DeviceAuth {
  async canAuthenticate(): Promise<boolean> {
    try {
      if (!globalThis.isSecureContext || !globalThis.PublicKeyCredential || !globalThis.navigator?.credentials) {
        return false;
      }
      // A page served from an IP address cannot be a WebAuthn relying party.
      if (isIpAddress(globalThis.location?.hostname ?? '')) return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  // WebAuthn prompts carry the browser's own texts; there is no place for the reason.
  async authenticate(_reason: string): Promise<boolean> {
    let id: string | null;
    try {
      id = await secureStore().read(credentialIdKey);
    } catch (e) {
      // Not "no credential": registering another one on every failed read would pile up passkeys.
      throw new DeviceAuthError('The device credential could not be read', { cause: e });
    }
    try {
      return id === null ? await this.register() : await this.verify(id);
    } catch (e) {
      // Cancelled, timed out or not verified; WebAuthn does not tell these apart.
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError')) return false;
      throw new DeviceAuthError(`Device authentication failed: ${String(e)}`, { cause: e });
    }
  }

  /** Creating the credential already verifies the user, so the first prompt is also the first authentication. */
  private async register(): Promise<boolean> {
    const cred = (await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Zarvelo' },
        user: { id: randomBytes(16), name: 'Zarvelo app lock', displayName: 'Zarvelo app lock' },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: timeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (!cred) return false;
    const response = cred.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData())) return false;
    try {
      await secureStore().write(credentialIdKey, toBase64Url(cred.rawId));
    } catch {
      // The user was verified; the next prompt registers again.
    }
    return true;
  }

  private async verify(id: string): Promise<boolean> {
    const cred = (await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: timeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (!cred || toBase64Url(cred.rawId) !== id) return false;
    return userVerified((cred.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}

function isIpAddress(hostname: string): boolean {
  return hostname.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname);
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > flagsOffset && (bytes[flagsOffset] & userVerifiedBit) !== 0;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

function toBase64Url(buf: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(buf)) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(s, (c) => c.charCodeAt(0));
}
