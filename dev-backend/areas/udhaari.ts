// Money lent and borrowed. Entries that count in the balance book their money movements as transactions in
// the categories "lend" and "borrow".
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { formatInr } from '../../src/core/utils/money';
import type { AppEnv, Deps } from '../app-env';
import { atomically, type Db } from '../db';
import { HttpError, invalid, MAX_NOTE, type BodyReader } from '../http';
import { indiaInstant } from '../india-time';
import { TransactionStore, type Booking } from './transactions';
import { col, Table, type Column, type RowOf } from '../table';
import type { Area } from './area';
import { AccountReferences } from './accounts';
import { readTimeText } from './input-checks';
import { exceeds, minus, readAmount } from './money';
import { amountRoute, OwnedTable, recordRoutes } from './owned-table';
import { reminderMessage } from './udhaari-reminder';

export type Direction = 'LENT' | 'BORROWED';

/**
 * Two rules tie the columns together. remaining_amount starts equal to amount, and is_settled and
 * settled_at change along with it, through withRemaining. in_balance and account_id are set at
 * creation only, and account_id is non-null only where in_balance is 1.
 */
const UDHAARI = new Table(
  'udhaari',
  {
    id: col.id(),
    user_id: col.owner(),
    direction: col.text() as Column<Direction, Direction, true>,
    person_name: col.text(),
    amount: col.real(),
    remaining_amount: col.real(),
    note: col.optText(),
    /** As the app sent it: a local time without zone, or a date alone after an edit. */
    lent_at: col.text(),
    settled_at: col.optInstant(),
    is_settled: col.flag('DEFAULT 0'),
    created_at: col.instant(),
    in_balance: col.flag(),
    account_id: col.optText().hidden(),
  },
  { after: 'CREATE INDEX IF NOT EXISTS udhaari_user ON udhaari (user_id, created_at);' },
);

/** The balance entries each loan entry booked. */
const BOOKINGS = new Table(
  'udhaari_bookings',
  {
    transaction_id: col.id(),
    udhaari_id: col.text('REFERENCES udhaari(id) ON DELETE CASCADE'),
    kind: col.text(),
  },
  { after: 'CREATE INDEX IF NOT EXISTS udhaari_bookings_entry ON udhaari_bookings (udhaari_id);' },
);

export type UdhaariRow = RowOf<typeof UDHAARI.columns>;

/** "open": the money changing hands; "settle": one payment back. */
type BookingKind = 'open' | 'settle';

/** Type and category of each booking: lending takes money out now and brings it back later; borrowing the reverse. */
const MOVES: Record<Direction, Record<BookingKind, Pick<Booking, 'type' | 'category'>>> = {
  LENT: { open: { type: 'DEBIT', category: 'lend' }, settle: { type: 'CREDIT', category: 'lend' } },
  BORROWED: { open: { type: 'CREDIT', category: 'borrow' }, settle: { type: 'DEBIT', category: 'borrow' } },
};

export function udhaariJson(u: UdhaariRow) {
  return UDHAARI.json(u);
}

/** The entries, and which balance entries each has booked. */
class UdhaariStore extends OwnedTable<UdhaariRow> {
  private readonly insertLink;
  private readonly linkRows;

  constructor(db: Db) {
    super(db, UDHAARI, 'oldest first', 'Entry not found');
    this.insertLink = db.prepare<[string, string, BookingKind]>('INSERT INTO udhaari_bookings (transaction_id, udhaari_id, kind) VALUES (?, ?, ?)');
    // Rowid order gives the links in the order they were made, so the opening booking comes before
    // the payments.
    this.linkRows = db.prepare<[string], { transaction_id: string; kind: BookingKind }>(
      'SELECT transaction_id, kind FROM udhaari_bookings WHERE udhaari_id = ? ORDER BY rowid',
    );
  }

  link(transactionId: string, udhaariId: string, kind: BookingKind): void {
    this.insertLink.run(transactionId, udhaariId, kind);
  }

  links(udhaariId: string) {
    return this.linkRows.all(udhaariId);
  }
}

/**
 * Takes either letter case, so "lent" is read as LENT. Missing, null or non-text values are
 * already refused by body.string, and the comparison narrows the text to Direction without a cast.
 */
function readDirection(body: BodyReader, key: string): Direction {
  const up = body.string(key).toUpperCase();
  if (up !== 'LENT' && up !== 'BORROWED') throw invalid(['body', key], 'Say whether the money was lent or borrowed: LENT or BORROWED');
  return up;
}

/**
 * in_balance and account_id are left out on purpose of the code below: change never adds or
 * removes bookings, it only rewrites those already linked. A patch naming either key is answered
 * with 422.
 */
const PATCH_KEYS = new Set(['direction', 'person_name', 'amount', 'note', 'lent_at']);
const CREATE_KEYS = [...PATCH_KEYS, 'in_balance', 'account_id'];

/** The entry with `remaining` still open: open, or settled at `settledAt` once nothing is left. */
function withRemaining(row: UdhaariRow, remaining: number, settledAt: number | null = Date.now()): UdhaariRow {
  // Settled means exactly zero, so both callers work out the remainder with minus rather than
  // plain subtraction. Any other remainder clears settled_at, whatever time was passed.
  const settled = remaining === 0;
  return { ...row, remaining_amount: remaining, is_settled: settled ? 1 : 0, settled_at: settled ? settledAt : null };
}

export class UdhaariBook {
  private readonly store: UdhaariStore;
  private readonly transactions: TransactionStore;
  private readonly accounts: AccountReferences;

  /**
   * All three stores work on the same connection, so one atomically block covers the loan entry,
   * its links and its transactions together.
   */
  constructor(private readonly db: Db) {
    this.store = new UdhaariStore(db);
    this.transactions = new TransactionStore(db);
    this.accounts = new AccountReferences(db);
  }

  list(userId: string): UdhaariRow[] {
    return this.store.list(userId);
  }

  get(userId: string, id: string): UdhaariRow {
    return this.store.get(id, userId);
  }

  create(userId: string, body: BodyReader): UdhaariRow {
    body.onlyKeys(CREATE_KEYS);
    // note must be present but may be null; optString below accepts that.
    body.requireKeys('direction', 'person_name', 'amount', 'note', 'lent_at', 'in_balance');
    const inBalance = body.bool('in_balance');
    const accountId = body.optString('account_id');
    // Without a booking there is nothing for the account to apply to, so the pair is refused
    // rather than the account being dropped silently.
    if (accountId !== null && !inBalance) {
      throw invalid(['body', 'account_id'], 'An account can be named only for an entry that counts in the balance');
    }
    this.accounts.check(userId, accountId);
    const amount = readAmount(body, 'amount');
    const row: UdhaariRow = {
      id: randomUUID(),
      user_id: userId,
      direction: readDirection(body, 'direction'),
      person_name: body.string('person_name'),
      amount,
      remaining_amount: amount,
      note: body.optString('note', MAX_NOTE),
      lent_at: readTimeText(body, 'lent_at'),
      settled_at: null,
      is_settled: 0,
      in_balance: inBalance ? 1 : 0,
      account_id: accountId,
      created_at: Date.now(),
    };
    // The entry goes in before its booking because udhaari_bookings.udhaari_id references it and
    // foreign keys are enforced. If booking fails, the entry is rolled back too.
    return atomically(this.db, () => {
      this.store.insert(row);
      // The opening booking carries the date of the loan, not the moment of entry, so a loan noted
      // later still falls on its own day.
      if (inBalance) this.bookFor(row, 'open', amount, indiaInstant(row.lent_at));
      return row;
    });
  }

  /**
   * Applies the keys present. What was paid back stays paid, so the amount cannot go below it; the bookings of an
   * entry in the balance follow the new direction, amount, date and name.
   */
  change(userId: string, id: string, body: BodyReader): UdhaariRow {
    body.onlyKeys(PATCH_KEYS);
    const old = this.store.get(id, userId);
    // A copy, so that old keeps the stored amounts from which the paid part is worked out below.
    let next: UdhaariRow = { ...old };
    if (body.has('direction')) next.direction = readDirection(body, 'direction');
    if (body.has('person_name')) next.person_name = body.string('person_name');
    if (body.has('note')) next.note = body.optString('note', MAX_NOTE);
    if (body.has('lent_at')) next.lent_at = readTimeText(body, 'lent_at');
    if (body.has('amount')) {
      const amount = readAmount(body, 'amount');
      // The paid part is not stored but derived. With amount 1000 and remaining 600, paid is 400:
      // a new amount of 700 leaves 300 open, 400 leaves 0 and settles the entry, and 300 is
      // refused.
      const paid = minus(old.amount, old.remaining_amount);
      if (exceeds(paid, amount)) {
        throw new HttpError(400, `${formatInr(paid, { paise: true })} of this entry is already settled, so the amount cannot be less than that`);
      }
      // An entry that stays settled keeps its first settling time; one that becomes settled by
      // lowering the amount gets the present time. Raising a settled 500 to 800 leaves 300 open
      // and so reopens it.
      next = withRemaining({ ...next, amount }, minus(amount, paid), old.settled_at ?? Date.now());
    }
    return atomically(this.db, () => {
      this.store.update(next);
      // in_balance cannot change here, so the new row and the stored one agree on whether there
      // are bookings to rewrite.
      if (next.in_balance === 1) this.rewriteBookings(next);
      return next;
    });
  }

  settle(userId: string, id: string, amount: number): UdhaariRow {
    return atomically(this.db, () => {
      // Read inside the transaction, so the checks and the new remainder rest on the same stored
      // row.
      const entry = this.store.get(id, userId);
      if (entry.is_settled === 1) throw new HttpError(400, 'This entry is already settled');
      if (exceeds(amount, entry.remaining_amount)) {
        throw new HttpError(400, `Only ${formatInr(entry.remaining_amount, { paise: true })} is still open on this entry`);
      }
      // A payment may be partial. With 600 open, paying 200 leaves 400 and the entry stays open;
      // paying the other 400 gives 0 and stamps it settled now.
      const next = withRemaining(entry, minus(entry.remaining_amount, amount));
      this.store.update(next);
      // Books this payment alone, not the total paid so far, so an entry paid back in three parts
      // has three "settle" links. No time is passed, unlike for the opening.
      if (entry.in_balance === 1) this.bookFor(entry, 'settle', amount);
      return next;
    });
  }

  /** Removes the entry and every balance entry it booked. */
  delete(userId: string, id: string): void {
    atomically(this.db, () => {
      this.store.get(id, userId);
      // The links must be read before the entry is deleted: the delete cascades to
      // udhaari_bookings, and afterwards nothing would tell which transactions belonged to it.
      const links = this.store.links(id);
      this.store.delete(id, userId);
      for (const l of links) this.transactions.delete(l.transaction_id, userId);
    });
  }

  /**
   * Turns one money movement into a transaction and links it to the entry. MOVES picks the type,
   * so settling a BORROWED entry books a DEBIT in "borrow". Callers run this inside atomically, so
   * a transaction is not left behind without its link.
   */
  private bookFor(entry: UdhaariRow, kind: BookingKind, amount: number, at?: number): void {
    const booked = this.transactions.book(entry.user_id, {
      ...MOVES[entry.direction][kind],
      amount,
      merchantName: entry.person_name,
      accountId: entry.account_id,
      at,
    });
    this.store.link(booked.id, entry.id, kind);
  }

  // A booking the user has since deleted by hand stays deleted.
  private rewriteBookings(entry: UdhaariRow): void {
    for (const l of this.store.links(entry.id)) {
      // transaction_id has no foreign key, so a link can outlast its transaction and the lookup
      // may find nothing.
      const tx = this.transactions.findOwned(l.transaction_id, entry.user_id);
      if (!tx) continue;
      // Only the opening booking follows the entry's amount and date; payments keep their own.
      // Turning a LENT entry of 1000 with 400 paid back into BORROWED makes the opening a CREDIT
      // of 1000 and the payment a DEBIT of 400.
      const opening = l.kind === 'open';
      this.transactions.update({
        ...tx,
        ...MOVES[entry.direction][l.kind],
        merchant_name: entry.person_name,
        amount: opening ? entry.amount : tx.amount,
        transacted_at: opening ? indiaInstant(entry.lent_at) : tx.transacted_at,
        updated_at: Date.now(),
      });
    }
  }
}

function udhaariRoutes(deps: Deps): Hono<AppEnv> {
  const book = new UdhaariBook(deps.db);
  const r = recordRoutes(deps, book, udhaariJson);

  amountRoute(r, 'patch', '/:id/settle', (userId, id, amount) => book.settle(userId, id, amount), udhaariJson);

  // The entry is looked up under the signed-in user's id, so the id in the path alone is not
  // enough to get a reminder.
  r.get('/:id/reminder', (c) => c.json({ message: reminderMessage(book.get(c.get('user').id, c.req.param('id'))) }));

  return r;
}

export const udhaariArea: Area = {
  mount: '/api/udhaari',
  tables: [UDHAARI, BOOKINGS],
  routes: udhaariRoutes,
};
