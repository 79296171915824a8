// Adds a subscription, EMI or bill, or edits or deletes one.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { amountText, parseAmount } from '../../../core/utils/money';
import { AmountField } from '../../../core/widgets/amount-field';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import type { NewRecurring, RecurringExpense } from '../../../data/models/recurring-expense';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { invalidateRecurring } from '../../../providers/recurring/recurring-invalidation';
import { OVERDUE_RED } from '../recurring-figures';
import { SheetFrame } from './sheet-frame';
import { failureText } from '../../../services/error-text';

/**
 * The key is what goes to the backend as the frequency, and `amount` labels the amount field. An
 * item may carry a frequency that is not listed: then no chip is checked, and the value is sent
 * back unchanged unless the user picks another.
 */
export const FREQUENCIES = [
  { key: 'weekly', chip: 'Every week', amount: 'Amount each week' },
  { key: 'monthly', chip: 'Every month', amount: 'Amount each month' },
  { key: 'quarterly', chip: 'Every 3 months', amount: 'Amount every 3 months' },
  { key: 'half_yearly', chip: 'Every 6 months', amount: 'Amount every 6 months' },
  { key: 'yearly', chip: 'Every year', amount: 'Amount each year' },
] as const;

/**
 * The key is sent as the recurring type and also selects the suggestions in PRESETS, so the keys
 * of both tables have to match.
 */
const TYPES = [
  { key: 'subscription', label: 'Subscription' },
  { key: 'emi', label: 'EMI' },
  { key: 'standing_charge', label: 'Bill' },
] as const;

/**
 * Suggested names and prices by type. A price of 0 means that none is suggested, as for rent or a
 * loan, and tapping such an entry fills in the name alone.
 */
const PRESETS: Record<string, readonly (readonly [string, number])[]> = {
  subscription: [
    ['Netflix', 199],
    ['Prime Video', 299],
    ['JioHotstar', 299],
    ['Spotify', 139],
    ['YouTube Premium', 149],
    ['Google One', 130],
    ['iCloud+', 75],
    ['Gym', 1500],
  ],
  emi: [
    ['Home loan', 0],
    ['Car loan', 0],
    ['Bike loan', 0],
    ['Personal loan', 0],
    ['Phone EMI', 0],
  ],
  standing_charge: [
    ['Rent', 0],
    ['Electricity', 0],
    ['Mobile recharge', 299],
    ['Broadband', 699],
    ['School fees', 0],
    ['Maid', 0],
    ['Milk', 0],
  ],
};

/**
 * Month names in English whatever the device language. The year is just a carrier, and day 1
 * exists in each month, so no date spills over into the next one.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => new Date(2000, i, 1).toLocaleString('en', { month: 'long' }));
/**
 * All 31 days are offered for each frequency that shows the field, and the chosen one is sent as
 * it is, without adjusting it to shorter months.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);
/**
 * Digits from start to end, so '2 years', '1.5', '-3' and empty text all fail. Spaces fail too,
 * which is why callers trim first.
 */
const WHOLE = /^\d+$/;
const DELETE_TEXT = 'It stops counting in your monthly totals. Past transactions stay.';

/**
 * The form's state as plain values, so that building the item can be tested without the sheet.
 * Amount, tenure and paid are still the typed text.
 */
export interface SheetFields {
  type: string;
  name: string;
  amount: string;
  day: number;
  frequency: string;
  /**
   * 1 to 12, not the 0 to 11 of a JavaScript Date.
   */
  dueMonth: number;
  tenure: string;
  paid: string;
}

/** The item the sheet's fields describe, or null when the name or the amount is missing. */
export function sheetItemOf(f: SheetFields): NewRecurring | null {
  const name = f.name.trim();
  const amount = parseAmount(f.amount);
  // The name is already trimmed here, so one made of spaces counts as missing. An unreadable
  // amount, zero and a negative one are refused alike.
  if (name === '' || amount === null || amount <= 0) return null;
  // The day is set for a weekly item as well, although the sheet hides that field then; it carries
  // whatever the state holds.
  const item: NewRecurring = { merchantName: name, amount, recurringType: f.type, dayOfMonth: f.day, frequency: f.frequency };
  // Written as an exclusion, so that a frequency this code does not know keeps its due month
  // instead of losing it on an edit.
  if (f.frequency !== 'monthly' && f.frequency !== 'weekly') item.dueMonth = f.dueMonth;
  // The sheet keeps the typed months when the type is switched, so the type decides here whether
  // they belong to the item.
  if (f.type === 'emi') {
    // Each number is judged alone and left out if it is not whole: '24' gives 24, while '2 years'
    // leaves the property unset instead of sending NaN.
    if (WHOLE.test(f.tenure.trim())) item.emiTenureMonths = Number(f.tenure.trim());
    if (WHOLE.test(f.paid.trim())) item.emiPaidCount = Number(f.paid.trim());
  }
  return item;
}

/** Why the EMI's months cannot be saved as typed, or null; the backend refuses the same. */
export function emiMonthsProblem(tenure: string, paid: string): string | null {
  const total = tenure.trim();
  const done = paid.trim();
  // With either number missing or unreadable there is nothing to compare, so a half-filled form
  // shows no error.
  if (!WHOLE.test(total) || !WHOLE.test(done)) return null;
  // Compared as numbers, since as text '9' would rank above '10'. Equal is allowed: 24 paid of 24
  // passes, 25 of 24 gives the message.
  return Number(done) > Number(total) ? `Already paid cannot be more than the ${total} total months` : null;
}

const say = (text: string) => FloatingMessages.show({ content: text });

function Caption({ children }: { children: string }) {
  const colors = useThemeColors();
  return <Box sx={{ mt: '16px', mb: '8px', ...AppFonts.sans(600, { size: 13, color: colors.textSecondary }) }}>{children}</Box>;
}

/**
 * One form for adding and editing; `existing` decides the title, the delete button, the
 * suggestions and which request is sent. The fields are seeded once when the sheet opens and
 * belong to the user from then on. Save and remove share a single useSaveOnce, so one cannot start
 * while the other is running.
 */
function RecurringSheet({
  ctx,
  type: initialType,
  existing,
  onDone,
}: {
  ctx: ScreenContext;
  type: string;
  existing: RecurringExpense | null;
  onDone(): void;
}) {
  const colors = useThemeColors();
  const now = new Date();
  const [type, setType] = useState(initialType);
  const [name, setName] = useState(existing?.merchantName ?? '');
  const [amount, setAmount] = useState(() => amountText(existing?.averageAmount));
  // A new item starts on today's day of the month, an edited one on its own day.
  const [day, setDay] = useState(existing?.typicalDayOfMonth ?? now.getDate());
  const [frequency, setFrequency] = useState(existing?.frequency ?? 'monthly');
  // getMonth counts from 0, so 1 is added: in April it gives 3 and the state starts at 4, matching
  // the values of the month select.
  const [dueMonth, setDueMonth] = useState(existing?.dueMonth ?? now.getMonth() + 1);
  // A missing number becomes empty text, while a stored 0 stays '0', because ?. and ?? react only
  // to null and undefined.
  const [tenure, setTenure] = useState(existing?.emiTenureMonths?.toString() ?? '');
  const [paid, setPaid] = useState(existing?.emiPaidCount?.toString() ?? '');
  // One write at a time; the failure names the write that failed.
  const failure = useRef('');
  const once = useSaveOnce(onDone, (e) => failureText(e, failure.current));
  const saving = once.saving;

  // Worked out for each type, but shown and enforced just for an EMI, so leftover months cannot
  // block saving a bill.
  const monthsProblem = emiMonthsProblem(tenure, paid);
  // The fallback covers a frequency that is not in the table.
  const amountLabel = FREQUENCIES.find((f) => f.key === frequency)?.amount ?? 'Amount each month';
  // The same condition decides in sheetItemOf whether the due month is sent. The two have to stay
  // equal, or the sheet would ask for a month it drops, or send one it never showed.
  const byMonth = frequency !== 'monthly' && frequency !== 'weekly';

  const save = async () => {
    // Enter in the amount field calls this too, past the disabled button.
    if (saving) return;
    const body = sheetItemOf({ type, name, amount, day, frequency, dueMonth, tenure, paid });
    if (!body) {
      say('Add a name and an amount');
      return;
    }
    // Stops a contradiction before the request; the text is the one already shown under 'Already
    // paid'.
    if (type === 'emi' && monthsProblem !== null) {
      say(monthsProblem);
      return;
    }
    failure.current = 'Could not save';
    const api = ctx.store.get(apiServiceProvider);
    await once.run(async () => {
      // An edit sends the complete body built from the form, not just the changed fields.
      await (existing ? api.updateRecurring(existing.id, body) : api.createRecurring(body));
      // Uses the name from the body, which is trimmed, rather than the typed one.
      say(`${body.merchantName} saved`);
    });
  };

  // Asks for confirmation before deleting, and declining leaves the sheet open with its fields
  // untouched. The delete goes through the same hook as a save, so success closes the sheet in the
  // same way.
  const remove = async () => {
    if (!existing || saving) return;
    const ok = await confirmAction(ctx, { title: `Delete ${existing.merchantName}?`, text: DELETE_TEXT, confirm: 'Delete' });
    if (!ok) return;
    // Set after the confirmation, right before the write it describes.
    failure.current = 'Could not delete';
    await once.run(() => ctx.store.get(apiServiceProvider).deleteRecurring(existing.id));
  };

  return (
    <SheetFrame>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          component="h2"
          sx={{ m: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...AppFonts.sans(700, { size: 18, color: colors.textPrimary }) }}
        >
          {existing ? `Edit ${existing.merchantName}` : 'Add recurring'}
        </Box>
        {existing && (
          <Tooltip title="Delete">
            <IconButton aria-label="Delete" onClick={() => void remove()} sx={{ color: argbToCss(OVERDUE_RED) }}>
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>

      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={type}
        onChange={(_, v: string | null) => v && setType(v)}
        aria-label="Type"
        sx={{ mt: '14px' }}
      >
        {TYPES.map((t) => (
          <ToggleButton key={t.key} value={t.key} sx={{ textTransform: 'none', ...AppFonts.sans(600, { size: 13 }) }}>
            {t.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>

      {!existing && (
        <Box aria-label="Suggestions" role="group" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '14px' }}>
          {(PRESETS[type] ?? []).map(([preset, price]) => (
            <Chip
              key={preset}
              label={preset}
              variant="outlined"
              onClick={() => {
                setName(preset);
                // Without a suggested price, an amount the user has already typed stays.
                if (price > 0) setAmount(amountText(price));
              }}
            />
          ))}
        </Box>
      )}

      <Caption>How often</Caption>
      <Box role="radiogroup" aria-label="How often" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {FREQUENCIES.map((f) => (
          <Chip
            key={f.key}
            role="radio"
            aria-checked={frequency === f.key}
            label={f.chip}
            color={frequency === f.key ? 'primary' : 'default'}
            variant={frequency === f.key ? 'filled' : 'outlined'}
            onClick={() => setFrequency(f.key)}
          />
        ))}
      </Box>

      <TextField
        label="Name"
        placeholder="Netflix, rent, bike EMI…"
        fullWidth
        value={name}
        onChange={(e) => setName(e.target.value)}
        sx={{ mt: '18px' }}
        slotProps={{ htmlInput: { autoCapitalize: 'words', maxLength: 120 } }}
      />

      <Box sx={{ display: 'flex', gap: '12px', mt: '14px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }} onKeyDown={(e) => e.key === 'Enter' && void save()}>
          <AmountField label={amountLabel} text={amount} onText={setAmount} fullWidth />
        </Box>
        {frequency !== 'weekly' && (
          <TextField select label="On day" value={day} onChange={(e) => setDay(Number(e.target.value))} sx={{ width: 110, flex: 'none' }}>
            {DAYS.map((d) => (
              <MenuItem key={d} value={d}>
                {d}
              </MenuItem>
            ))}
          </TextField>
        )}
      </Box>

      {byMonth && (
        <TextField
          select
          fullWidth
          label={frequency === 'yearly' ? 'Renews in' : 'Next due in'}
          value={dueMonth}
          onChange={(e) => setDueMonth(Number(e.target.value))}
          sx={{ mt: '14px' }}
        >
          {MONTHS.map((m, i) => (
            <MenuItem key={m} value={i + 1}>
              {m}
            </MenuItem>
          ))}
        </TextField>
      )}

      {type === 'emi' && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', mt: '14px' }}>
          <TextField
            label="Total months"
            placeholder="e.g. 24"
            value={tenure}
            onChange={(e) => setTenure(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ flex: 1 }}
          />
          <TextField
            label="Already paid"
            placeholder="e.g. 6"
            value={paid}
            onChange={(e) => setPaid(e.target.value)}
            error={monthsProblem !== null}
            helperText={monthsProblem ?? undefined}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ flex: 1 }}
          />
        </Box>
      )}

      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={saving}
        aria-busy={saving}
        onClick={() => void save()}
        sx={{ mt: '20px', height: 48, borderRadius: '12px', textTransform: 'none', ...AppFonts.sans(700, { size: 15 }) }}
      >
        {saving ? <CircularProgress size={18} aria-label="Saving" sx={{ color: 'inherit' }} /> : existing ? 'Save changes' : 'Add'}
      </Button>
    </SheetFrame>
  );
}

/**
 * Opens the item sheet for a new item of `type`, or for `existing`; when it has closed, however, the recurring
 * queries are fetched again.
 */
export async function showRecurringSheet(ctx: ScreenContext, existing: RecurringExpense | null = null, type = 'subscription'): Promise<void> {
  // An existing item's own type wins over the argument, which therefore matters only when adding.
  await openDialog(
    ctx,
    undefined,
    (close) => <RecurringSheet ctx={ctx} type={existing?.recurringType ?? type} existing={existing} onDone={() => close(undefined)} />,
    {
      presentation: 'sheet',
      label: existing ? `Edit ${existing.merchantName}` : 'Add recurring',
    },
  );
  // Placed after the dialog instead of inside the writes, so adding, editing and deleting share
  // one refetch, started once the sheet is gone.
  invalidateRecurring(ctx.store);
}
