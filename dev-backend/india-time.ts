// Calendar days and months as the user lives them. The server never learns the phone's zone, and the app is
// made for India, so "today" and "this month" are India Standard Time (UTC+05:30 all year, no daylight saving).
import { parseIsoDate } from '../src/core/utils/json';

export const DAY_MS = 24 * 60 * 60_000;
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;
const ZONED = /(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;

/** A calendar date; month 1 to 12. */
export type Day = { year: number; month: number; day: number };

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The India calendar date of an instant. */
export function indiaDay(ms: number): Day {
  const d = new Date(ms + INDIA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function indiaToday(): Day {
  return indiaDay(Date.now());
}

/** "YYYY-MM-DD" of the India day that holds the instant. */
export function indiaDate(ms: number = Date.now()): string {
  return dayText(indiaDay(ms));
}

/** The instant at which the India day holding `ms` begins. */
export function indiaDayStart(ms: number): number {
  return Math.floor((ms + INDIA_OFFSET_MS) / DAY_MS) * DAY_MS - INDIA_OFFSET_MS;
}

/** The instant of a time of day in India; months past 12 or below 1 roll into the next or last year. */
export function indiaTime(year: number, month: number, day = 1, hours = 0, minutes = 0): number {
  return Date.UTC(year, month - 1, day, hours, minutes) - INDIA_OFFSET_MS;
}

/** A month as the half-open range of instants [start, end) that fall in it in India. */
export function indiaMonthRange(year: number, month: number): { start: number; end: number } {
  return { start: indiaTime(year, month), end: indiaTime(year, month + 1) };
}

/** An ISO-8601 text as an instant, a text without a zone (or a date alone) being India time; null when unreadable. */
export function parseIndiaTime(text: string): number | null {
  const t = text.trim();
  const zoned = /^\d{4}-\d{2}-\d{2}$/.test(t) ? `${t}T00:00:00+05:30` : ZONED.test(t) ? t : `${t}+05:30`;
  return parseIsoDate(zoned)?.getTime() ?? null;
}

/** As `parseIndiaTime`, for texts checked when they came in. */
export function indiaInstant(text: string): number {
  const ms = parseIndiaTime(text);
  if (ms === null) throw new RangeError(`Not an ISO-8601 time: ${text}`);
  return ms;
}

/** `day` of the month `months` after year/month, cut to that month's length (the 31st in April is the 30th). */
export function dayInMonth(year: number, month: number, day: number, months = 0): Day {
  const index = year * 12 + (month - 1) + months;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return { year: y, month: m, day: Math.min(day, daysInMonth(y, m)) };
}

export function addDays(d: Day, days: number): Day {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day) + days * DAY_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "YYYY-MM-DD"; these texts sort in date order. */
export function dayText(d: Day): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

export function parseDayText(text: string): Day {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
}
