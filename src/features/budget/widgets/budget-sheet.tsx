// Sets, edits or removes one category's budget for the month shown.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useAtomValue, useStore } from 'jotai';
import { useId, useRef, useState } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useKeyboardInset } from '../../../core/layout/keyboard-inset';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { AmountField } from '../../../core/widgets/amount-field';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { formatInr, parseAmount } from '../../../core/utils/money';
import type { BudgetStatus } from '../../../data/models/budget';
import type { MonthYear } from '../../../data/models/month-year';
import { BUILT_IN_CATEGORIES, TransactionCategory } from '../../../data/models/transaction';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { budgetStatusProvider, invalidateMonthBudgets } from '../../../providers/budgets/budget-providers';
import { AsyncValue } from '../../../providers/holders/async-value';
import { customCategoriesProvider } from '../../../providers/transactions/custom-categories-provider';
import { failureText } from '../../../services/error-text';
import { RED } from './budget-colors';

/** The categories a budget can be set for: built-in spending keys, then the user's own, then the edited one. */
export function budgetCategoryChoices(customNames: readonly string[], existing: string | null): string[] {
  // The string[] annotation widens the built-in keys so custom names can be pushed. The filter
  // drops 'income' and 'other' from the built-ins only, so editing a budget stored under 'other'
  // still appends 'other' at the end. The includes checks are exact and case-sensitive, and they
  // keep each appended name from repeating one already listed, which matters because the sheet
  // uses these strings as React keys.
  const choices: string[] = BUILT_IN_CATEGORIES.filter((k) => k !== 'income' && k !== 'other');
  for (const name of customNames) if (!choices.includes(name)) choices.push(name);
  if (existing !== null && !choices.includes(existing)) choices.push(existing);
  return choices;
}

/** The sheet's first limit text: the limit without decimals or grouping. */
const limitText = (limit: number) => limit.toFixed(0);

/**
 * A null existing means a new budget: the category can be chosen and the sheet warns about a
 * replacement. A non-null one means an edit: the category is locked, and the remove button shows
 * if the budget has an id.
 */
interface SheetProps {
  ctx: ScreenContext;
  month: MonthYear;
  existing: BudgetStatus | null;
  close(): void;
}

/**
 * Holds the form state and sends both writes, saving and removing, through one shared once object,
 * so a single saving flag blocks both buttons.
 */
function BudgetSheet({ ctx, month, existing, close }: SheetProps) {
  const store = useStore();
  const colors = useThemeColors();
  const keyboard = useKeyboardInset();
  const id = useId();
  // Built once by the state initializer, with store.get instead of a subscription, so the menu
  // does not change while the sheet is open. Passing the existing category guarantees that the
  // select's starting value has a matching item when editing.
  const [choices] = useState(() =>
    budgetCategoryChoices(
      store.get(customCategoriesProvider).map((c) => c.name),
      existing?.category ?? null,
    ),
  );
  // State initializers run only on mount, so a later change of the existing prop would not reset
  // the category or the amount text.
  const [category, setCategory] = useState(existing?.category ?? 'food');
  const [text, setText] = useState(existing ? limitText(existing.limitAmount) : '');
  // Records only which write was started last. It keeps its value after the write ends, so read
  // busy, not this, to learn whether something is running.
  const [action, setAction] = useState<'save' | 'remove'>('save');
  // A ref, not state: run sets it just before the write starts, and the error callback reads the
  // current text without waiting for a render.
  const failure = useRef('');
  const once = useSaveOnce(
    () => {
      // Marks this month's budgets stale before closing, so the screen underneath does not keep
      // showing the old figures.
      invalidateMonthBudgets(store, month);
      close();
    },
    (e) => failureText(e, failure.current),
  );
  // Null when idle, otherwise the kind of write in progress. Both buttons are disabled on any
  // non-null value, while the spinner appears only in the one that matches.
  const busy = once.saving ? action : null;
  // Text that parseAmount answers with null counts as 0, which save refuses.
  const limit = parseAmount(text) ?? 0;
  // A new budget for a category that has one this month replaces it: the sheet says so before saving.
  const monthList = AsyncValue.valueOf(useAtomValue(budgetStatusProvider(month)));
  // Looked up only for a new budget, since an edit would always find itself. While the month's
  // list has no value yet this is null and no notice appears. It is recomputed on each render, so
  // it follows the category picked.
  const replaced = existing === null ? (monthList?.find((b) => b.category === category) ?? null) : null;
  const api = store.get(apiServiceProvider);

  // The failure text and the kind are set before once.run, so an error or spinner from this write
  // is never labelled with the previous one.
  const run = (kind: 'save' | 'remove', write: () => Promise<unknown>, what: string) => {
    failure.current = what;
    setAction(kind);
    return once.run(write);
  };

  const save = () => {
    // The submit button is disabled only while busy, so this is where an empty, unreadable, zero
    // or negative amount is stopped.
    if (limit <= 0 || busy) return;
    // No id is sent: the budget is identified by category, month and year. That is why the
    // category stays locked during an edit; changing it would address a different budget.
    void run('save', () => api.upsertBudget({ category, limitAmount: limit, month: month.month, year: month.year }), 'Could not save the budget');
  };

  const remove = async () => {
    // Copied to a constant so the id checked here is the one deleted after the dialog. The check
    // also proves to TypeScript that existing is not null, which the dialog text below relies on.
    const budgetId = existing?.id;
    if (!budgetId || busy) return;
    const yes = await confirmAction(ctx, {
      title: 'Remove this budget?',
      text: `The ${TransactionCategory.getDisplayName(existing.category)} budget for ${month.monthName} is deleted. Your transactions stay as they are.`,
      confirm: 'Remove',
      destructive: true,
    });
    // Any answer but yes sends nothing and leaves the sheet open with its edits intact.
    if (yes) void run('remove', () => api.deleteBudget(budgetId), 'Could not remove the budget');
  };

  return (
    <Box
      component="form"
      aria-labelledby={`${id}-title`}
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page. Enter in the
        // amount field and the save button both arrive here.
        e.preventDefault();
        save();
      }}
      sx={{
        px: '20px',
        pt: '10px',
        // Rises above the on-screen keyboard.
        pb: `calc(env(safe-area-inset-bottom) + ${20 + keyboard}px)`,
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        width: '100%',
        maxWidth: 560,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 4,
          borderRadius: 2,
          mx: 'auto',
          bgcolor: argbToCss(colors.borderStrong),
        }}
      />
      <Box
        component="h2"
        id={`${id}-title`}
        sx={{
          m: 0,
          ...AppFonts.sans(600, { size: 20, color: colors.textPrimary }),
        }}
      >
        {existing ? 'Edit Budget' : 'Set Budget'}
      </Box>
      <TextField
        select
        label="Category"
        value={category}
        disabled={existing !== null}
        onChange={(e) => setCategory(e.target.value)}
        slotProps={{
          input: {
            startAdornment: <CategoryRounded sx={{ mr: '8px', color: cssOf(colors.textTertiary) }} />,
          },
          select: {
            // Without this, the closed select would show the chosen menu item's full content, with
            // its list icon beside the field's own start icon.
            renderValue: (v) => TransactionCategory.getDisplayName(v as string),
          },
        }}
      >
        {choices.map((c) => (
          <MenuItem key={c} value={c}>
            <ListItemIcon>
              <CategoryIcon name={CategoryColors.getIcon(c)} color={CategoryColors.getColor(c)} size={20} />
            </ListItemIcon>
            {TransactionCategory.getDisplayName(c)}
          </MenuItem>
        ))}
      </TextField>
      {replaced && (
        <Box role="status" sx={{ mt: '-8px', ...AppFonts.sans(500, { size: 13, color: colors.textSecondary }) }}>
          {`${TransactionCategory.getDisplayName(replaced.category)} already has a budget of ${formatInr(replaced.limitAmount)} for ${month.monthName}. Saving replaces it.`}
        </Box>
      )}
      <AmountField label="Limit Amount" text={text} onText={setText} fullWidth autoFocus={existing === null} />
      <Button type="submit" variant="contained" size="large" fullWidth disabled={busy !== null} aria-busy={busy === 'save'}>
        {busy === 'save' ? <CircularProgress size={22} color="inherit" aria-label="Saving" /> : 'Save Budget'}
      </Button>
      {existing?.id && (
        <Button
          fullWidth
          onClick={() => void remove()}
          disabled={busy !== null}
          startIcon={busy === 'remove' ? <CircularProgress size={18} color="inherit" /> : <DeleteOutlineRounded />}
          sx={{ color: cssOf(RED), mt: '-8px' }}
        >
          Remove this budget
        </Button>
      )}
    </Box>
  );
}

/** Opens the budget sheet for a new budget, or for `existing`; completes when it closes. */
export function showBudgetSheet(ctx: ScreenContext, month: MonthYear, existing: BudgetStatus | null = null): Promise<void> {
  // The wrapper lets the sheet call close() with no argument, while the dialog's close receives
  // undefined as its result.
  return openDialog(ctx, undefined, (close) => <BudgetSheet ctx={ctx} month={month} existing={existing} close={() => close(undefined)} />, {
    presentation: 'sheet',
  });
}
