// Calendar days and months as the user lives them. The server never learns the phone's zone, and the app is
// made for India, so "today" and "this month" are India Standard Time (UTC+05:30 all year, no daylight saving).
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;
const DAY_MS = 24 * 60 * 60_000;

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

/** The instant at which a month begins in India; months past 12 or below 1 roll into the next or last year. */
function indiaMonthStart(year: number, month: number): number {
  return Date.UTC(year, month - 1, 1) - INDIA_OFFSET_MS;
}

/** A month as the half-open range of instants [start, end) that fall in it in India. */
export function indiaMonthRange(year: number, month: number): { start: number; end: number } {
  return { start: indiaMonthStart(year, month), end: indiaMonthStart(year, month + 1) };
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
