// What the assistant proposes and how a proposal runs: each action is a map the backend chose; it is read
// strictly here, so a malformed one is shown as such and never run.
import { format } from 'date-fns';
import { v4 as uuidv4 } from 'uuid';
import { formatInr } from '../../core/utils/money';
import type { JsonObject, JsonValue } from '../../core/utils/json';
import { MonthYear } from '../../data/models/month-year';
import type { NewRecurring } from '../../data/models/recurring-expense';
import { EntryMode, SyncStatus, Transaction, TransactionCategory, TransactionSource, TransactionType } from '../../data/models/transaction';

export type ActionState = null | 'busy' | 'done' | 'skipped' | 'unsure';

export type ActionKind = 'add_transaction' | 'add_to_goal' | 'set_budget' | 'lend_borrow' | 'add_recurring';
/**
 * Has to list the same names as `ActionKind`: `faultOf` checks against this array, and `runAction`
 * then casts to the type on the strength of that check. It is typed as plain strings so that
 * `includes` accepts any text.
 */
const KINDS: readonly string[] = ['add_transaction', 'add_to_goal', 'set_budget', 'lend_borrow', 'add_recurring'];

/**
 * The keys are the frequencies `runAction` accepts, the values what `describe` shows for them. An
 * unknown frequency counts as monthly in both places.
 */
const FREQUENCIES: Record<string, string> = {
  weekly: 'Every week',
  monthly: 'Every month',
  quarterly: 'Every 3 months',
  half_yearly: 'Every 6 months',
  yearly: 'Every year',
};

/**
 * Kept in lower case, because `categoryOf` compares them with lower-cased text and returns the key
 * itself.
 */
const BUILT_IN_KEYS = ['food', 'transport', 'shopping', 'emi', 'utilities', 'entertainment', 'health', 'travel', 'investment', 'income', 'other'];

/** A text key: absent or null gives null; any other kind of value is a fault of the proposal. */
function optText(a: JsonObject, key: string): string | null {
  const v = a[key];
  if (v === undefined || v === null) return null;
  // A blank text passes through unchanged; callers that treat blank as missing add
  // `trimmedOrNull`.
  if (typeof v !== 'string') throw new MalformedAction(`"${key}" is not a text`);
  return v;
}

/**
 * Turns blank text into null so that a following `??` can supply the fallback: a person given as "
 * " becomes "Friend".
 */
const trimmedOrNull = (t: string | null) => (t === null || t.trim() === '' ? null : t.trim());

/**
 * A class of its own lets `faultOf` tell a bad proposal from any other error, which it throws on.
 */
export class MalformedAction extends Error {}

/** The amount in rupees: a finite number above zero, else the proposal is malformed. */
export function amountOf(a: JsonObject): number {
  const v = a.amount;
  // No conversion takes place: the text "8000" is refused, and so are NaN and the infinities.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new MalformedAction('no amount');
  // The smallest amount accepted is one paisa, so 0.005 is refused just as 0 is. `faultOf`
  // recognises both messages by their exact words, so a change here needs the same change there.
  if (v < 0.01) throw new MalformedAction('an amount of nothing');
  return v;
}

/** Why the proposal cannot run, or null when it is well formed. */
export function faultOf(a: JsonObject): string | null {
  try {
    const type = a.type;
    // The first fault found is the one reported: an unknown type hides a missing amount, and a
    // missing amount hides a wrong text.
    if (typeof type !== 'string' || !KINDS.includes(type)) return 'it is not something I can do';
    amountOf(a);
    // The results are dropped; the calls are made for the exception they throw. These keys are
    // checked for every type, even one that does not use them, so a numeric "merchant" also fails
    // a budget.
    for (const key of ['merchant', 'note', 'category', 'date', 'person', 'name']) optText(a, key);
    if (type === 'add_recurring') {
      optText(a, 'kind');
      optText(a, 'frequency');
    }
    // A blank id counts as none. `runAction` relies on this when it asserts that the id is
    // present.
    if (type === 'add_to_goal' && trimmedOrNull(optText(a, 'goal_id')) === null) return 'it names no goal';
    return null;
  } catch (e) {
    // The two amount messages are replaced by wording that fits a sentence about the proposal; the
    // message from `optText` is already fit to show.
    if (e instanceof MalformedAction)
      return e.message === 'no amount' ? 'it has no amount' : e.message === 'an amount of nothing' ? 'its amount is zero' : `${e.message}`;
    throw e;
  }
}

export function categoryLabel(text: string | null): string {
  if (text === null || text.trim() === '') return 'Other';
  const lower = text.toLowerCase();
  const label = TransactionCategory.getDisplayName(lower);
  // When the display name is just the lower-cased text, the lookup has added nothing, so the text
  // is returned with its own capitals.
  return label === lower ? text : label;
}

function dateLabel(text: string | null, now: Date): string {
  const at = text === null ? null : readDate(text);
  // A missing or unreadable date reads as "today", in line with `whenOf`, which records it at the
  // present moment.
  if (at === null || sameDay(at, now)) return 'today';
  return format(at, 'd MMM');
}

function readDate(text: string): Date | null {
  // The time is optional and counts as midnight when absent; seconds may be missing too.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return null;
  // Months count from 0, hence the minus one. Building from parts gives local time, whereas `new
  // Date('2026-12-27')` would mean midnight UTC and could fall on the day before in some zones.
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  // `Date` rolls impossible days over instead of failing: 30 February 2026 becomes 2 March, and 2
  // differs from 30, so the text is rejected.
  return Number.isNaN(at.getTime()) || at.getDate() !== Number(m[3]) ? null : at;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** When a proposed transaction is recorded: now for today, a later moment or no readable date; noon of an earlier day. */
export function whenOf(text: string | null, now: Date): Date {
  const at = text === null ? null : readDate(text);
  // The day is compared apart from the time, so a text giving 08:15 today also yields `now` and
  // not noon.
  if (at === null || at.getTime() > now.getTime() || sameDay(at, now)) return now;
  // The hour in the text is dropped: 26 December 08:15, read on the 27th, becomes 26 December
  // 12:00.
  return new Date(at.getFullYear(), at.getMonth(), at.getDate(), 12, 0, 0);
}

/** A proposed category as a key or a name the user already uses; else the trimmed text as given. */
export function categoryOf(text: string | null, customNames: readonly string[], usedCategories: readonly (string | null)[]): string {
  const t = (text ?? '').trim();
  if (t === '') return 'other';
  const lower = t.toLowerCase();
  // Built-in categories come first, so they win over a custom name spelled the same. Either the
  // key or its display name may match, and the key is what gets returned: "EMI" gives "emi".
  for (const key of BUILT_IN_KEYS) if (key === lower || TransactionCategory.getDisplayName(key).toLowerCase() === lower) return key;
  // Custom names come before used ones, and the user's own spelling is returned, so that "pet
  // care" does not start a second category beside "Pet Care".
  const custom = customNames.find((n) => n.toLowerCase() === lower);
  if (custom !== undefined) return custom;
  const used = usedCategories.find((c) => c !== null && c.toLowerCase() === lower);
  return used ?? t;
}

/**
 * What `describe` and `runAction` need to know about the user. Passing the same context to both
 * keeps the card and the write on the same date and category.
 */
export interface ActionContext {
  now: Date;
  /** This month's budget of a category, when one is set. */
  budgetOf(category: string): number | null;
  customNames: readonly string[];
  usedCategories: readonly (string | null)[];
}

export interface Description {
  icon: ActionKind | 'other';
  title: string;
  subtitle: string;
  /** What doing it will also change, said before "Do it". */
  warning: string | null;
}

/**
 * Reads loosely where `runAction` reads strictly: a wrong value counts as absent and nothing is
 * thrown, so even a malformed proposal can be put on a card.
 */
export function describe(a: JsonObject, ctx: ActionContext): Description {
  let amount: string;
  try {
    amount = formatInr(amountOf(a), { paise: true });
  } catch {
    // The title is then built without a figure; the reason for the refusal comes from `faultOf`.
    amount = '';
  }
  // The lenient counterpart of `optText`: a number or a list gives null instead of an exception.
  const text = (key: string) => {
    const v: JsonValue | undefined = a[key];
    return typeof v === 'string' ? v : null;
  };
  switch (a.type) {
    case 'add_transaction': {
      const income = a.kind === 'income';
      const merchant = trimmedOrNull(text('merchant'));
      // The merchant is left out when blank, so no empty part appears between the dots: "Food ·
      // Cafe · today" or just "Food · today".
      const parts = [categoryLabel(text('category')), ...(merchant ? [merchant] : []), dateLabel(text('date'), ctx.now)];
      return { icon: 'add_transaction', title: `${income ? 'Add income' : 'Add expense'} ${amount}`, subtitle: parts.join(' · '), warning: null };
    }
    case 'add_to_goal':
      return {
        icon: 'add_to_goal',
        title: `Put ${amount} into ${text('goal') ?? 'your goal'}`,
        subtitle: 'Moves it from your balance into the goal',
        warning: null,
      };
    case 'set_budget': {
      // Resolved exactly as `runAction` does it, so the warning looks at the budget that the write
      // would replace. The title uses the label of the proposed text instead.
      const category = categoryOf(text('category'), ctx.customNames, ctx.usedCategories);
      const existing = ctx.budgetOf(category);
      return {
        icon: 'set_budget',
        title: `Budget ${amount} for ${categoryLabel(text('category'))}`,
        subtitle: 'This month',
        warning: existing === null ? null : `Replaces this month's ${formatInr(existing)} budget`,
      };
    }
    case 'lend_borrow': {
      // Only the exact word "borrowed" counts; anything else means lent. `runAction` applies the
      // same test, and the two must agree or the card would promise the opposite of what is saved.
      const borrowed = a.direction === 'borrowed';
      const person = trimmedOrNull(text('person')) ?? 'Friend';
      return {
        icon: 'lend_borrow',
        title: borrowed ? `Borrowed ${amount} from ${person}` : `Lent ${amount} to ${person}`,
        subtitle: 'Saved in Lend & Borrow',
        warning: borrowed ? 'Adds it to your balance' : 'Takes it from your balance',
      };
    }
    case 'add_recurring':
      return {
        icon: 'add_recurring',
        title: `Add ${trimmedOrNull(text('name')) ?? 'Payment'} · ${amount}`,
        subtitle: FREQUENCIES[text('frequency') ?? ''] ?? 'Every month',
        warning: null,
      };
    default:
      return { icon: 'other', title: 'Do this', subtitle: '', warning: null };
  }
}

/** The writes an action may make, through the app's holders and client. */
export interface ActionWrites {
  /**
   * Goes into the new transaction; the other actions do not read it.
   */
  userId: string;
  createTransaction(tx: Transaction): Promise<void>;
  contributeToGoal(goalId: string, amount: number): Promise<void>;
  upsertBudget(category: string, limit: number, month: MonthYear): Promise<void>;
  createLoan(loan: { direction: 'lent' | 'borrowed'; personName: string; note: string | null; amount: number; lentAt: Date }): Promise<void>;
  createRecurring(item: NewRecurring): Promise<void>;
}

/** Carries out a well-formed action; answers the text that says it was done. A malformed one fails untouched. */
export async function runAction(a: JsonObject, ctx: ActionContext, w: ActionWrites): Promise<string> {
  // Comes before any write, so a fault found here leaves everything as it was. The exception
  // carries the text of `faultOf` as its message.
  const fault = faultOf(a);
  if (fault !== null) throw new MalformedAction(fault);
  const amount = amountOf(a);
  // The cast holds because `faultOf` has already refused any type outside `KINDS`. Each write is
  // awaited before its text is returned, so a failed write reaches the caller as a rejection and
  // not as a success text.
  switch (a.type as ActionKind) {
    case 'add_transaction': {
      const income = a.kind === 'income';
      const now = ctx.now;
      // The id is made here, so running the same action twice creates two transactions.
      // `createdAt` and `updatedAt` share the context's `now`, while `transactedAt` may be noon of
      // an earlier day.
      await w.createTransaction(
        new Transaction({
          id: uuidv4(),
          userId: w.userId,
          type: income ? TransactionType.credit : TransactionType.debit,
          amount,
          currency: 'INR',
          merchantName: trimmedOrNull(optText(a, 'merchant')),
          category: categoryOf(optText(a, 'category'), ctx.customNames, ctx.usedCategories),
          description: trimmedOrNull(optText(a, 'note')),
          source: TransactionSource.manual,
          isCash: false,
          entryMode: EntryMode.manual,
          syncStatus: SyncStatus.pending,
          transactedAt: whenOf(optText(a, 'date'), now),
          createdAt: now,
          updatedAt: now,
        }),
      );
      return income ? 'Income added' : 'Expense added';
    }
    case 'add_to_goal':
      // The assertion is sound because `faultOf` has refused a missing or blank id.
      await w.contributeToGoal(optText(a, 'goal_id')!.trim(), amount);
      return `Added to ${optText(a, 'goal') ?? 'your goal'}`;
    case 'set_budget': {
      // `getMonth` counts from 0 and `MonthYear` from 1, so December goes in as 12.
      const month = new MonthYear({ month: ctx.now.getMonth() + 1, year: ctx.now.getFullYear() });
      await w.upsertBudget(categoryOf(optText(a, 'category'), ctx.customNames, ctx.usedCategories), amount, month);
      return 'Budget set';
    }
    case 'lend_borrow': {
      const borrowed = a.direction === 'borrowed';
      await w.createLoan({
        direction: borrowed ? 'borrowed' : 'lent',
        personName: trimmedOrNull(optText(a, 'person')) ?? 'Friend',
        note: trimmedOrNull(optText(a, 'note')),
        amount,
        lentAt: ctx.now,
      });
      return borrowed ? 'Saved as borrowed' : 'Saved as lent';
    }
    case 'add_recurring': {
      const kind = optText(a, 'kind');
      const frequency = optText(a, 'frequency');
      // A kind of "bill" becomes "standing_charge", and anything other than "emi" or "bill", or no
      // kind at all, a subscription. A missing name is saved as "Payment", as the card says.
      const item: NewRecurring = {
        merchantName: trimmedOrNull(optText(a, 'name')) ?? 'Payment',
        amount,
        recurringType: kind === 'emi' ? 'emi' : kind === 'bill' ? 'standing_charge' : 'subscription',
        frequency: frequency !== null && frequency in FREQUENCIES ? frequency : 'monthly',
      };
      const day = a.day;
      // The range is tested before the fraction is cut, so 15.7 gives 15 while 31.5 is left out. A
      // day out of range does not stop the action; the item is simply saved without one.
      if (typeof day === 'number' && day >= 1 && day <= 31) item.dayOfMonth = Math.trunc(day);
      await w.createRecurring(item);
      return 'Added to Recurring';
    }
  }
}
