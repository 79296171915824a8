// Calendar days and months in India time (UTC+05:30, no daylight saving): the app is made for India and never
// tells the server its zone.
import { parseIsoDate } from '../../src/core/utils/json';

export const DAY_MS = 24 * 60 * 60 * 1000;
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** "YYYY-MM-DD" of the India day that holds the instant. */
export function indiaDay(ms: number): string {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant at which the India day holding `ms` begins. */
export function indiaDayStart(ms: number): number {
  return Math.floor((ms + INDIA_OFFSET_MS) / DAY_MS) * DAY_MS - INDIA_OFFSET_MS;
}

/** An ISO-8601 text as an instant, a text without a zone (or a date alone) being India time; null when unreadable. */
export function readIndiaMoment(text: string): number | null {
  const t = text.trim();
  const zoned = /[Zz+-]/.test(t.slice(11));
  const full = zoned ? t : t.length === 10 ? `${t}T00:00:00+05:30` : `${t}+05:30`;
  return parseIsoDate(full)?.getTime() ?? null;
}
