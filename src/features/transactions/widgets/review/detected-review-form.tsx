// The form of one payment in the review sheet: amount and direction, payee, the message, category and account.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { CategoryColors } from '../../../../core/constants/category-colors';
import { AppFonts } from '../../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../../core/layout/reduced-motion';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { AmountLimitNote } from '../../../../core/widgets/amount-limit-note';
import { IndianAmountFormatter, type TextFieldValue } from '../../../../core/utils/indian-amount-formatter';
import { formatCompactInr, formatInr, MINUS, RUPEE } from '../../../../core/utils/money';
import { AccountType } from '../../../../data/models/bank-account';
import type { DetectedTx } from '../../../../data/models/detected-tx';
import { TransactionCategory } from '../../../../data/models/transaction';
import { deviceHaptics } from '../../../../device/haptics/haptics';
import { accountsProvider } from '../../../../providers/accounts/accounts-provider';
import { AsyncValue } from '../../../../providers/holders/async-value';
import { customCategoriesProvider } from '../../../../providers/transactions/custom-categories-provider';
import { accountBalancesProvider } from '../../../../providers/net-worth/net-worth-totals';
import { cssOf, GREEN, MAIN_CURVE, RED } from '../form/add-screen-style';
import { CategoryIcon } from '../../../../core/widgets/category-icon';
import { ChipRows, PickChip } from '../pickers/pick-chip';

/**
 * The user's edits to one payment. The parent owns them and passes them back in after each
 * onChange; the form itself remembers only whether the message is unfolded.
 */
export interface ReviewFormValue {
  isCredit: boolean;
  /**
   * Formatted text with its selection and a tooLarge flag, not a parsed number.
   */
  amount: TextFieldValue;
  merchant: string;
  /** A category key, or none chosen. */
  category: string | null;
  /**
   * Null is a choice of its own, shown as the "Not set" chip.
   */
  accountId: string | null;
}

/**
 * The order here is the order of the chips. 'other' is in neither list because reviewCategoryKeys
 * adds it after the user's own names.
 */
const DEBIT_KEYS = ['food', 'transport', 'shopping', 'emi', 'utilities', 'entertainment', 'health', 'travel', 'investment'];
const CREDIT_KEYS = ['income', 'refund'];
const formatter = new IndianAmountFormatter(false);
/**
 * Keys are compared without case, so a custom "Food" and the built-in 'food' share one chip.
 */
const sameKey = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The chips' keys: the direction's built-in ones, the user's own, "other"; a chosen key of none of them first. */
export function reviewCategoryKeys(isCredit: boolean, custom: readonly string[], chosen: string | null): string[] {
  // A debit with the custom names 'Gym' and 'FOOD' and the chosen key 'Pets' gives 'Pets', the
  // nine debit keys, 'Gym', 'other': 'FOOD' is dropped as a repeat of 'food'.
  const keys: string[] = [];
  for (const k of [...(isCredit ? CREDIT_KEYS : DEBIT_KEYS), ...custom, 'other']) {
    // The first spelling stays, so a built-in key wins over a custom name that differs only in
    // case.
    if (!keys.some((have) => sameKey(have, k))) keys.push(k);
  }
  // Without this a chosen category outside the list would have no chip, and the user could not see
  // what is about to be saved.
  if (chosen !== null && !keys.some((k) => sameKey(k, chosen))) keys.unshift(chosen);
  return keys;
}

/** "5 Mar, 2:30 PM · a/c ••1234 · balance left ₹12,500". */
export function paymentLine(d: DetectedTx): string {
  // The time is written in the device's time zone.
  let line = format(d.at, 'd MMM, h:mm a');
  if (d.accountLast4 !== null) line += ` · a/c ••${d.accountLast4}`;
  // Tested against null and not for truth, so a balance of 0 is still shown.
  if (d.availableBalance !== null) line += ` · balance left ${formatInr(d.availableBalance)}`;
  return line;
}

/**
 * The payment is the detected original, read only for the line under the amount and for the
 * message text. What the user edits is in value.
 */
interface FormProps {
  payment: DetectedTx;
  value: ReviewFormValue;
  onChange: (value: ReviewFormValue) => void;
  onSubmit: () => void;
}

/**
 * A controlled form: each field shows a part of value and reports a changed copy through onChange.
 * It checks nothing before calling onSubmit, so an empty amount or a missing category is for the
 * parent to handle.
 */
export function DetectedReviewForm({ payment, value, onChange, onSubmit }: FormProps) {
  const colors = useThemeColors();
  const reduced = useReducedMotion();
  // Until the accounts have loaded the list is empty, which hides the account section and leaves
  // the rest of the form usable.
  const accounts = AsyncValue.valueOf(useAtomValue(accountsProvider)) ?? [];
  const balances = useAtomValue(accountBalancesProvider);
  const custom = useAtomValue(customCategoriesProvider);
  const [showBody, setShowBody] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Builds on the value of the current render, so a second call in the same handler would undo the
  // first. Fields that change together belong in one call.
  const set = (change: Partial<ReviewFormValue>) => onChange({ ...value, ...change });

  // Formatting can add or remove separators, and the browser then moves the caret to the end when
  // React writes the new text. A layout effect puts it back before the screen is painted, so no
  // jump is seen.
  useLayoutEffect(() => {
    const el = input.current;
    const sel = value.amount.selection;
    // Left alone without focus, since setting a selection can pull the focus into the field in
    // some browsers.
    if (el && sel && document.activeElement === el && (el.selectionStart !== sel.start || el.selectionEnd !== sel.end)) {
      el.setSelectionRange(sel.start, sel.end);
    }
  }, [value.amount]);

  // CSS cannot animate from one gradient to another, so the card below draws both the green and
  // the red one and fades between them by opacity.
  const tone = value.isCredit ? GREEN : RED;
  // Turns ['opacity'] into one 260 ms transition on the main curve, or into 'none' when the user
  // asked for less motion.
  const ease = (props: string[]) => (reduced ? 'none' : props.map((p) => `${p} 260ms ${MAIN_CURVE}`).join(', '));
  // Inactive accounts get no chip. Should accountId name one of them, no chip is selected, not
  // even "Not set".
  const active = accounts.filter((a) => a.isActive);
  const keys = reviewCategoryKeys(
    value.isCredit,
    custom.map((c) => c.name),
    value.category,
  );
  const secondary = cssOf(colors.textSecondary);

  // The slide-in plays when this box mounts. A parent that goes on to another payment must remount
  // the form, for instance with a new key, to see it again and to have the message folded.
  return (
    <Box
      sx={{
        '@keyframes review-form-in': { from: { opacity: 0, transform: 'translateX(6%)' }, to: { opacity: 1, transform: 'none' } },
        animation: reduced ? 'none' : `review-form-in 260ms ${MAIN_CURVE}`,
        mt: '8px',
      }}
    >
      <Box
        data-testid="amount-card"
        sx={{
          position: 'relative',
          borderRadius: '12px',
          border: `1px solid ${cssOf(tone, 0.35)}`,
          p: '14px',
          overflow: 'hidden',
          transition: ease(['border-color']),
        }}
      >
        {[GREEN, RED].map((c) => (
          <Box
            key={c}
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(135deg, ${cssOf(c, 0.16)}, ${cssOf(c, 0.04)})`,
              opacity: c === tone ? 1 : 0,
              transition: ease(['opacity']),
            }}
          />
        ))}
        <Box sx={{ position: 'relative' }}>
          <InputBase
            inputRef={input}
            value={value.amount.text}
            fullWidth
            onChange={(e) => {
              const el = e.target as HTMLInputElement;
              // The DOM types allow a null selection; the caret then counts as being at the end of
              // the text.
              const start = el.selectionStart ?? el.value.length;
              const end = el.selectionEnd ?? start;
              // The formatter gets the previous value beside the raw edit and decides what is
              // kept: '12345.678' ends up as '12,345.67'.
              set({ amount: formatter.formatEdit(value.amount, { text: el.value, selection: { start, end } }) });
            }}
            onKeyDown={(e) => {
              // Nothing here holds back a second Enter while a save is running, so onSubmit has to
              // cope with repeated calls.
              if (e.key === 'Enter') onSubmit();
            }}
            startAdornment={
              <Box component="span" sx={{ ...AppFonts.mono({ size: 22, weight: 600 }), color: cssOf(tone), mr: '2px', whiteSpace: 'pre' }}>
                {`${value.isCredit ? '+' : MINUS} ${RUPEE} `}
              </Box>
            }
            slotProps={{ input: { inputMode: 'decimal', 'aria-label': 'Amount', enterKeyHint: 'done' } }}
            sx={{
              ...AppFonts.mono({ size: 28, weight: 700 }),
              color: cssOf(tone),
              transition: ease(['color']),
              '& input': { p: 0, fontWeight: 700 },
            }}
          />
          <ToggleButtonGroup
            exclusive
            size="small"
            value={value.isCredit ? 'in' : 'out'}
            aria-label="Direction"
            onChange={(_, side: 'in' | 'out' | null) => {
              // An exclusive group reports null when the pressed button is clicked again. Ignoring
              // it keeps a direction chosen and the category untouched.
              if (side === null) return;
              const isCredit = side === 'in';
              // The two directions offer different categories, so the old pick is dropped: money
              // in starts at 'income', money out with none. Switching there and back therefore
              // loses a picked category.
              set({ isCredit, category: isCredit ? 'income' : null });
            }}
            sx={{ mt: '10px' }}
          >
            <ToggleButton value="out">
              <NorthEastRounded sx={{ fontSize: 16, mr: '6px' }} />
              Money out
            </ToggleButton>
            <ToggleButton value="in">
              <SouthWestRounded sx={{ fontSize: 16, mr: '6px' }} />
              Money in
            </ToggleButton>
          </ToggleButtonGroup>
          <AmountLimitNote shown={value.amount.tooLarge} />
          <Box sx={{ mt: '10px', fontSize: 12, color: secondary }}>{paymentLine(payment)}</Box>
        </Box>
      </Box>

      <TextField
        fullWidth
        sx={{ mt: '14px' }}
        label={value.isCredit ? 'From' : 'Paid to'}
        value={value.merchant}
        onChange={(e) => set({ merchant: e.target.value })}
        slotProps={{
          htmlInput: { autoCapitalize: 'words' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <StorefrontRounded />
              </InputAdornment>
            ),
          },
        }}
      />

      {payment.body !== '' && (
        <Box sx={{ mt: '8px' }}>
          <ButtonBase
            aria-expanded={showBody}
            onClick={() => setShowBody(!showBody)}
            sx={{ py: '6px', fontSize: 13, color: secondary, borderRadius: '6px', gap: '4px' }}
          >
            The message
            <ExpandMoreRounded sx={{ fontSize: 18, transform: showBody ? 'rotate(180deg)' : 'none', transition: ease(['transform']) }} />
          </ButtonBase>
          <Collapse in={showBody}>
            <Box sx={{ fontSize: 12.5, lineHeight: 1.4, color: secondary, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{payment.body}</Box>
          </Collapse>
        </Box>
      )}

      <Box component="h3" sx={{ m: 0, mt: '14px', mb: '8px', fontSize: 14, fontWeight: 600, color: cssOf(colors.textPrimary) }}>
        Category
      </Box>
      <ChipRows label="Category">
        {keys.map((key) => {
          // The lower-case form is used for colours, icons and the React key, which is unique
          // because reviewCategoryKeys removed repeats that differ in case. A tap reports the key
          // in its own spelling.
          const lower = key.toLowerCase();
          return (
            <PickChip
              key={lower}
              label={lower === 'refund' ? 'Refund' : TransactionCategory.getDisplayName(key)}
              icon={<CategoryIcon name={CategoryColors.getIcon(lower)} color={CategoryColors.getColor(lower)} />}
              tone={CategoryColors.getColor(lower)}
              selected={value.category !== null && sameKey(value.category, key)}
              onClick={() => {
                deviceHaptics().selectionClick();
                set({ category: key });
              }}
            />
          );
        })}
      </ChipRows>

      {active.length > 0 && (
        <>
          <Box component="h3" sx={{ m: 0, mt: '14px', mb: '8px', fontSize: 14, fontWeight: 600, color: cssOf(colors.textPrimary) }}>
            {value.isCredit ? 'Received in' : 'Paid from'}
          </Box>
          <ChipRows label={value.isCredit ? 'Received in' : 'Paid from'}>
            <PickChip label="Not set" selected={value.accountId === null} onClick={() => set({ accountId: null })} />
            {active.map((a) => {
              const card = a.accountType === AccountType.credit;
              // An empty nickname falls back to the bank name as well, hence || and not ??.
              let label = a.accountNickname || a.bankName;
              if (a.accountLast4) label += ` ••${a.accountLast4}`;
              // Cards show no balance. Other accounts use the computed balance and fall back to
              // the stored one if the map has no entry; a computed 0 is kept. An account "Salary"
              // ending in 4321 with 5000 reads "Salary ••4321 · ₹5K".
              if (!card) label += ` · ${formatCompactInr(balances.get(a.id) ?? a.balance)}`;
              const Icon = card ? CreditCardRounded : AccountBalanceRounded;
              return (
                <PickChip
                  key={a.id}
                  label={label}
                  icon={<Icon sx={{ fontSize: 16 }} />}
                  selected={value.accountId === a.id}
                  onClick={() => set({ accountId: a.id })}
                />
              );
            })}
          </ChipRows>
        </>
      )}
    </Box>
  );
}
