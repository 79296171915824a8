// What the administrators' page reads of the backend's answers, and the words it makes of them. The answers are
// read leniently: a missing counter is 0, and a person or a day the backend sent without a field still shows.
import { format } from 'date-fns';
import { groupIndian, MINUS } from '../../core/utils/money';
import { parseIsoDate, type JsonObject, type JsonValue } from '../../core/utils/json';

export const NO_VALUE = '—';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A JSON number truncated to an integer; anything else is 0. */
export function counter(v: JsonValue | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** A whole count with Indian grouping: 123456 gives 1,23,456. */
export function countText(n: number): string {
  const whole = Math.round(n);
  return whole < 0 ? MINUS + groupIndian(String(-whole)) : groupIndian(String(whole));
}

export type Metric = 'active' | 'signups';

export interface ActivityDay {
  day: Date;
  active: number;
  signups: number;
}

export interface Overview {
  totalUsers: number;
  newToday: number;
  new7d: number;
  new30d: number;
  activeToday: number;
  active7d: number;
  active30d: number;
  totalLogins: number;
  /** The day from which the backend counts sign-ins, when it says. */
  loginsSince: Date | null;
  android30d: number;
  web30d: number;
  /** Oldest first; the days the backend sent without a readable date are left out. */
  daily: ActivityDay[];
}

const text = (v: JsonValue | undefined): string | null => (typeof v === 'string' ? v : null);
const dateOf = (v: JsonValue | undefined): Date | null => {
  const t = text(v);
  return t === null ? null : parseIsoDate(t);
};

export function readOverview(o: JsonObject): Overview {
  const daily: ActivityDay[] = [];
  for (const entry of Array.isArray(o.daily) ? o.daily : []) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const day = dateOf(entry.day);
    if (day) daily.push({ day, active: counter(entry.active), signups: counter(entry.signups) });
  }
  return {
    totalUsers: counter(o.total_users),
    newToday: counter(o.new_today),
    new7d: counter(o.new_7d),
    new30d: counter(o.new_30d),
    activeToday: counter(o.active_today),
    active7d: counter(o.active_7d),
    active30d: counter(o.active_30d),
    totalLogins: counter(o.total_logins),
    loginsSince: dateOf(o.logins_since),
    android30d: counter(o.android_30d),
    web30d: counter(o.web_30d),
    daily,
  };
}

/**
 * How long ago `at` was, in words: "just now" under two minutes (and for a time ahead of `now`), then minutes,
 * hours, "yesterday", days, and past 29 days the date. None is "never".
 */
export function agoText(at: Date | null, now: Date): string {
  if (at === null) return 'never';
  const d = now.getTime() - at.getTime();
  const minutes = Math.trunc(d / MINUTE_MS);
  if (minutes < 2) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(d / HOUR_MS);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(d / DAY_MS);
  if (days === 1) return 'yesterday';
  if (days < 30) return `${days} days ago`;
  return format(at, 'd MMM yyyy');
}

export interface Person {
  /** Null when the backend sent none: the card then copies nothing. */
  email: string | null;
  displayName: string;
  letter: string;
  isAdmin: boolean;
  /** 'android', 'web', or null for no platform pill. */
  platform: 'android' | 'web' | null;
  joinedAt: Date | null;
  lastActivity: Date | null;
  lastLoginAt: Date | null;
  loginCount: JsonValue | undefined;
  activeDays30d: JsonValue | undefined;
  accounts: JsonValue | undefined;
  goals: JsonValue | undefined;
  phone: string | null;
}

export function readPerson(o: JsonObject): Person {
  const email = text(o.email)?.trim() || null;
  const name = text(o.name)?.trim() ?? '';
  const platform = text(o.platform);
  const shownName = name !== '' ? name : email === null ? NO_VALUE : email.split('@')[0];
  const letterSource = name !== '' ? name : (email ?? '');
  return {
    email,
    displayName: shownName === '' ? NO_VALUE : shownName,
    letter: letterSource === '' ? NO_VALUE : [...letterSource][0].toUpperCase(),
    isAdmin: o.is_admin === true,
    platform: platform === null ? null : platform === 'android' ? 'android' : 'web',
    joinedAt: dateOf(o.joined_at),
    lastActivity: dateOf(o.last_seen_at) ?? dateOf(o.last_active_day),
    lastLoginAt: dateOf(o.last_login_at),
    loginCount: o.login_count,
    activeDays30d: o.active_days_30d,
    accounts: o.accounts,
    goals: o.goals,
    phone: text(o.phone)?.trim() || null,
  };
}

/** Seen less than a whole day before `now`; a time ahead of it counts too. */
export function recentlySeen(p: Person, now: Date): boolean {
  return p.lastActivity !== null && now.getTime() - p.lastActivity.getTime() < DAY_MS;
}

/** A number of a person's card as the backend sent it; "—" when it sent none. */
export function figureText(v: JsonValue | undefined): string {
  return typeof v === 'number' ? String(v) : NO_VALUE;
}

/** The sign-ins tile's foot line: from the day the backend names, or no day at all. */
export function loginsFoot(o: Overview): string {
  return o.loginsSince === null ? 'sign-ins so far' : `sign-ins since ${format(o.loginsSince, 'd MMM yyyy')}`;
}

export function joinedText(p: Person): string {
  return `Joined ${p.joinedAt === null ? NO_VALUE : format(p.joinedAt, 'd MMM yy')}`;
}
