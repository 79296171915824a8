// The review sheet of payments found in messages: confirm, correct, categorise or skip each waiting payment,
// one after the other. At most one sheet is open at a time; payments that arrive meanwhile wait in the inbox.
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { FloatingMessages, useKeptClearOfFloatingMessages } from '../../../../core/widgets/floating-messages';
import { rootNavigatorKey } from '../../../../core/navigation/app-navigator';
import { provideStartupServices } from '../../../../services/startup-services';
import { argbToCss } from '../../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { amountText, parseAmount } from '../../../../core/utils/money';
import type { TextFieldValue } from '../../../../core/utils/indian-amount-formatter';
import { AccountType, type BankAccount } from '../../../../data/models/bank-account';
import { IndianBanks } from '../../../../core/constants/indian-banks';
import type { DetectedTx } from '../../../../data/models/detected-tx';
import { EntryMode, SyncStatus, Transaction, TransactionSource, TransactionType } from '../../../../data/models/transaction';
import { deviceHaptics } from '../../../../device/haptics/haptics';
import { accountsNotifier, accountsProvider } from '../../../../providers/accounts/accounts-provider';
import type { AppStore } from '../../../../core/state/app-store';
import { AsyncValue } from '../../../../providers/holders/async-value';
import { transactionsNotifier, transactionsProvider } from '../../../../providers/transactions/transactions-provider';
import { DetectedStore } from '../../../../services/detected-store';
import { LocalNotificationService } from '../../../../services/local-notification-service';
import { DetectedReviewForm, type ReviewFormValue } from './detected-review-form';

/**
 * Shared by every call of DetectedReview.open. It stays true from before the inbox is read until
 * the sheet has closed, so a call arriving at any point in between returns at once.
 */
let sheetOpen = false;

/**
 * Holds only static members; the state lives in the module's flag. The path is: open() builds the
 * queue, presents the sheet component and stays pending until that component reports it has
 * closed.
 */
export class DetectedReview {
  private constructor() {}

  /** A review sheet is open in this worker. */
  static get isOpen(): boolean {
    return sheetOpen;
  }

  /**
   * Shows the waiting payments, oldest first, `focusId` first when it waits; completes when the sheet closes.
   * Does nothing while a sheet is open, without a root navigator, or when nothing waits.
   */
  static async open({ focusId = null }: { focusId?: string | null } = {}): Promise<void> {
    // These early returns stand outside the try on purpose: a refused call must not reach the
    // finally below, which would clear the flag that belongs to the sheet already open.
    if (sheetOpen) return;
    const navigator = rootNavigatorKey.current;
    if (!navigator) return;
    // Taken before the inbox is read: payments arriving together must not each open a sheet.
    sheetOpen = true;
    // Tells the finally whether a sheet was really presented. With an empty inbox or a changed
    // navigator it stays false and the count is not refreshed.
    let shown = false;
    try {
      const pending = await DetectedStore.pending();
      // The navigator can be replaced while the inbox is being read, and presenting on the old one
      // would be pointless. Returning here still runs the finally, so the flag is released.
      if (pending.length === 0 || rootNavigatorKey.current !== navigator) return;
      // With waiting ids a, b, c and focusId c, the index is 2 and the queue becomes c, a, b.
      // Index 0 needs no move, and -1 (no focus, or one that no longer waits) leaves the stored
      // order as it is.
      const at = focusId === null ? -1 : pending.findIndex((d) => d.id === focusId);
      const queue = at > 0 ? [pending[at], ...pending.slice(0, at), ...pending.slice(at + 1)] : pending;
      shown = true;
      // Keeps open() pending for as long as the sheet is up, which is also what keeps the flag
      // true.
      await new Promise<void>((resolve) => {
        let done = false;
        const remove = navigator.present(() => (
          <DetectedReviewSheet
            initial={queue}
            onClosed={() => {
              // onClosed can come twice: once from the drawer's finished exit, and again from the
              // timer the component starts when remove() unmounts it. The guard makes removal and
              // completion happen once.
              if (done) return;
              done = true;
              remove();
              resolve();
            }}
          />
        ));
      });
    } finally {
      // Runs on every way out of the try, a failed inbox read included. Otherwise no review could
      // be opened again.
      sheetOpen = false;
      if (shown) void DetectedStore.refreshCount();
    }
  }
}

// Runs when this module is loaded. The wrapper turns the plain id of the startup service into the
// options object that open() takes.
provideStartupServices({ openDetectedReview: (focusId) => DetectedReview.open({ focusId }) });

/**
 * Makes names comparable: null and undefined become an empty string, and outer spaces and letter
 * case no longer count.
 */
const clean = (s: string | null | undefined) => (s ?? '').trim().toLowerCase();

/** The category of the first earlier transaction with a like payee in the same direction; else income or none. */
export function suggestCategory(d: DetectedTx, transactions: readonly Transaction[]): string | null {
  const merchant = clean(d.merchant);
  // A blank payee has to be kept out, because every string includes the empty string and the first
  // categorised transaction would match.
  if (merchant !== '') {
    const type = d.isCredit ? TransactionType.credit : TransactionType.debit;
    for (const t of transactions) {
      const theirs = clean(t.merchantName);
      // Skips entries that cannot help: no category to copy, no name (which would be included in
      // any payee), or money going the other way.
      if (t.category === null || theirs === '' || t.type !== type) continue;
      // Either name may contain the other, so "swiggy" matches "Swiggy Ltd" both ways round. The
      // first hit in the given order wins, even if a later one is an exact match.
      if (theirs === merchant || theirs.includes(merchant) || merchant.includes(theirs)) return t.category;
    }
  }
  // Income is the fallback for credits only. A debit without a match gets null, and save() then
  // insists that the user picks a category.
  return d.isCredit ? 'income' : null;
}

// Every id the bank table knows: a sender holding a longer one of another bank ("CBOISMS" of Central Bank
// of India holds "BOISMS" of Bank of India) is that other bank's.
const TABLE_SENDER_IDS: readonly string[] = IndianBanks.all().flatMap((e) => e.senderIds.map((id) => id.toUpperCase()));

/**
 * The one active account the payment's digits, or else its sender, point to. Of the ids found in the sender (the
 * table's and the accounts' own), the longest wins: only the accounts holding it are candidates.
 */
export function matchAccount(d: DetectedTx, accounts: readonly BankAccount[]): BankAccount | null {
  const active = accounts.filter((a) => a.isActive);
  if (d.accountLast4 !== null) {
    // The digits settle it only when exactly one active account has them. With none, or with two
    // accounts ending alike, the sender is tried instead.
    const byDigits = active.filter((a) => a.accountLast4 === d.accountLast4);
    if (byDigits.length === 1) return byDigits[0];
  }
  const sender = d.sender.toUpperCase();
  // Blank ids are dropped, since an empty id would be found in any sender.
  const idsOf = (a: BankAccount) => a.senderIds.map((id) => id.trim().toUpperCase()).filter((id) => id !== '');
  const found = [...TABLE_SENDER_IDS, ...active.flatMap(idsOf)].filter((id) => sender.includes(id));
  // The leading 0 gives a usable result when nothing was found; Math.max without arguments would
  // be -Infinity. For a sender containing "CBOISMS", both that id (7) and "BOISMS" (6) are found,
  // so 7 is the length to reach.
  const longest = Math.max(0, ...found.map((id) => id.length));
  if (longest === 0) return null;
  // Continuing that example, an account holding only "BOISMS" fails the length test. If no account
  // holds the longer id the list is empty and no account is suggested.
  const bySender = active.filter((a) => idsOf(a).some((id) => id.length === longest && sender.includes(id)));
  // Two accounts under the same sender id cannot be told apart here, so the choice is left to the
  // user.
  return bySender.length === 1 ? bySender[0] : null;
}

/**
 * Puts the caret after the last character: start and end are equal, so nothing is selected.
 */
const valueOf = (text: string): TextFieldValue => ({ text, selection: { start: text.length, end: text.length } });

/**
 * Builds the starting form for one payment from what the providers hold at that moment. It reads
 * the store without subscribing, so later changes to accounts or transactions do not overwrite
 * what the user has edited. Lists without a value count as empty, which means no account and no
 * category from history.
 */
function prepared(d: DetectedTx, store: AppStore): ReviewFormValue {
  const transactions = AsyncValue.valueOf(store.get(transactionsProvider)) ?? [];
  const accounts = AsyncValue.valueOf(store.get(accountsProvider)) ?? [];
  return {
    isCredit: d.isCredit,
    amount: valueOf(amountText(d.amount)),
    merchant: d.merchant ?? '',
    category: suggestCategory(d, transactions),
    accountId: matchAccount(d, accounts)?.id ?? null,
  };
}

/**
 * Direction, payee, category and account come from the form, and the amount is the one save() has
 * parsed. Id, reference, confidence, hash and payment time stay those of the detected payment;
 * only the created and updated times are now.
 */
function transactionOf(d: DetectedTx, form: ReviewFormValue, amount: number): Transaction {
  const now = new Date();
  const payee = form.merchant.trim();
  return new Transaction({
    id: d.id,
    userId: '',
    accountId: form.accountId,
    type: form.isCredit ? TransactionType.credit : TransactionType.debit,
    amount,
    currency: 'INR',
    merchantName: payee === '' ? null : payee,
    category: form.category,
    upiRef: d.upiRef,
    source: TransactionSource.auto,
    isCash: false,
    entryMode: EntryMode.auto,
    syncStatus: SyncStatus.pending,
    confidenceScore: d.confidence,
    rawNotificationHash: d.rawHash,
    transactedAt: d.at,
    createdAt: now,
    updatedAt: now,
  });
}

/** Corrects the chosen account's balance from the message, when the message is about that account. */
function correctBalance(store: AppStore, d: DetectedTx, accountId: string | null): void {
  if (d.availableBalance === null || accountId === null) return;
  const account = (AsyncValue.valueOf(store.get(accountsProvider)) ?? []).find((a) => a.id === accountId);
  // The user may have picked another account than the message speaks of, so the last digits must
  // agree before its balance is touched. Credit accounts are left out.
  if (!account || account.accountType === AccountType.credit || account.accountLast4 !== d.accountLast4) return;
  // Not awaited, and a rejection is swallowed: the payment is already saved by then, so a failed
  // balance update must not be reported as a failed save.
  accountsNotifier(store)
    .updateAccount(account.id, { currentBalance: d.availableBalance })
    .catch(() => undefined);
}

interface SheetProps {
  /**
   * Read only for the first render's state; from then on the component keeps its own queue.
   */
  initial: readonly DetectedTx[];
  onClosed: () => void;
}

/**
 * Works on the first entry of its queue. save() and skip() write to the inbox and then call
 * next(), which drops that entry and prepares the form for the following one; an empty queue
 * closes the sheet.
 */
function DetectedReviewSheet({ initial, onClosed }: SheetProps) {
  const store = useStore();
  const colors = useThemeColors();
  const [open, setOpen] = useState(true);
  const [queue, setQueue] = useState<readonly DetectedTx[]>(initial);
  const [form, setForm] = useState<ReviewFormValue | null>(() => (initial[0] ? prepared(initial[0], store) : null));
  // Counts saved and skipped payments alike for the title, while the counter below counts only
  // saved ones for the closing message.
  const [handled, setHandled] = useState(0);
  const [saved, setSaved] = useState(0);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because it must block a second tap at once, before React has rendered the
  // disabled buttons.
  const busy = useRef(false);
  // Read after each await to learn whether the sheet is still there. A value from state would be
  // the one captured when the action started.
  const shown = useRef(true);
  const closedRef = useRef(onClosed);
  const actions = useRef<HTMLDivElement | null>(null);
  useKeptClearOfFloatingMessages(actions);
  // Refreshed on each render, so that the exit callback and the unmount timer call the current
  // handler.
  closedRef.current = onClosed;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // Taken away without its exit (the navigator went): the sheet counts as closed. A remount at once
      // (React's strict mode) finds it shown again.
      setTimeout(() => {
        // The timer runs after a strict mode remount has set the ref to true again, so only a
        // lasting removal reports the close.
        if (!shown.current) closedRef.current();
      });
    };
  }, []);

  const message = (text: string) => FloatingMessages.show({ content: text, durationMs: 4000 });
  // Only starts the exit. The component stays mounted until the drawer has slid away, and onExited
  // then reports the close. The ref changes at once, so a save still running neither advances the
  // queue nor shows a message.
  const close = () => {
    shown.current = false;
    setOpen(false);
  };

  const head = queue[0] ?? null;

  const next = (wasSaved: boolean) => {
    if (!head) return;
    deviceHaptics().selectionClick();
    void LocalNotificationService.cancelDetected(head);
    // Computed locally because setSaved does not change the value this closure holds, and the
    // closing message below needs the new count.
    const savedNow = saved + (wasSaved ? 1 : 0);
    const rest = queue.slice(1);
    setHandled(handled + 1);
    setSaved(savedNow);
    setQueue(rest);
    setForm(rest[0] ? prepared(rest[0], store) : null);
    if (rest.length > 0) return;
    close();
    // Two saved and a last one skipped gives "2 payments saved". If everything was skipped, the
    // sheet closes without a message.
    if (savedNow > 0) message(savedNow === 1 ? 'Saved' : `${savedNow} payments saved`);
  };

  const save = async () => {
    if (!head || !form || busy.current) return;
    const amount = parseAmount(form.amount.text);
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
    // Both checks come before the busy flag is set, so returning here leaves nothing to release.
    if (amount === null || !(amount > 0)) return message('Enter the amount');
    if (form.category === null) return message('Pick a category');
    busy.current = true;
    setSaving(true);
    try {
      // The detected id is the transaction's id: after a save whose inbox update failed, a second confirm
      // only marks the row.
      const held = AsyncValue.valueOf(store.get(transactionsProvider)) ?? [];
      if (!held.some((t) => t.id === head.id)) {
        await transactionsNotifier(store).createTransaction(transactionOf(head, form, amount));
      }
      // The inbox row is marked only after the transaction exists. If creating it fails, the
      // payment still waits and can be confirmed again.
      await DetectedStore.markSaved(head.id);
      correctBalance(store, head, form.accountId);
      // When the user closed the sheet meanwhile, what was written stays written and only the
      // steps on screen are left out.
      if (shown.current) {
        setSaving(false);
        next(true);
      }
    } catch {
      if (shown.current) {
        setSaving(false);
        message('Could not save. Try again.');
      }
    } finally {
      busy.current = false;
    }
  };

  const skip = async () => {
    if (!head || busy.current) return;
    busy.current = true;
    try {
      await DetectedStore.markSkipped(head.id);
      if (shown.current) next(false);
    } catch {
      if (shown.current) message('Could not save. Try again.');
    } finally {
      busy.current = false;
    }
  };

  const skipAll = async () => {
    if (busy.current) return;
    busy.current = true;
    // A local copy that shrinks as rows are marked, so the catch knows exactly which payments
    // still wait.
    let left = [...queue];
    try {
      while (left.length > 0) {
        // One row at a time, in order. The loop goes on when the sheet is closed midway, as only
        // the steps after it look at the ref.
        await DetectedStore.markSkipped(left[0].id);
        void LocalNotificationService.cancelDetected(left[0]);
        left = left.slice(1);
      }
      if (shown.current) close();
    } catch {
      if (shown.current) {
        // With three waiting and a failure on the second, two are left and the sheet shows the
        // second. The first entry exists here, because the loop awaits only while the list is not
        // empty.
        setQueue(left);
        setForm(prepared(left[0], store));
        message('Could not save. Try again.');
      }
    } finally {
      busy.current = false;
    }
  };

  // Stays the same while next() moves on, as one count grows by what the other loses: of five
  // payments with two handled, three are queued and the title reads "3 of 5".
  const total = handled + queue.length;
  const title = total === 1 ? 'Payment found' : `Payment found · ${handled + 1} of ${total}`;

  // The form is keyed by the payment's id, so each payment gets a fresh form without leftovers
  // from the one before. Once the queue is empty, a blank box fills the drawer while it slides
  // out.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={close}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited: () => closedRef.current() },
        paper: { 'aria-label': 'Payment found', role: 'dialog' } as object,
      }}
    >
      <Box sx={{ maxHeight: '92dvh', overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px', pb: '6px' }}>
          <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: argbToCss(colors.borderStrong) }} />
        </Box>
        {head && form ? (
          <Box sx={{ px: '16px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
              <SmsRounded sx={{ fontSize: 20, color: argbToCss(colors.accentText) }} />
              <Box component="h2" sx={{ m: 0, ml: '10px', flex: 1, fontSize: 15, fontWeight: 700, color: argbToCss(colors.textPrimary) }}>
                {title}
              </Box>
              {queue.length >= 2 && (
                <Button variant="text" disabled={saving} onClick={() => void skipAll()}>
                  {`Skip all ${queue.length}`}
                </Button>
              )}
            </Box>
            <DetectedReviewForm key={head.id} payment={head} value={form} onChange={setForm} onSubmit={() => void save()} />
            <Box ref={actions} sx={{ display: 'flex', gap: '10px', mt: '18px' }}>
              <Button
                variant="outlined"
                startIcon={<BlockRounded />}
                disabled={saving}
                onClick={() => void skip()}
                sx={{ flex: 1, height: 48, px: '10px', whiteSpace: 'nowrap' }}
              >
                Skip · not a payment
              </Button>
              <Button
                variant="contained"
                startIcon={saving ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <CheckRounded />}
                disabled={saving}
                onClick={() => void save()}
                sx={{ flex: 1, height: 48 }}
              >
                Save
              </Button>
            </Box>
          </Box>
        ) : (
          <Box sx={{ height: 120 }} />
        )}
      </Box>
    </SwipeableDrawer>
  );
}
