// Wall-clock times in a named time zone, through Intl (its zone data serves as the time-zone database).

export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, f);
  }
  return f;
}

export function isKnownTimeZone(zone: string): boolean {
  try {
    formatFor(zone);
    return true;
  } catch {
    return false;
  }
}

export function wallTimeIn(zone: string, instant: Date): WallTime {
  const parts = Object.fromEntries(
    formatFor(zone)
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

const asUtc = (w: WallTime) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);

/** The instant at which clocks in `zone` show `wall` (the later one when a change of offset skips it). */
export function instantIn(zone: string, wall: WallTime): Date {
  let guess = asUtc(wall);
  for (let i = 0; i < 3; i++) {
    const offset = asUtc(wallTimeIn(zone, new Date(guess))) - guess;
    const next = asUtc(wall) - offset;
    if (next === guess) break;
    guess = next;
  }
  return new Date(guess);
}

/** Monday 1 to Sunday 7 of a calendar date. */
export function isoWeekday(w: Pick<WallTime, 'year' | 'month' | 'day'>): number {
  return ((new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay() + 6) % 7) + 1;
}

/** The calendar date `days` after `w`'s, at `w`'s time. */
export function addDays(w: WallTime, days: number): WallTime {
  const d = new Date(Date.UTC(w.year, w.month - 1, w.day + days));
  return { ...w, year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}
