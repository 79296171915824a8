/*
 * Offers a form for logging one shared expense and sends it to the server. A submit passes through
 * the checks in the sheet, becomes a NewSharedExpense and goes through the save helper to
 * addSharedExpense, which stores it and then marks the affected month's queries as stale. Success
 * closes the sheet through onDone; a failure is turned into a message, and the typed text stays in
 * the component's state.
 */
import CallSplitRounded from '@mui/icons-material/CallSplitRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useStore } from 'jotai';
import { useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, blend } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { AmountField } from '../../../core/widgets/amount-field';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { ABOVE_SHEET_ACTION, SheetPanel } from '../../../core/widgets/sheet-panel';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import type { AppStore } from '../../../core/state/app-store';
import { NewSharedExpense } from '../../../data/models/shared-expense';
import { householdAdvisorProvider, householdDashboardProvider, sharedExpensesProvider } from '../../../providers/household/household-provider';
import { invalidate } from '../../../providers/holders/query';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { errorText } from '../../../services/error-text';
import { ACCENT_BLUE, expenseAmount, monthOf } from '../household-figures';

/**
 * Raised by ABOVE_SHEET_ACTION so that the message does not cover the sheet's own button.
 */
const message = (text: string) => FloatingMessages.show({ content: text, bottom: ABOVE_SHEET_ACTION });

/** Logs the expense, then reloads the month it falls in: its figures, its list and its advice. */
export async function addSharedExpense(store: AppStore, expense: NewSharedExpense): Promise<void> {
  // Must finish before the queries are invalidated, or they could reload without the new expense.
  // If it rejects, nothing is invalidated and the caller gets the error.
  await store.get(apiServiceProvider).createSharedExpense(expense);
  // Taken from the expense's own date and not from the month on screen: an expense dated in April
  // refreshes April even while the user is looking at March.
  const month = monthOf(expense.expensedAt);
  // These three queries are keyed by month, so other months keep what they have loaded. A new
  // query that depends on a month's shared expenses needs its own line here.
  invalidate(store, householdDashboardProvider(month));
  invalidate(store, sharedExpensesProvider(month));
  invalidate(store, householdAdvisorProvider(month));
}

/** One expense the user paid for the household, split equally between the two members. */
export function AddSharedExpenseSheet({ onDone }: { onDone(): void }) {
  const colors = useThemeColors();
  const store = useStore();
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  const [category, setCategory] = useState('');
  const save = useSaveOnce(onDone, (e) => `Error: ${errorText(e)}`);

  // The order of the checks decides which message appears: missing fields first, then an unusable
  // amount. Each failed check returns before the expense is built, so nothing is sent.
  const submit = () => {
    // Drops a submit that arrives during a save, before any check can put a message on the screen.
    if (save.saving) return;
    // Blanks count as text: only an empty field is missing.
    if (title === '' || amount === '') {
      message('Please fill in all required fields');
      return;
    }
    // The result holds either a refused text to show or the amount to use. Testing for the refused
    // key is also what lets TypeScript accept read.amount below.
    const read = expenseAmount(amount);
    if ('refused' in read) {
      message(read.refused);
      return;
    }
    // A category left empty is sent as null, the value the expense list shows as 'Other'. The date
    // is the moment of submitting, since the form has no date field.
    const expense = new NewSharedExpense({ title, totalAmount: read.amount, category: category === '' ? null : category, expensedAt: new Date() });
    void save.run(() => addSharedExpense(store, expense));
  };

  const field = { fullWidth: true, slotProps: { inputLabel: { shrink: true } } } as const;
  return (
    <SheetPanel label="Add Shared Expense" side={24}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          e.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '16px' }}
      >
        <Box component="h2" sx={{ m: 0, ...AppFonts.sans(700, { size: 20, color: colors.textPrimary }) }}>
          Add Shared Expense
        </Box>
        <TextField {...field} label="What was it?" value={title} onChange={(e) => setTitle(e.target.value)} autoFocus />
        <AmountField label="Total amount" text={amount} onText={setAmount} fullWidth />
        <TextField {...field} label="Category (optional)" value={category} onChange={(e) => setCategory(e.target.value)} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <CallSplitRounded aria-hidden sx={{ fontSize: 20, color: argbToCss(ACCENT_BLUE) }} />
          <Box sx={AppFonts.sans(400, { size: 13, height: 1.45, color: colors.textSecondary })}>
            Split equally between all members. You paid, so the others owe you their share.
          </Box>
        </Box>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={save.saving}
          aria-busy={save.saving}
          sx={{
            height: 52,
            borderRadius: '12px',
            bgcolor: argbToCss(ACCENT_BLUE),
            color: '#FFFFFF',
            ...AppFonts.sans(700, { size: 15 }),
            '&:hover': { bgcolor: argbToCss(blend(ACCENT_BLUE, 0xff000000, 0.1)) },
            '&.Mui-disabled': { bgcolor: argbToCss(ACCENT_BLUE), color: '#FFFFFF', opacity: 0.7 },
          }}
        >
          {save.saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Saving" /> : 'Add Expense'}
        </Button>
      </Box>
    </SheetPanel>
  );
}

/**
 * The sheet is given the dialog's close function as its onDone, so a successful save is what
 * closes it from the inside.
 */
export function showAddSharedExpenseSheet(ctx: ScreenContext): Promise<void> {
  return openDialog<void>(ctx, undefined, (close) => <AddSharedExpenseSheet onDone={() => close(undefined)} />, {
    presentation: 'sheet',
    transparent: true,
  });
}
