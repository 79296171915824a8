import { toLocalIso, toUtcIso, type JsonReader } from '../../core/utils/json';

// A date-time text that ends in "Z" or an offset (a date alone never has one).
const ZONE_MARK = /[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * A time kept as the server wrote it instead of being turned to the device's zone: a text with "Z" or an
 * offset stays a UTC time, so its calendar day is the UTC day; a text without one is a local time.
 * Compare instants with `instant`; take days, months and years, and format, from `wallClock`.
 */
export class WrittenTime {
  private constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {}

  static local(instant: Date): WrittenTime {
    return new WrittenTime(instant, false);
  }

  static utc(instant: Date): WrittenTime {
    return new WrittenTime(instant, true);
  }

  /** A required time text; fails as `JsonReader.date` does. */
  static read(r: JsonReader, key: string): WrittenTime {
    const instant = r.date(key);
    return new WrittenTime(instant, ZONE_MARK.test(r.string(key).trim()));
  }

  /** An optional time text: none when absent or null. */
  static optRead(r: JsonReader, key: string): WrittenTime | null {
    return r.has(key) ? WrittenTime.read(r, key) : null;
  }

  getTime(): number {
    return this.instant.getTime();
  }

  /** A local `Date` whose calendar and clock fields are the written ones. */
  get wallClock(): Date {
    if (!this.isUtc) return this.instant;
    const d = this.instant;
    const w = new Date(0);
    w.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    w.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
    return w;
  }

  equals(other: unknown): boolean {
    return other instanceof WrittenTime && other.isUtc === this.isUtc && other.getTime() === this.getTime();
  }

  toString(): string {
    return this.isUtc ? toUtcIso(this.instant) : toLocalIso(this.instant);
  }
}
