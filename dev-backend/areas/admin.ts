// Administrators' figures; administrators only. Activity is what the database shows of it: a person is active
// on the India days on which they registered or recorded a transaction (no request log is kept).
import type { MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import { isoFromMillis, type Db } from '../db';
import { HttpError, invalid, queryInt } from '../http';
import type { Area } from './area';
import { DAY_MS, indiaDay, indiaDayStart } from './household-time';

const DEFAULT_DAYS = 30;
const MAX_DAYS = 366;
const ACTIVE_WINDOW_DAYS = 30;

type PersonRow = {
  id: string;
  email: string;
  name: string | null;
  phone: string | null;
  is_admin: number;
  created_at: number;
  accounts: number;
  goals: number;
  last_recorded: number | null;
};

const adminOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (c.get('user').is_admin !== 1) throw new HttpError(403, 'Admin only');
  await next();
};

class AdminFigures {
  private readonly activity;
  private readonly signupTimes;
  private readonly people;

  constructor(db: Db) {
    this.activity = db.prepare<{ since: number; now: number }, { user_id: string; at: number }>(
      `SELECT user_id, created_at AS at FROM transactions WHERE created_at >= @since AND created_at <= @now
       UNION ALL SELECT id, created_at FROM users WHERE created_at >= @since AND created_at <= @now`,
    );
    this.signupTimes = db.prepare<[], { created_at: number }>('SELECT created_at FROM users');
    // Newest sign-ups first. A transaction dated ahead of the server's clock does not count as seen.
    this.people = db.prepare<{ now: number }, PersonRow>(
      `SELECT u.id, u.email, u.name, u.phone, u.is_admin, u.created_at,
         (SELECT COUNT(*) FROM accounts a WHERE a.user_id = u.id) AS accounts,
         (SELECT COUNT(*) FROM goals g WHERE g.user_id = u.id) AS goals,
         (SELECT MAX(t.created_at) FROM transactions t WHERE t.user_id = u.id AND t.created_at <= @now) AS last_recorded
       FROM users u ORDER BY u.created_at DESC, u.id`,
    );
  }

  /** Per India day ("YYYY-MM-DD") from `since`, the people active on it. */
  activeByDay(since: number, now: number): Map<string, Set<string>> {
    const byDay = new Map<string, Set<string>>();
    for (const { user_id, at } of this.activity.iterate({ since, now })) {
      const day = indiaDay(at);
      if (!byDay.has(day)) byDay.set(day, new Set());
      byDay.get(day)!.add(user_id);
    }
    return byDay;
  }

  overview(days: number, now: number) {
    const today = indiaDayStart(now);
    const dayKeys = (n: number) => Array.from({ length: n }, (_, i) => indiaDay(today - (n - 1 - i) * DAY_MS));
    const active = this.activeByDay(today - (Math.max(days, ACTIVE_WINDOW_DAYS) - 1) * DAY_MS, now);
    const activeIn = (n: number) => new Set(dayKeys(n).flatMap((d) => [...(active.get(d) ?? [])])).size;
    const signups = new Map<string, number>();
    for (const { created_at } of this.signupTimes.iterate()) {
      const day = indiaDay(created_at);
      signups.set(day, (signups.get(day) ?? 0) + 1);
    }
    const newIn = (n: number) => dayKeys(n).reduce((sum, d) => sum + (signups.get(d) ?? 0), 0);
    return {
      total_users: [...signups.values()].reduce((a, b) => a + b, 0),
      new_today: newIn(1),
      new_7d: newIn(7),
      new_30d: newIn(30),
      active_today: activeIn(1),
      active_7d: activeIn(7),
      active_30d: activeIn(ACTIVE_WINDOW_DAYS),
      // The sign-in routes keep no count of sign-ins.
      total_logins: 0,
      // The app sends no platform marker, so nobody can be placed on Android or the web.
      android_30d: 0,
      web_30d: 0,
      daily: dayKeys(days).map((day) => ({ day, active: active.get(day)?.size ?? 0, signups: signups.get(day) ?? 0 })),
    };
  }

  users(search: string, now: number) {
    const q = search.trim().toLowerCase();
    const since = indiaDayStart(now) - (ACTIVE_WINDOW_DAYS - 1) * DAY_MS;
    const activeDays = new Map<string, number>();
    for (const people of this.activeByDay(since, now).values()) {
      for (const id of people) activeDays.set(id, (activeDays.get(id) ?? 0) + 1);
    }
    return this.people
      .all({ now })
      .filter((p) => q === '' || [p.name, p.email, p.phone].some((v) => v !== null && v.toLowerCase().includes(q)))
      .map((p) => {
        const lastSeen = Math.max(p.created_at, p.last_recorded ?? 0);
        return {
          email: p.email,
          name: p.name,
          phone: p.phone,
          is_admin: p.is_admin === 1,
          platform: null,
          joined_at: isoFromMillis(p.created_at),
          last_seen_at: isoFromMillis(lastSeen),
          last_active_day: indiaDay(lastSeen),
          // Sign-ins are not recorded (see total_logins).
          last_login_at: null,
          login_count: 0,
          active_days_30d: activeDays.get(p.id) ?? 0,
          accounts: p.accounts,
          goals: p.goals,
        };
      });
  }
}

export const adminArea: Area = {
  mount: '/api/admin',
  schema: '',
  routes: (deps: Deps) => {
    const r = new Hono<AppEnv>();
    const figures = new AdminFigures(deps.db);
    r.use('*', requireUser(deps), adminOnly);

    r.get('/overview', (c) => {
      const days = queryInt(c, 'days', DEFAULT_DAYS, 1);
      if (days > MAX_DAYS) throw invalid(['query', 'days'], `"days" must be at most ${MAX_DAYS}`);
      return c.json(figures.overview(days, Date.now()));
    });

    r.get('/users', (c) => c.json(figures.users(c.req.query('q') ?? '', Date.now())));

    return r;
  },
};
