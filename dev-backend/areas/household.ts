// The shared household: invites, shared expenses, monthly figures. Every route works on the caller's own
// household, so someone outside it only ever gets "no household".
import { createHash, randomInt, randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import type { Db } from '../db';
import { col, Table, type RowOf } from '../table';
import { HttpError, invalid, MAX_NOTE, notFound, readBody, type BodyReader } from '../http';
import { monthInUrl } from './input-checks';
import type { UserRow } from '../users';
import type { Area } from './area';
import { advisorReport, MAX_MEMBERS, monthDashboard, type ExpenseFigures, type Member, type Slot } from './household-figures';
import { indiaDate, parseIndiaTime } from '../india-time';
import { readAmount, toPaise } from './money';

/**
 * The role is worked out from the slot when the JSON is built and is not stored: slot A gives
 * 'owner', slot B gives 'member'.
 */
type MemberJson = { user_id: string; name: string; role: 'owner' | 'member' };

/**
 * The two derived columns have no stored value: `HouseholdStore.json` supplies `members` from the
 * membership rows and `is_active` as a constant true, so the insert statement names only id, name
 * and created_at.
 */
const HOUSEHOLDS = new Table('households', {
  id: col.id(),
  name: col.text(),
  members: col.derived<MemberJson[]>(),
  is_active: col.derived<boolean>(),
  created_at: col.instant(),
});

/**
 * The keys hold the membership rules even if a check in the code is missed: `user_id` as primary
 * key allows a person one household, and two permitted slots, unique per household, cap it at two
 * people. Deleting a user cascades to the membership row, which in turn fires the trigger below.
 */
const MEMBERS = new Table(
  'household_members',
  {
    user_id: col.text('PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE'),
    household_id: col.text('REFERENCES households(id) ON DELETE CASCADE'),
    slot: col.text("CHECK (slot IN ('A', 'B'))"),
    joined_at: col.instant(),
  },
  {
    constraints: ['UNIQUE (household_id, slot)'],
    // A household nobody belongs to any more (its last member deleted their account) goes with its expenses.
    after: `CREATE TRIGGER IF NOT EXISTS household_emptied AFTER DELETE ON household_members
WHEN NOT EXISTS (SELECT 1 FROM household_members WHERE household_id = OLD.household_id)
BEGIN
  DELETE FROM households WHERE id = OLD.household_id;
END;`,
  },
);

/** One live code per household: a new invite replaces the old one. */
const INVITES = new Table('household_invites', {
  household_id: col.text('PRIMARY KEY REFERENCES households(id) ON DELETE CASCADE'),
  code_hash: col.text('UNIQUE'),
  expires_at: col.int(),
});

/**
 * An expense outlives the account that logged it, since `logged_by` becomes null instead of taking
 * the row along. The time is kept three ways: `expensed_at` as sent, plus a hidden instant for
 * sorting and a hidden India month for filtering. The index follows the month query: household,
 * then month, then newest first.
 */
const EXPENSES = new Table(
  'shared_expenses',
  {
    id: col.id(),
    household_id: col.text('REFERENCES households(id) ON DELETE CASCADE'),
    logged_by: col.optText('REFERENCES users(id) ON DELETE SET NULL'),
    logged_by_name: col.derived<string | null>(),
    title: col.text(),
    total_amount: col.real(),
    split_type: col.text(),
    member_a_share: col.real(),
    member_b_share: col.real(),
    category: col.optText(),
    note: col.optText(),
    expensed_at: col.text(),
    expensed_ms: col.int().hidden(),
    expensed_month: col.text().hidden(),
    created_at: col.instant(),
  },
  { after: 'CREATE INDEX IF NOT EXISTS shared_expenses_month ON shared_expenses (household_id, expensed_month, expensed_ms DESC);' },
);

type HouseholdRow = RowOf<typeof HOUSEHOLDS.columns>;
/**
 * A membership joined with its user; the e-mail comes along because `displayName` falls back to it
 * when the name is null.
 */
type MemberRow = { user_id: string; slot: Slot; name: string | null; email: string };
/** A stored expense with the name and e-mail of whoever logged it. */
type ExpenseRow = RowOf<typeof EXPENSES.columns> & { logged_by_name: string | null; logged_by_email: string | null };

/**
 * 48 hours in milliseconds, 172,800,000, to be added to a `Date.now()` value.
 */
const INVITE_TTL_MS = 48 * 60 * 60 * 1000;
// No 0/O or 1/I, so a code read aloud or copied by hand survives; 32^8 codes.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;
/**
 * Two shares rounded separately can each gain half a paisa, so their sum may be one paisa off the
 * total; a larger gap is refused.
 */
const SHARE_TOLERANCE_PAISE = 1;

const NO_HOUSEHOLD = 'You are not in a household';
/**
 * One message serves both an unknown and an expired code, so the answer does not tell which it
 * was.
 */
const BAD_CODE = 'Invalid or expired invite code';

/**
 * Issuing and joining must hash the same exact text, because a stored code can only be found again
 * by its hash.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * `randomInt` excludes its upper bound, so the index runs from 0 to 31 and each character is
 * equally likely. Uniqueness is not settled here; `issueInvite` checks it.
 */
function newCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

/** As the app shows a person: the name when set (also an empty one), else the e-mail before "@". */
function displayName(name: string | null, email: string): string {
  return name ?? email.split('@')[0];
}

/**
 * The household and the person logging are not among the accepted keys; the route takes both from
 * the signed-in user.
 */
const EXPENSE_KEYS = ['title', 'total_amount', 'split_type', 'member_a_share', 'member_b_share', 'category', 'note', 'expensed_at'];

/**
 * Checks the body field by field and throws at the first failure, before anything is written. The
 * returned keys are column names of `shared_expenses`, because `addExpense` spreads them straight
 * into the insert; renaming one means changing the table too.
 */
function readExpense(body: BodyReader) {
  body.onlyKeys(EXPENSE_KEYS);
  const title = body.string('title');
  if (title === '') throw invalid(['body', 'title'], 'The title must not be empty');
  const total = readAmount(body, 'total_amount');
  const splitType = body.string('split_type');
  // Zero is allowed for a share though not for the total, so one person can carry the whole
  // expense.
  const bShare = readAmount(body, 'member_b_share', { allowZero: true });
  // Each share was rounded to the paisa on its own, so they may miss the total by one: the first share takes it.
  const aPaise = toPaise(readAmount(body, 'member_a_share', { allowZero: true }));
  // The comparison is in whole paise to keep floating-point error out. A total of 100.01 with
  // shares of 50.01 and 50.01 gives 5001 + 5001 - 10001 = 1, which passes; a difference of 2 does
  // not.
  if (Math.abs(aPaise + toPaise(bShare) - toPaise(total)) > SHARE_TOLERANCE_PAISE) {
    throw invalid(['body', 'member_b_share'], 'The two shares must add up to the total');
  }
  // B's share stays as sent and A's is the remainder: in the example above (10001 - 5001) / 100 =
  // 50. The floor of zero matters when B's share is one paisa over the total and A's is 0, where
  // the remainder would be -0.01.
  const aShare = Math.max(toPaise(total) - toPaise(bShare), 0) / 100;
  const expensedAt = body.string('expensed_at');
  // The instant decides both the sort order and the month the expense counts in.
  // 2025-03-31T18:30:00Z is already midnight on 1 April in India, so it is filed under 2025-04.
  const ms = parseIndiaTime(expensedAt);
  if (ms === null) throw invalid(['body', 'expensed_at'], 'The date must be a date and time');
  return {
    title,
    total_amount: total,
    split_type: splitType,
    member_a_share: aShare,
    member_b_share: bShare,
    category: body.optString('category'),
    note: body.optString('note', MAX_NOTE),
    // Echoed as sent, so a local time stays local for the app.
    expensed_at: expensedAt,
    expensed_ms: ms,
    expensed_month: indiaDate(ms).slice(0, 7),
  };
}

/**
 * The e-mail, not the name, shows whether there is still a user behind the expense: an existing
 * user may have a null name, whereas a null e-mail means the join found nobody.
 */
function expenseJson(e: ExpenseRow) {
  const loggedByName = e.logged_by_email === null ? null : displayName(e.logged_by_name, e.logged_by_email);
  return EXPENSES.json(e, { logged_by_name: loggedByName });
}

/**
 * Holds the area's SQL, prepared once and reused for each request. Its methods take a household id
 * on trust, so the routes must get that id from the caller's own membership. `create` and `join`
 * each run in one transaction, so a throw inside undoes their writes.
 */
class HouseholdStore {
  private readonly membership;
  private readonly householdById;
  private readonly memberRows;
  private readonly insertHousehold;
  private readonly insertMember;
  private readonly upsertInvite;
  private readonly inviteByHash;
  private readonly deleteInvite;
  private readonly insertExpense;
  private readonly expenseById;
  private readonly monthExpenses;

  /**
   * Preparing a statement compiles it against the schema, so the area's tables and `users` must
   * exist before a store is built.
   */
  constructor(private readonly db: Db) {
    this.membership = db.prepare<[string], { household_id: string }>('SELECT household_id FROM household_members WHERE user_id = ?');
    this.householdById = db.prepare<[string], HouseholdRow>('SELECT * FROM households WHERE id = ?');
    this.memberRows = db.prepare<[string], MemberRow>(
      `SELECT m.user_id, m.slot, u.name, u.email FROM household_members m JOIN users u ON u.id = m.user_id
       WHERE m.household_id = ? ORDER BY m.slot`,
    );
    this.insertHousehold = db.prepare<[string, string, number]>('INSERT INTO households (id, name, created_at) VALUES (?, ?, ?)');
    this.insertMember = db.prepare<[string, string, Slot, number]>(
      'INSERT INTO household_members (user_id, household_id, slot, joined_at) VALUES (?, ?, ?, ?)',
    );
    // The conflict clause covers only the household's own row. A `code_hash` already held by
    // another household would still break the UNIQUE rule, which is why `issueInvite` looks the
    // hash up first.
    this.upsertInvite = db.prepare<[string, string, number]>(
      `INSERT INTO household_invites (household_id, code_hash, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (household_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
    );
    this.inviteByHash = db.prepare<[string], { household_id: string; expires_at: number }>(
      'SELECT household_id, expires_at FROM household_invites WHERE code_hash = ?',
    );
    this.deleteInvite = db.prepare<[string]>('DELETE FROM household_invites WHERE household_id = ?');
    this.insertExpense = db.prepare<[RowOf<typeof EXPENSES.columns>]>(EXPENSES.insertSql());
    // The left join keeps expenses whose `logged_by` has become null; an inner join would drop
    // them from the month and change its totals.
    const expenseSelect = `SELECT e.*, u.name AS logged_by_name, u.email AS logged_by_email
      FROM shared_expenses e LEFT JOIN users u ON u.id = e.logged_by`;
    this.expenseById = db.prepare<[string], ExpenseRow>(`${expenseSelect} WHERE e.id = ?`);
    // Newest first; the id keeps the order of expenses logged at the same moment stable.
    this.monthExpenses = db.prepare<[string, string], ExpenseRow>(
      `${expenseSelect} WHERE e.household_id = ? AND e.expensed_month = ? ORDER BY e.expensed_ms DESC, e.created_at DESC, e.id`,
    );
  }

  householdOf(userId: string): HouseholdRow | null {
    const m = this.membership.get(userId);
    return m ? (this.householdById.get(m.household_id) ?? null) : null;
  }

  members(householdId: string): Member[] {
    return this.memberRows.all(householdId).map((m) => ({
      userId: m.user_id,
      name: displayName(m.name, m.email),
      slot: m.slot,
    }));
  }

  json(h: HouseholdRow) {
    // The rows arrive sorted by slot, so the owner is listed first when slot A is filled.
    const members = this.members(h.id).map((m): MemberJson => ({ user_id: m.userId, name: m.name, role: m.slot === 'A' ? 'owner' : 'member' }));
    return HOUSEHOLDS.json(h, { members, is_active: true });
  }

  create(user: UserRow, name: string, now: number): { household: HouseholdRow; code: string } {
    return this.db.transaction(() => {
      // Checking inside the transaction gives a clear 409 where the primary key on `user_id` would
      // otherwise raise a database error.
      if (this.membership.get(user.id)) throw new HttpError(409, 'You are already in a household');
      const household = { id: randomUUID(), name, created_at: now };
      // The household goes in first because the membership and the invite both refer to its id.
      this.insertHousehold.run(household.id, name, now);
      this.insertMember.run(user.id, household.id, 'A', now);
      return { household, code: this.issueInvite(household.id, now) };
    })();
  }

  /** A fresh code for the household, replacing its earlier one. */
  issueInvite(householdId: string, now: number): string {
    // Repeats until the drawn hash is not in the table, which is nearly always the first time. The
    // plain code is returned once and cannot be read back later, only replaced.
    for (;;) {
      const code = newCode();
      // A code another household holds is drawn again; codes are stored only as hashes.
      if (this.inviteByHash.get(sha256(code))) continue;
      this.upsertInvite.run(householdId, sha256(code), now + INVITE_TTL_MS);
      return code;
    }
  }

  join(user: UserRow, code: string, now: number): HouseholdRow {
    return this.db.transaction(() => {
      if (this.membership.get(user.id)) throw new HttpError(409, 'You are already in a household');
      // The app upper-cases what was typed; blanks around a pasted code are not part of it.
      const invite = this.inviteByHash.get(sha256(code.trim().toUpperCase()));
      // An invite whose expiry equals the current millisecond has already run out.
      if (!invite || invite.expires_at <= now) throw new HttpError(400, BAD_CODE);
      // The free slot is looked up instead of derived from a head count, because the one remaining
      // member may hold B: then `taken` is {B} and the newcomer gets A, and with it the owner
      // role. With both taken, `find` gives undefined and the invite stays in place.
      const taken = new Set(this.members(invite.household_id).map((m) => m.slot));
      const slot = (['A', 'B'] as const).find((s) => !taken.has(s));
      if (!slot) throw new HttpError(409, 'This household is full');
      this.insertMember.run(user.id, invite.household_id, slot, now);
      // Each code lets one person in.
      this.deleteInvite.run(invite.household_id);
      return this.householdById.get(invite.household_id)!;
    })();
  }

  addExpense(householdId: string, userId: string, fields: ReturnType<typeof readExpense>, now: number): ExpenseRow {
    const id = randomUUID();
    // The keys of this object must match the named parameters of the generated insert. The row is
    // then read back through the join so that the answer carries the logger's name.
    this.insertExpense.run({ id, household_id: householdId, logged_by: userId, ...fields, created_at: now });
    return this.expenseById.get(id)!;
  }

  expenses(householdId: string, month: number, year: number): ExpenseRow[] {
    // Must produce the same text `readExpense` stored: year 2025 and month 3 become '2025-03'.
    // Without the padding, '2025-3' would match nothing.
    return this.monthExpenses.all(householdId, `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`);
  }
}

/**
 * Reduces rows to what the monthly calculations take; `aShare` and `bShare` belong to the holders
 * of slots A and B, whoever logged the expense.
 */
function figures(rows: ExpenseRow[]): ExpenseFigures[] {
  return rows.map((e) => ({
    loggedBy: e.logged_by,
    total: e.total_amount,
    aShare: e.member_a_share,
    bShare: e.member_b_share,
    category: e.category,
  }));
}

export const householdArea: Area = {
  mount: '/api/household',
  tables: [HOUSEHOLDS, MEMBERS, INVITES, EXPENSES],
  routes: (deps: Deps) => {
    const r = new Hono<AppEnv>();
    const store = new HouseholdStore(deps.db);
    // Registered before the handlers because Hono runs them in order of registration; the handlers
    // rely on `c.get('user')` being set.
    r.use('*', requireUser(deps));

    // The routes that act on an existing household get it here, from the signed-in user and never
    // from the request, and stop with "not found" when there is none.
    const mine = (c: Context<AppEnv>): HouseholdRow => {
      const h = store.householdOf(c.get('user').id);
      if (!h) throw notFound(NO_HOUSEHOLD);
      return h;
    };
    const month = (c: Context<AppEnv>, where: 'query' | 'path') => {
      const { year, month } = monthInUrl((k) => (where === 'query' ? c.req.query(k) : c.req.param(k)), where);
      return { month, year };
    };

    r.get('/', (c) => c.json(store.json(mine(c))));

    r.post('/', async (c) => {
      const body = await readBody(c);
      body.onlyKeys(['name']);
      const name = body.string('name');
      if (name === '') throw invalid(['body', 'name'], 'The household needs a name');
      const { household, code } = store.create(c.get('user'), name, Date.now());
      return c.json({ invite_token: code, household: store.json(household) }, 201);
    });

    r.post('/join', async (c) => {
      const body = await readBody(c);
      body.onlyKeys(['invite_token']);
      const code = body.string('invite_token');
      return c.json(store.json(store.join(c.get('user'), code, Date.now())));
    });

    r.post('/invite', (c) => {
      const h = mine(c);
      // Either member may invite, as no role is checked. This refusal comes early; `join` checks
      // the slots again, since the household can fill up after a code is issued.
      if (store.members(h.id).length >= MAX_MEMBERS) throw new HttpError(409, 'Household is full');
      return c.json({ invite_token: store.issueInvite(h.id, Date.now()) }, 201);
    });

    r.get('/dashboard', (c) => {
      const h = mine(c);
      const m = month(c, 'query');
      return c.json(monthDashboard(m.month, m.year, store.members(h.id), figures(store.expenses(h.id, m.month, m.year))));
    });

    r.get('/expenses', (c) => {
      const h = mine(c);
      const m = month(c, 'query');
      return c.json(store.expenses(h.id, m.month, m.year).map(expenseJson));
    });

    r.post('/expenses', async (c) => {
      // The body is awaited first, so nothing is awaited between finding the household and
      // inserting the expense, and no other request of this process can run in between.
      const body = await readBody(c);
      const h = mine(c);
      const fields = readExpense(body);
      return c.json(expenseJson(store.addExpense(h.id, c.get('user').id, fields, Date.now())), 201);
    });

    // Unlike the other monthly routes, this one has its year and month in the path, hence 'path'
    // for the reader and for the place named in its errors.
    r.get('/advisor/:year/:month', (c) => {
      const h = mine(c);
      const m = month(c, 'path');
      const rows = store.expenses(h.id, m.month, m.year);
      return c.json(advisorReport(m.month, m.year, store.members(h.id), figures(rows), new Date()));
    });

    return r;
  },
};
