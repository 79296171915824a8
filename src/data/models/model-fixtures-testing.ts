// Shared by the record tests only.
import { afterAll } from 'vitest';
import type { JsonObject } from '../../core/utils/json';

/** Copies of one server object: whole, with keys replaced, or with keys left out. */
export function fixture(base: JsonObject) {
  return {
    json: (over: JsonObject = {}): JsonObject => ({ ...structuredClone(base), ...over }),
    without: (...keys: string[]): JsonObject => {
      const json = structuredClone(base);
      for (const k of keys) delete json[k];
      return json;
    },
  };
}

/** Runs the calling test file in `zone` from this point on, so that local time and UTC differ. */
export function useTimeZone(zone: string): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
