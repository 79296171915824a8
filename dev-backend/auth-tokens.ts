// Access tokens are HS256 JWTs ({sub, iat, exp}, integer seconds). Refresh tokens are random, opaque and stored
// only as SHA-256 hashes; each refresh rotates the pair.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readSetting, writeSetting, type Db } from './db';
import { col, Table } from './table';

export type TokenPair = { access_token: string; refresh_token: string };

export type TokenSettings = {
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** How long a rotated-out refresh token still refreshes (two app instances refreshing at once). */
  graceSeconds: number;
};

export const REFRESH_TOKENS = new Table(
  'refresh_tokens',
  { token_hash: col.id(), user_id: col.owner(), expires_at: col.int(), rotated_at: col.optInt() },
  { after: 'CREATE INDEX IF NOT EXISTS refresh_tokens_user ON refresh_tokens (user_id);' },
);

type RefreshRow = { user_id: string; expires_at: number; rotated_at: number | null };

const SECRET_SETTING = 'jwt_secret';
const JWT_HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/** The signing secret: the given one, else ZARVELO_JWT_SECRET, else a random one made once and kept in the database. */
export function resolveJwtSecret(db: Db, configured?: string): string {
  const given = configured || process.env.ZARVELO_JWT_SECRET;
  if (given) return given;
  const stored = readSetting(db, SECRET_SETTING);
  if (stored) return stored;
  const fresh = randomBytes(32).toString('base64url');
  writeSetting(db, SECRET_SETTING, fresh);
  return fresh;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export class AuthTokens {
  private readonly findRow;
  private readonly insertRow;
  private readonly markRotated;
  private readonly purge;

  constructor(
    private readonly db: Db,
    private readonly settings: TokenSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.findRow = db.prepare<[string], RefreshRow>('SELECT user_id, expires_at, rotated_at FROM refresh_tokens WHERE token_hash = ?');
    this.insertRow = db.prepare<[string, string, number]>('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    this.markRotated = db.prepare<[number, string]>('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?');
    this.purge = db.prepare<[number, number]>('DELETE FROM refresh_tokens WHERE expires_at <= ? OR (rotated_at IS NOT NULL AND rotated_at <= ?)');
  }

  /** A fresh pair, for sign-in and registration. */
  issue(userId: string): TokenPair {
    const now = this.now();
    const refresh = randomBytes(32).toString('base64url');
    this.insertRow.run(sha256(refresh), userId, now + this.settings.refreshTtlSeconds * 1000);
    return { access_token: this.signAccess(userId, now), refresh_token: refresh };
  }

  /** The user id of a well-signed, unexpired access token; null otherwise. */
  verifyAccess(token: string): string | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts;
    // The signature text must be the one this server writes: decoding would also take it with "=" padding or
    // with other unused low bits in its last character.
    const expected = Buffer.from(this.mac(`${header}.${payload}`).toString('base64url'));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: { sub?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof claims;
    } catch {
      return null;
    }
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number' || !Number.isInteger(claims.exp)) return null;
    return claims.exp * 1000 > this.now() ? claims.sub : null;
  }

  /**
   * Rotates a refresh token. Within the grace period the rotated-out token answers the same new pair again:
   * the successor is derived from the presented token with the secret, so no usable token is ever stored.
   * Unknown, expired or spent tokens give null.
   */
  refresh(token: string): TokenPair | null {
    return this.db.transaction((): TokenPair | null => {
      const now = this.now();
      const hash = sha256(token);
      const row = this.findRow.get(hash);
      if (!row || row.expires_at <= now) return null;
      const successor = this.mac(`refresh:${token}`).toString('base64url');
      if (row.rotated_at === null) {
        this.purge.run(now, now - this.settings.graceSeconds * 1000);
        this.markRotated.run(now, hash);
        this.insertRow.run(sha256(successor), row.user_id, now + this.settings.refreshTtlSeconds * 1000);
        return { access_token: this.signAccess(row.user_id, now), refresh_token: successor };
      }
      if (now >= row.rotated_at + this.settings.graceSeconds * 1000) return null;
      if (!this.findRow.get(sha256(successor))) return null;
      return { access_token: this.signAccess(row.user_id, row.rotated_at), refresh_token: successor };
    })();
  }

  private signAccess(userId: string, issuedAtMs: number): string {
    const iat = Math.floor(issuedAtMs / 1000);
    const claims = { sub: userId, iat, exp: iat + this.settings.accessTtlSeconds };
    const body = `${JWT_HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  private mac(text: string): Buffer {
    return createHmac('sha256', this.settings.secret).update(text).digest();
  }
}
