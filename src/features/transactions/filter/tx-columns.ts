// The values that filtering, sorting and grouping read of each row, taken once per loaded list into flat arrays.
// Reading 50,000 scattered records costs far more than the comparisons themselves; the holder replaces its list on
// every change and never changes one in place, so a list's columns stay true for as long as the list lives.
import type { Transaction } from '../../../data/models/transaction';
import { isSavingsTransaction } from '../../../providers/transactions/savings-movements';

/** The codes of `TxColumns.kind`, and the kinds in code order. */
export const EXPENSE = 0;
export const INCOME = 1;
const SAVINGS = 2;
export const KIND_KEYS = ['expense', 'income', 'savings'] as const;

export interface TxColumns {
  readonly size: number;
  /** Transacted time, epoch ms. */
  readonly time: Float64Array;
  readonly amount: Float64Array;
  /** Index into `KIND_KEYS`. */
  readonly kind: Uint8Array;
  /** Index into `categoryKeys`: the category in lower case, "other" when none. */
  readonly category: Uint32Array;
  readonly categoryKeys: readonly string[];
  /** Epoch ms of the local midnight starting the row's day. */
  readonly day: Float64Array;
  /** How each row was paid and entered, read only for a filter that asks; made on first use. */
  payment(): TxPaymentColumns;
  /** Every index by the key, equal keys in index order; made on first use. */
  order(key: 'time' | 'amount', descending: boolean): Int32Array;
}

export interface TxPaymentColumns {
  /** Index into `accountKeys` ("cash", else the account id), or -1 for a non-cash row without account. */
  readonly account: Int32Array;
  readonly accountKeys: readonly string[];
  /** 1 for "manual", 0 for "auto". */
  readonly manual: Uint8Array;
}

const made = new WeakMap<readonly Transaction[], TxColumns>();

/** The columns of `rows`, made at the first call for that list; a list given here must never be changed. */
export function columnsOf(rows: readonly Transaction[]): TxColumns {
  let c = made.get(rows);
  if (c === undefined) {
    c = build(rows);
    made.set(rows, c);
  }
  return c;
}

function codeOf(codes: Map<string, number>, keys: string[], key: string): number {
  let code = codes.get(key);
  if (code === undefined) {
    code = keys.length;
    keys.push(key);
    codes.set(key, code);
  }
  return code;
}

function build(rows: readonly Transaction[]): TxColumns {
  const n = rows.length;
  const time = new Float64Array(n);
  const amount = new Float64Array(n);
  const kind = new Uint8Array(n);
  const category = new Uint32Array(n);
  const day = new Float64Array(n);
  const categoryKeys: string[] = [];
  // Raw category texts are few; each is lower-cased and looked up once.
  const savingsOfCategory: boolean[] = [];
  const byRawCategory = new Map<string | null, number>();
  const byCategory = new Map<string, number>();
  // Rows in time order mostly fall in the day of the row before, whose bounds are kept.
  let dayFrom = Infinity;
  let dayUntil = -Infinity;
  for (let i = 0; i < n; i++) {
    const t = rows[i];
    const at = t.transactedAt;
    const ms = at.getTime();
    time[i] = ms;
    amount[i] = t.amount;
    let cat = byRawCategory.get(t.category);
    if (cat === undefined) {
      cat = codeOf(byCategory, categoryKeys, (t.category ?? 'other').toLowerCase());
      byRawCategory.set(t.category, cat);
      savingsOfCategory[cat] = isSavingsTransaction(t);
    }
    category[i] = cat;
    kind[i] = savingsOfCategory[cat] ? SAVINGS : t.type === 'credit' ? INCOME : EXPENSE;
    if (!(ms >= dayFrom && ms < dayUntil)) {
      dayFrom = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
      dayUntil = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
    }
    day[i] = dayFrom;
  }
  const orders = new Map<string, Int32Array>();
  let payment: TxPaymentColumns | undefined;
  return {
    size: n,
    time,
    amount,
    kind,
    category,
    categoryKeys,
    day,
    payment() {
      return (payment ??= paymentOf(rows));
    },
    order(key, descending) {
      const name = `${key}:${descending}`;
      let o = orders.get(name);
      if (o === undefined) {
        o = stableOrder(key === 'time' ? time : amount, descending);
        orders.set(name, o);
      }
      return o;
    },
  };
}

function paymentOf(rows: readonly Transaction[]): TxPaymentColumns {
  const account = new Int32Array(rows.length);
  const manual = new Uint8Array(rows.length);
  const accountKeys: string[] = [];
  const byAccount = new Map<string, number>();
  for (let i = 0; i < rows.length; i++) {
    const t = rows[i];
    const key = t.isCash ? 'cash' : t.accountId;
    account[i] = key === null ? -1 : codeOf(byAccount, accountKeys, key);
    manual[i] = t.source === 'manual' ? 1 : 0;
  }
  return { account, accountKeys, manual };
}

// The two 32-bit halves of a double, in the platform's byte order.
const bits = new Float64Array(1);
const halves = new Uint32Array(bits.buffer);
const [LOW, HIGH] = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1 ? [0, 1] : [1, 0];

/**
 * The indices of `keys` by key, equal keys in index order (0 and -0 are equal, NaN comes after every number): a
 * radix sort over 16-bit digits of each key written as an unsigned 64-bit number in the key's order.
 */
function stableOrder(keys: Float64Array, descending: boolean): Int32Array {
  const n = keys.length;
  const high = new Uint32Array(n);
  const low = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const k = keys[i];
    bits[0] = k !== k ? NaN : k === 0 ? 0 : k;
    let h = halves[HIGH];
    let l = halves[LOW];
    // Negative numbers have every bit turned, others only the sign: then unsigned order is numeric order.
    if (h & 0x80000000) {
      h = ~h;
      l = ~l;
    } else h |= 0x80000000;
    if (descending) {
      h = ~h;
      l = ~l;
    }
    high[i] = h >>> 0;
    low[i] = l >>> 0;
  }
  let from = new Int32Array(n);
  for (let i = 0; i < n; i++) from[i] = i;
  let to = new Int32Array(n);
  const next = new Int32Array(65537);
  for (let pass = 0; pass < 4; pass++) {
    const word = pass < 2 ? low : high;
    const shift = pass % 2 === 0 ? 0 : 16;
    next.fill(0);
    for (let i = 0; i < n; i++) next[((word[i] >>> shift) & 0xffff) + 1]++;
    // A digit that every key shares leaves the order as it is.
    if (n === 0 || next[((word[0] >>> shift) & 0xffff) + 1] === n) continue;
    for (let d = 1; d < next.length; d++) next[d] += next[d - 1];
    for (let k = 0; k < n; k++) {
      const i = from[k];
      to[next[(word[i] >>> shift) & 0xffff]++] = i;
    }
    [from, to] = [to, from];
  }
  return from;
}

/** A reusable array of at least the asked size, for indices that are copied out before its next use. */
export class IndexScratch {
  private buffer = new Int32Array(0);

  of(n: number): Int32Array {
    if (this.buffer.length < n) this.buffer = new Int32Array(n);
    return this.buffer;
  }
}

/** Which rows of a loaded list a list made by `pickedRows` holds. */
export interface TxPick {
  readonly source: readonly Transaction[];
  readonly columns: TxColumns;
  /** Indices into `source`, in the list's order. */
  readonly index: Int32Array;
}

// Lists made of some rows of a loaded list remember which, so that grouping and totals read the columns too.
const picks = new WeakMap<readonly Transaction[], TxPick>();

/** The rows of `source` at `index`, as a new list that remembers where it came from; never to be changed. */
export function pickedRows(source: readonly Transaction[], columns: TxColumns, index: Int32Array): readonly Transaction[] {
  const out = new Array<Transaction>(index.length);
  for (let k = 0; k < index.length; k++) out[k] = source[index[k]];
  picks.set(out, { source, columns, index });
  return out;
}

/** Where a list made by `pickedRows` came from; else the list's own columns over all of its rows. */
export function pickOf(rows: readonly Transaction[]): TxPick {
  const pick = picks.get(rows);
  if (pick !== undefined) return pick;
  const columns = columnsOf(rows);
  const index = new Int32Array(columns.size);
  for (let i = 0; i < index.length; i++) index[i] = i;
  return { source: rows, columns, index };
}

/** The income, expense and net of a list made by `pickedRows`, summed in its order as a loop over its records would. */
export function pickedSums(rows: readonly Transaction[]): { income: number; expense: number; net: number } | undefined {
  const pick = picks.get(rows);
  if (pick === undefined) return undefined;
  const { kind, amount } = pick.columns;
  let income = 0;
  let expense = 0;
  let net = 0;
  const index = pick.index;
  for (let k = 0; k < index.length; k++) {
    const i = index[k];
    if (kind[i] === INCOME) {
      income += amount[i];
      net += amount[i];
    } else if (kind[i] === EXPENSE) {
      expense += amount[i];
      net -= amount[i];
    }
  }
  return { income, expense, net };
}
