// The demo account: one user with about three months of everyday Indian transactions.
import { randomUUID } from 'node:crypto';
import type { Deps } from './app-env';
import { roundMoney } from './areas/money';
import { atomically } from './db';
import { DAY_MS, indiaDay, indiaTime } from './india-time';
import { hashPasswordSync } from './passwords';
import { TransactionStore, type TransactionRow } from './routes/transactions';

export const DEMO_EMAIL = 'demo@zarvelo.app';
/** Used when ZARVELO_DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = 'Demo@1234';

export function demoPassword(): string {
  return process.env.ZARVELO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

type Entry = {
  day: number;
  time: string; // India time, HH:MM
  type: 'CREDIT' | 'DEBIT';
  amount: number;
  merchant: string;
  category: string;
  upi?: boolean;
  cash?: boolean;
  note?: string;
  /** Same amount every month (salary, rent, EMIs). */
  fixed?: boolean;
};

const MONTH: Entry[] = [
  { day: 1, time: '09:12', type: 'CREDIT', amount: 92_500, merchant: 'Salary - Nimbus Software Pvt Ltd', category: 'income', fixed: true },
  { day: 2, time: '10:05', type: 'DEBIT', amount: 24_000, merchant: 'House rent', category: 'other', upi: true, note: 'Flat 302 rent', fixed: true },
  { day: 3, time: '08:30', type: 'DEBIT', amount: 18_750, merchant: 'Home loan EMI', category: 'emi', fixed: true },
  { day: 3, time: '20:41', type: 'DEBIT', amount: 486, merchant: 'Biryani House', category: 'food', upi: true },
  { day: 5, time: '08:30', type: 'DEBIT', amount: 6_240, merchant: 'Two-wheeler loan EMI', category: 'emi', fixed: true },
  { day: 6, time: '18:20', type: 'DEBIT', amount: 2_315.5, merchant: 'Fresh Mart Supermarket', category: 'shopping', upi: true },
  { day: 8, time: '07:55', type: 'DEBIT', amount: 1_200, merchant: 'City Fuel Station', category: 'transport', upi: true },
  { day: 9, time: '13:10', type: 'DEBIT', amount: 180, merchant: 'Udupi Tiffin Centre', category: 'food', upi: true },
  { day: 10, time: '11:02', type: 'DEBIT', amount: 1_874, merchant: 'State Electricity Board', category: 'utilities', note: 'Electricity bill' },
  { day: 12, time: '09:40', type: 'DEBIT', amount: 299, merchant: 'Mobile recharge', category: 'utilities', upi: true },
  { day: 13, time: '21:15', type: 'DEBIT', amount: 642, merchant: 'Pizza Corner', category: 'food', upi: true },
  { day: 15, time: '17:30', type: 'DEBIT', amount: 350, merchant: 'Sabzi market', category: 'food', cash: true, note: 'Vegetables' },
  { day: 16, time: '19:05', type: 'DEBIT', amount: 720, merchant: 'Star Cinemas', category: 'entertainment', upi: true },
  { day: 18, time: '08:05', type: 'DEBIT', amount: 1_050, merchant: 'City Fuel Station', category: 'transport', upi: true },
  { day: 20, time: '12:45', type: 'DEBIT', amount: 560, merchant: 'Wellness Pharmacy', category: 'health', upi: true },
  { day: 22, time: '20:10', type: 'DEBIT', amount: 1_899, merchant: 'Fashion Street Store', category: 'shopping', upi: true },
  { day: 24, time: '16:25', type: 'CREDIT', amount: 1_500, merchant: 'Rahul (UPI)', category: 'other', upi: true, note: 'Dinner split' },
  { day: 26, time: '14:00', type: 'DEBIT', amount: 240, merchant: 'Auto rickshaw', category: 'transport', cash: true },
  { day: 27, time: '19:50', type: 'DEBIT', amount: 1_640.75, merchant: 'Fresh Mart Supermarket', category: 'shopping', upi: true },
  { day: 28, time: '13:35', type: 'DEBIT', amount: 210, merchant: 'Chai & Snacks', category: 'food', upi: true },
];

const THREE_MONTHS_MS = 91 * DAY_MS;

/** The demo rows of the last three months, up to `now`. */
function demoTransactions(userId: string, now: number): TransactionRow[] {
  const today = indiaDay(now);
  const rows: TransactionRow[] = [];
  for (let back = 3; back >= 0; back--) {
    MONTH.forEach((e, i) => {
      const [h, m] = e.time.split(':').map(Number);
      const at = indiaTime(today.year, today.month - back, e.day, h, m);
      if (at > now || at <= now - THREE_MONTHS_MS) return;
      const wobble = e.fixed ? 1 : 1 + (((back * 7 + i * 3) % 5) - 2) * 0.06;
      rows.push({
        id: randomUUID(),
        user_id: userId,
        account_id: null,
        type: e.type,
        amount: roundMoney(e.amount * wobble),
        currency: 'INR',
        merchant_name: e.merchant,
        category: e.category,
        sub_category: null,
        description: e.note ?? null,
        upi_ref: e.upi ? String(400_000_000_000 + ((at / 1000) % 100_000_000_000)) : null,
        source: e.cash ? 'MANUAL' : 'AUTO',
        is_cash: e.cash ? 1 : 0,
        entry_mode: e.cash ? 'MANUAL' : 'AUTO',
        sync_status: 'SYNCED',
        confidence_score: e.cash ? null : 0.95,
        raw_notification_hash: null,
        transacted_at: at,
        created_at: at,
        updated_at: at,
      });
    });
  }
  return rows;
}

/** Creates the demo user and their transactions once; later calls change nothing. */
export function seedDemo(deps: Deps, now = Date.now()): void {
  if (deps.users.findByEmail(DEMO_EMAIL)) return;
  const passwordHash = hashPasswordSync(demoPassword());
  const store = new TransactionStore(deps.db);
  atomically(deps.db, () => {
    const user = deps.users.create({ email: DEMO_EMAIL, passwordHash, name: 'Priya Sharma', phone: '+91 98765 43210' }, now);
    if (!user) return;
    for (const row of demoTransactions(user.id, now)) store.insert(row);
  });
}
