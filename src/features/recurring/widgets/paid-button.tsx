// Records that a recurring item was paid: the backend books it as an expense of today and moves the due date on.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { openDialog, useScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { amountText, formatInr, parseAmount } from '../../../core/utils/money';
import { AmountField } from '../../../core/widgets/amount-field';
import type { RecurringExpense } from '../../../data/models/recurring-expense';
import { deviceHaptics } from '../../../device/haptics/haptics';
import { accountsProvider } from '../../../providers/accounts/accounts-provider';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { reloadTransactions } from '../../../providers/transactions/transactions-provider';
import { OVERDUE_RED, PAID_GREEN } from '../recurring-figures';
import { oneLine } from '../../../core/layout/one-line';
import { failureText } from '../../../services/error-text';

/**
 * The select's value for 'Not sure / cash'. It stays inside the dialog, since reply turns it into
 * null.
 */
const NO_ACCOUNT = '';

/**
 * What the dialog hands back to pay. It is the raw state of the form: nothing in it has been
 * validated.
 */
interface Answer {
  yes: boolean;
  /**
   * The text as typed; pay parses it and decides whether it can be booked.
   */
  amount: string;
  /**
   * Null when the user named no account, which the backend call receives unchanged.
   */
  accountId: string | null;
}

/**
 * Asks and answers, but writes nothing itself. Cancel, the confirm button and Enter in the amount
 * field each close it through reply, and the caller acts on the answer.
 */
function PayDialog({ item, answer }: { item: RecurringExpense; answer(a: Answer | null): void }) {
  const colors = useThemeColors();
  // Watched, so accounts that arrive while the dialog is open are offered too.
  const accounts = (AsyncValue.valueOf(useAtomValue(accountsProvider)) ?? []).filter((a) => a.isActive);
  // The usual amount is a starting point for the user to correct. The initializer runs once, so a
  // later render with a changed item does not overwrite what was typed.
  const [amount, setAmount] = useState(() => amountText(item.averageAmount));
  const [account, setAccount] = useState(NO_ACCOUNT);
  // The amount and account go along on Cancel as well, so the receiver has to look at `yes` before
  // using them.
  const reply = (yes: boolean) => answer({ yes, amount, accountId: account === NO_ACCOUNT ? null : account });
  return (
    <Box sx={{ p: '20px 20px 12px', width: 'min(400px, calc(100vw - 64px))', boxSizing: 'border-box' }}>
      <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 18, color: colors.textPrimary }), overflowWrap: 'anywhere' }}>
        {`Paid ${item.merchantName}?`}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '8px', ...AppFonts.sans(400, { size: 14, color: colors.textSecondary }) }}>
        This is saved as an expense today.
      </Box>
      {item.savedAmount > 0 && (
        <Box component="p" sx={{ m: 0, mt: '6px', ...AppFonts.sans(500, { size: 14, color: colors.violetText }) }}>
          {`${formatInr(item.savedAmount)} you set aside for it is used up.`}
        </Box>
      )}
      <Box sx={{ mt: '16px' }} onKeyDown={(e) => e.key === 'Enter' && reply(true)}>
        <AmountField label="Amount paid" text={amount} onText={setAmount} autoFocus fullWidth />
      </Box>
      {accounts.length > 0 && (
        <TextField
          select
          fullWidth
          label="Paid from"
          value={account}
          onChange={(e) => setAccount(e.target.value)}
          sx={{ mt: '14px' }}
          slotProps={{ select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { maxWidth: 360 } } } } }, inputLabel: { shrink: true } }}
        >
          <MenuItem value={NO_ACCOUNT}>Not sure / cash</MenuItem>
          {accounts.map((a) => (
            <MenuItem key={a.id} value={a.id}>
              <Box component="span" sx={{ ...oneLine }}>
                {a.displayName}
              </Box>
            </MenuItem>
          ))}
        </TextField>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
        <Button onClick={() => reply(false)} sx={{ ...AppFonts.sans(600), color: argbToCss(colors.textSecondary) }}>
          Cancel
        </Button>
        <Button onClick={() => reply(true)} sx={AppFonts.sans(700)}>
          Mark paid
        </Button>
      </Box>
    </Box>
  );
}

/** The paid control of an active card: "Pay now" when overdue, "Paid" and "Again" right after a payment. */
export function PaidButton({ item, refresh }: { item: RecurringExpense; refresh(): void }) {
  const ctx = useScreenContext();
  // The card's refresh is handed to the hook, which is why pay does not call it.
  const once = useSaveOnce(refresh, (e) => failureText(e), null);
  const busy = once.saving;

  // A second tap while the question is open asks nothing.
  const asking = useRef(false);

  // Asks first, then writes. Two guards cover the two phases: `asking` while the dialog is open
  // and `busy` while the request runs.
  const pay = async () => {
    // The ref is needed beside `busy` because opening the dialog does not set the saving state. It
    // also takes effect at once, without waiting for a render.
    if (busy || asking.current) return;
    asking.current = true;
    const answer = await openDialog<Answer | null>(ctx, null, (close) => <PayDialog item={item} answer={close} />, {
      label: `Paid ${item.merchantName}?`,
    }).finally(() => {
      // In finally, so that the button works again even if opening the dialog fails.
      asking.current = false;
    });
    // Cancel, a null answer and unreadable text all end up as null here, so one test on the next
    // line covers them together with zero.
    const amount = answer?.yes ? parseAmount(answer.amount) : null;
    // The screen may have gone while the question was open, so that is asked again before writing.
    // Each failed condition ends the call with nothing booked.
    if (!answer || amount === null || amount <= 0 || !ctx.isShown()) return;
    await once.run(async () => {
      // Sends the amount actually paid, which may differ from the item's average, and awaits it so
      // that the steps below follow a successful booking.
      await ctx.store.get(apiServiceProvider).markRecurringPaid(item.id, amount, answer.accountId);
      deviceHaptics().mediumImpact();
      // The payment is a new expense, so the transaction list is out of date too. Reloading before
      // the write had finished could miss it.
      reloadTransactions(ctx.store);
      FloatingMessages.show({ content: `${item.merchantName} paid · ${formatInr(amount)} saved as an expense` });
    });
  };

  const colors = useThemeColors();
  // Overdue wins over recently paid: an item with both flags set skips this branch and gets 'Pay
  // now', because another payment is still due. 'Again' runs the same pay and asks the same
  // question.
  if (item.paidRecently && !item.isOverdue) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <CheckCircleRounded aria-hidden sx={{ fontSize: 18, color: argbToCss(PAID_GREEN) }} />
        <Box component="span" sx={AppFonts.sans(600, { size: 13, color: PAID_GREEN })}>
          Paid
        </Box>
        <Button
          size="small"
          disabled={busy}
          onClick={() => void pay()}
          aria-label={`Paid ${item.merchantName} again`}
          sx={{ minWidth: 0, textTransform: 'none', ...AppFonts.sans(600, { size: 13 }) }}
        >
          Again
        </Button>
      </Box>
    );
  }
  // Only colour and label depend on this. The 'Paid' label below is an action waiting for a tap,
  // unlike the green 'Paid' above, which reports a payment already made.
  const overdue = item.isOverdue;
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={busy}
      aria-busy={busy}
      onClick={() => void pay()}
      startIcon={busy ? <CircularProgress size={14} aria-label="Saving" /> : <CheckRounded />}
      sx={{
        borderRadius: '999px',
        height: 34,
        px: '14px',
        textTransform: 'none',
        ...AppFonts.sans(600, { size: 13 }),
        ...(overdue
          ? {
              bgcolor: argbToCss(withAlpha(OVERDUE_RED, 0.14)),
              color: argbToCss(OVERDUE_RED),
              '&:hover': { bgcolor: argbToCss(withAlpha(OVERDUE_RED, 0.22)) },
            }
          : {
              bgcolor: argbToCss(colors.accentSoft),
              color: argbToCss(colors.accentText),
              '&:hover': { bgcolor: argbToCss(withAlpha(colors.accentText, 0.18)) },
            }),
      }}
    >
      {overdue ? 'Pay now' : 'Paid'}
    </Button>
  );
}
