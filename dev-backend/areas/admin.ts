// Administrators' figures; administrators only. A person is active on the India days on which they made a
// signed-in request, signed in or registered, and on those on which they recorded a transaction (the app saves
// transactions offline too, and they count on the day they were made).
import type { MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import { isoFromMillis, type Db } from '../db';
import { HttpError, invalid, MAX_NAME, queryInt } from '../http';
import { signInsCountedSince } from '../users';
import type { Area } from './area';
import { DAY_MS, indiaDate, indiaDayStart } from '../india-time';

const DEFAULT_DAYS = 30;
const MAX_DAYS = 366;
/**
 * Used for active_30d and active_days_30d, and as the least span of activity loaded for the
 * overview. The sign-up figure new_30d has its own literal 30.
 */
const ACTIVE_WINDOW_DAYS = 30;

/**
 * A raw row: times are in milliseconds and is_admin is 0 or 1. The last three fields come from
 * subqueries, and last_recorded is null for someone without a transaction up to now. The id links
 * a row to its active days and is not sent out.
 */
type PersonRow = {
  id: string;
  email: string;
  name: string | null;
  phone: string | null;
  is_admin: number;
  created_at: number;
  login_count: number;
  last_login_at: number | null;
  last_seen_at: number | null;
  accounts: number;
  goals: number;
  last_recorded: number | null;
};

/**
 * Needs the user that requireUser puts into the context, so it must run after it.
 */
const adminOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (c.get('user').is_admin !== 1) throw new HttpError(403, 'Admin only');
  await next();
};

/**
 * Prepares its statements once and reuses them for each request. Callers pass `now` in, so all
 * figures of one answer refer to the same moment.
 */
class AdminFigures {
  private readonly activity;
  private readonly seenDays;
  private readonly signupTimes;
  private readonly logins;
  private readonly people;

  constructor(private readonly db: Db) {
    // UNION ALL may return the same person many times a day; the sets in activeByDay absorb the
    // repeats. The upper bound leaves out transactions dated ahead of the clock.
    this.activity = db.prepare<{ since: number; now: number }, { user_id: string; at: number }>(
      `SELECT user_id, created_at AS at FROM transactions WHERE created_at >= @since AND created_at <= @now
       UNION ALL SELECT id, created_at FROM users WHERE created_at >= @since AND created_at <= @now`,
    );
    // Days are stored as "YYYY-MM-DD", so comparing them as text is comparing them by date.
    this.seenDays = db.prepare<{ since: string; today: string }, { user_id: string; day: string }>(
      'SELECT user_id, day FROM user_seen_days WHERE day >= @since AND day <= @today',
    );
    this.signupTimes = db.prepare<[], { created_at: number }>('SELECT created_at FROM users');
    // SUM over no rows is NULL in SQL; COALESCE turns that into 0.
    this.logins = db.prepare<[], { total: number }>('SELECT COALESCE(SUM(login_count), 0) AS total FROM users');
    // Newest sign-ups first. A transaction dated ahead of the server's clock does not count as seen.
    this.people = db.prepare<{ now: number }, PersonRow>(
      `SELECT u.id, u.email, u.name, u.phone, u.is_admin, u.created_at, u.login_count, u.last_login_at, u.last_seen_at,
         (SELECT COUNT(*) FROM accounts a WHERE a.user_id = u.id) AS accounts,
         (SELECT COUNT(*) FROM goals g WHERE g.user_id = u.id) AS goals,
         (SELECT MAX(t.created_at) FROM transactions t WHERE t.user_id = u.id AND t.created_at <= @now) AS last_recorded
       FROM users u ORDER BY u.created_at DESC, u.id`,
    );
  }

  /** Per India day ("YYYY-MM-DD") from `since`, the people active on it. */
  activeByDay(since: number, now: number): Map<string, Set<string>> {
    // A set per day, so someone with five transactions on a day counts once. Days without activity
    // have no entry, and readers must supply their own zero.
    const byDay = new Map<string, Set<string>>();
    const add = (userId: string, day: string) => {
      if (!byDay.has(day)) byDay.set(day, new Set());
      byDay.get(day)!.add(userId);
    };
    for (const { user_id, at } of this.activity.iterate({ since, now })) add(user_id, indiaDate(at));
    // `since` should be the start of an India day: this query rounds it to a whole day, while the
    // activity query takes it to the millisecond.
    for (const { user_id, day } of this.seenDays.iterate({ since: indiaDate(since), today: indiaDate(now) })) add(user_id, day);
    return byDay;
  }

  overview(days: number, now: number) {
    const today = indiaDayStart(now);
    // The last n India days, oldest first and ending today; n = 3 gives today - 2, today - 1,
    // today. India has no daylight saving, so whole steps of DAY_MS stay on midnight.
    const dayKeys = (n: number) => Array.from({ length: n }, (_, i) => indiaDate(today - (n - 1 - i) * DAY_MS));
    // Loads the longer of the two spans: days = 7 still loads 30 for active_30d, and days = 90
    // loads 90. The - 1 is there because today is one of the days.
    const active = this.activeByDay(today - (Math.max(days, ACTIVE_WINDOW_DAYS) - 1) * DAY_MS, now);
    // Merges the days into one set before counting. Adding up daily sizes would count a person
    // active on three days three times.
    const activeIn = (n: number) => new Set(dayKeys(n).flatMap((d) => [...(active.get(d) ?? [])])).size;
    const signups = new Map<string, number>();
    for (const { created_at } of this.signupTimes.iterate()) {
      const day = indiaDate(created_at);
      signups.set(day, (signups.get(day) ?? 0) + 1);
    }
    // A plain sum is right here, since each person signs up on one day.
    const newIn = (n: number) => dayKeys(n).reduce((sum, d) => sum + (signups.get(d) ?? 0), 0);
    return {
      total_users: [...signups.values()].reduce((a, b) => a + b, 0),
      new_today: newIn(1),
      new_7d: newIn(7),
      new_30d: newIn(30),
      active_today: activeIn(1),
      active_7d: activeIn(7),
      active_30d: activeIn(ACTIVE_WINDOW_DAYS),
      total_logins: this.logins.get()!.total,
      // The India day sign-ins are counted from; null when this database counted them before it noted the day.
      logins_since: signInsCountedSince(this.db),
      // The app sends no platform marker, so nobody can be placed on Android or the web.
      android_30d: 0,
      web_30d: 0,
      daily: dayKeys(days).map((day) => ({ day, active: active.get(day)?.size ?? 0, signups: signups.get(day) ?? 0 })),
    };
  }

  /**
   * Filters in code rather than with LIKE, so "%" and "_" have no special meaning. A null name or
   * phone matches nothing.
   */
  users(search: string, now: number) {
    const q = search.trim().toLowerCase();
    const since = indiaDayStart(now) - (ACTIVE_WINDOW_DAYS - 1) * DAY_MS;
    const activeDays = new Map<string, number>();
    // Turns people per day into days per person. A set holds an id once, so each day adds at most
    // 1.
    for (const people of this.activeByDay(since, now).values()) {
      for (const id of people) activeDays.set(id, (activeDays.get(id) ?? 0) + 1);
    }
    return this.people
      .all({ now })
      .filter((p) => q === '' || [p.name, p.email, p.phone].some((v) => v !== null && v.toLowerCase().includes(q)))
      .map((p) => {
        // The latest of joining, last request and last transaction, with 0 standing in for a
        // missing one. Someone who joined 20 days ago and recorded something 10 days ago was last
        // seen 10 days ago.
        const lastSeen = Math.max(p.created_at, p.last_seen_at ?? 0, p.last_recorded ?? 0);
        return {
          email: p.email,
          name: p.name,
          phone: p.phone,
          is_admin: p.is_admin === 1,
          platform: null,
          joined_at: isoFromMillis(p.created_at),
          last_seen_at: isoFromMillis(lastSeen),
          last_active_day: indiaDate(lastSeen),
          last_login_at: p.last_login_at === null ? null : isoFromMillis(p.last_login_at),
          login_count: p.login_count,
          active_days_30d: activeDays.get(p.id) ?? 0,
          accounts: p.accounts,
          goals: p.goals,
        };
      });
  }
}

/**
 * Owns no tables; it reads those of other areas.
 */
export const adminArea: Area = {
  mount: '/api/admin',
  tables: [],
  routes: (deps: Deps) => {
    const r = new Hono<AppEnv>();
    // SQLite compiles the statements here, so the tables they name must exist before the routes
    // are built.
    const figures = new AdminFigures(deps.db);
    // Registered ahead of the routes, because Hono applies middleware to handlers added after it.
    // The order of the two gives 401 for a missing sign-in before 403 for a missing flag.
    r.use('*', requireUser(deps), adminOnly);

    r.get('/overview', (c) => {
      const days = queryInt(c, 'days', DEFAULT_DAYS, 1);
      if (days > MAX_DAYS) throw invalid(['query', 'days'], `The number of days must be at most ${MAX_DAYS}`);
      return c.json(figures.overview(days, Date.now()));
    });

    r.get('/users', (c) => {
      const q = c.req.query('q') ?? '';
      // Measured before trimming, so surrounding spaces count towards the limit.
      if (q.length > MAX_NAME) throw invalid(['query', 'q'], `The search must be at most ${MAX_NAME} characters`);
      return c.json(figures.users(q, Date.now()));
    });

    return r;
  },
};
