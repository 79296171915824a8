// The quick-add card: one expense or income in a few taps, over whatever is on show, or alone in the host's
// popup window.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { useKeyboardInset } from '../../../core/layout/keyboard-inset';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { AmountLimitNote } from '../../../core/widgets/amount-limit-note';
import { IndianAmountFormatter, type TextFieldValue } from '../../../core/utils/indian-amount-formatter';
import { amountText, formatInr, parseAmount, RUPEE, signedText } from '../../../core/utils/money';
import { EntryMode, SyncStatus, Transaction, TransactionCategory, TransactionSource, TransactionType } from '../../../data/models/transaction';
import { deviceHaptics } from '../../../device/haptics/haptics';
import { hostChannel } from '../../../device/host/host-channel';
import { currentUserNotifier } from '../../../providers/session/current-user-provider';
import { transactionsNotifier } from '../../../providers/transactions/transactions-provider';
import { defaultQuickAmounts, loadQuickAmounts } from '../quick-amounts';
import { cssOf, GREEN, MAIN_CURVE, RED } from '../widgets/form/add-screen-style';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { PickChip } from '../widgets/pickers/pick-chip';
import { failureText } from '../../../services/error-text';
import { AppPaths } from '../../../core/navigation/app-paths';

/**
 * Keeps the card's form state, builds a pending transaction from it and hands that to the
 * transactions notifier. The amount text passes through the formatter on each edit and is parsed
 * to a number on each render; that number decides whether the button works and what is saved. A
 * save goes from form to spinner to a done panel that closes the card after a short delay, while a
 * failure returns to the form with its input intact. The income prop sets just the starting kind,
 * whereas popup decides whether closing goes to the host window or the navigator. Two refs, shown
 * and busy, guard the asynchronous steps.
 */
export interface QuickAddScreenProps {
  /** The card starts as an income rather than an expense (query "type" = "credit"). */
  income: boolean;
  /** Started by the host for the card alone (query "popup" = "1"). */
  popup: boolean;
}

/**
 * The chips appear in this order. The category held in state has to be in the list of the current
 * kind, or no chip would show as selected.
 */
const EXPENSE_KEYS = ['food', 'transport', 'shopping', 'utilities', 'entertainment', 'health', 'travel', 'other'];
const INCOME_KEYS = ['income', 'other'];
/**
 * How long the done panel stays up, counted from the moment the save has succeeded.
 */
const CLOSE_AFTER_SAVE_MS = 650;
const formatter = new IndianAmountFormatter(false);
const EMPTY: TextFieldValue = { text: '', selection: { start: 0, end: 0 } };

export function QuickAddScreen({ income, popup }: QuickAddScreenProps) {
  const store = useStore();
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const reduced = useReducedMotion();
  const keyboardUp = useKeyboardInset() > 0;
  // The prop is read on the first render only; a change of it while the card is mounted does not
  // switch the kind.
  const [isIncome, setIncome] = useState(income);
  const [amount, setAmount] = useState<TextFieldValue>(EMPTY);
  const [note, setNote] = useState('');
  const [category, setCategory] = useState(income ? 'income' : 'food');
  // The defaults fill the row until the stored amounts have loaded.
  const [chips, setChips] = useState<readonly number[]>(defaultQuickAmounts);
  const [saving, setSaving] = useState(false);
  const [done, setDone] = useState(false);
  // False once the card is unmounted. Work that finishes later checks it before touching state or
  // navigating.
  const shown = useRef(true);
  // A ref and not state, because it has to change at once: two presses of Enter before the next
  // render would both still see saving as false and record the amount twice.
  const busy = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same component.
    shown.current = true;
    void loadQuickAmounts().then((list) => {
      if (shown.current) setChips(list);
    });
    const user = currentUserNotifier(store);
    // Begun on opening because save reads the user's id from this state without waiting for it.
    if (user.state === null) void user.loadUser();
    return () => {
      shown.current = false;
    };
  }, [store]);

  // Putting reformatted text into a controlled input can move the caret to the end. This restores
  // the position the formatter worked out, and as a layout effect it does so before the browser
  // paints, so no jump is seen. A null selection, as set by an amount chip, leaves the caret
  // alone, and so does an input without focus.
  useLayoutEffect(() => {
    const el = input.current;
    const sel = amount.selection;
    if (el && sel && document.activeElement === el && (el.selectionStart !== sel.start || el.selectionEnd !== sel.end)) {
      el.setSelectionRange(sel.start, sel.end);
    }
  }, [amount]);

  // Worked out on each render and not stored, so the number cannot drift from the text. Null means
  // that the text gives no amount.
  const value = parseAmount(amount.text);
  const valid = value !== null && value > 0;
  const tone = isIncome ? GREEN : RED;

  const close = async () => {
    // A popup holds nothing but the card, so its window is closed and the router is left as it is.
    if (popup) {
      await hostChannel().close();
      return;
    }
    // The delayed close after a save can fire when the user has already closed the card. Without
    // this check it would pop the page that was underneath.
    if (!shown.current) return;
    // Over another page the card is popped. Opened directly, as from a launcher shortcut, it has
    // nothing below it, so the dashboard is opened instead.
    if (navigator.canPop()) navigator.pop();
    else await navigator.go(AppPaths.home);
  };

  const save = async () => {
    // Enter in either field calls this without regard to the button's disabled state, so both
    // guards have to be here.
    if (busy.current) return;
    // Written out and not taken from valid, so that the compiler knows value is a number from here
    // on. The negated comparison would refuse NaN too.
    if (value === null || !(value > 0)) {
      deviceHaptics().mediumImpact();
      return;
    }
    // Cleared only when the save fails. After a success it stays set, so no second save can start
    // while the card waits to close.
    busy.current = true;
    setSaving(true);
    // One instant serves all three times below, so a new transaction has equal transacted, created
    // and updated times.
    const now = new Date();
    // A note of blanks counts as none. The trimmed text is used for both payee and description.
    const text = note.trim() === '' ? null : note.trim();
    // The id is made on the device, so the transaction has one even if it gets no further than the
    // outbox for now. It starts as pending for the same reason.
    const tx = new Transaction({
      id: uuidv4(),
      userId: currentUserNotifier(store).state?.id ?? '',
      type: isIncome ? TransactionType.credit : TransactionType.debit,
      amount: value,
      currency: 'INR',
      merchantName: text,
      description: text,
      category,
      source: TransactionSource.manual,
      isCash: false,
      entryMode: EntryMode.manual,
      syncStatus: SyncStatus.pending,
      transactedAt: now,
      createdAt: now,
      updatedAt: now,
    });
    try {
      // Also resolves when the server cannot be reached but the change was kept on the device, so
      // the done panel means sent or kept. It rejects when neither worked.
      await transactionsNotifier(store).createTransaction(tx);
      // Comes before the check on shown: the save succeeded, so the haptic is given even if the
      // card has been closed meanwhile.
      deviceHaptics().mediumImpact();
      if (!shown.current) return;
      setDone(true);
      setTimeout(() => void close(), CLOSE_AFTER_SAVE_MS);
    } catch (e) {
      // Lets the user try again with the same input. Each attempt builds a new transaction with a
      // new id.
      busy.current = false;
      if (!shown.current) return;
      setSaving(false);
      FloatingMessages.show({ content: failureText(e), durationMs: 4000 });
    }
  };

  const switchKind = (toIncome: boolean) => {
    deviceHaptics().selectionClick();
    setIncome(toIncome);
    // The category has to change along with the kind, since shopping, for one, is not among the
    // income keys. Even other, which is in both lists, is reset.
    setCategory(toIncome ? 'income' : 'food');
  };

  // Carries the place of the press from pointer down to click. Nothing drawn depends on it, so it
  // needs no state.
  const pressedOutside = useRef(false);
  // Names a keyframe set that is declared in the dialog's styles below. It fades in the form and,
  // after a save, the done panel.
  const fade = reduced ? 'none' : `quick-add-swap 260ms ${MAIN_CURVE}`;

  return (
    <Box
      data-testid="quick-add-backdrop"
      // Only a tap that began outside the card closes it: the finger that long-pressed the add button lifts
      // over this page, and that release must not close the card it has just opened.
      onPointerDown={(e) => (pressedOutside.current = e.target === e.currentTarget)}
      onClick={(e) => {
        // Both ends of the tap have to be on the backdrop itself. A drag that starts in the card,
        // say to select text, and ends outside gives a click on the backdrop, their common parent,
        // but the press was recorded as inside. The flag is cleared afterwards so that one press
        // serves one click.
        const outside = pressedOutside.current && e.target === e.currentTarget;
        pressedOutside.current = false;
        if (outside) void close();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        // The card is a plain box and not a dialog component of the library, so it has to take the
        // modal layer itself to lie above the page.
        zIndex: (t) => t.zIndex.modal,
        display: 'flex',
        justifyContent: 'center',
        alignItems: keyboardUp ? 'flex-end' : 'center',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        backgroundColor: popup ? 'transparent' : 'rgba(0, 0, 0, 0.6)',
      }}
    >
      <Box
        role="dialog"
        aria-label="Quick add"
        onClick={(e) => e.stopPropagation()}
        sx={{
          '@keyframes quick-add-in': { from: { opacity: 0, transform: 'scale(0.96)' }, to: { opacity: 1, transform: 'none' } },
          '@keyframes quick-add-swap': { from: { opacity: 0 }, to: { opacity: 1 } },
          animation: reduced ? 'none' : `quick-add-in 260ms ${MAIN_CURVE}`,
          width: '100%',
          maxWidth: 420,
          boxSizing: 'border-box',
          m: '16px',
          maxHeight: 'calc(100% - 32px)',
          overflowY: 'auto',
          p: '14px 18px 18px',
          borderRadius: '16px',
          backgroundColor: cssOf(colors.surfaceSolid),
          border: `1px solid ${cssOf(colors.borderStrong)}`,
        }}
      >
        {done ? (
          <Box role="status" sx={{ animation: fade, py: '28px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <CheckCircleRounded sx={{ fontSize: 44, color: cssOf(tone) }} />
            <Box sx={{ mt: '10px', ...AppFonts.mono({ size: 22, weight: 600, color: tone }) }}>
              {signedText(isIncome ? (value ?? 0) : -(value ?? 0), (m) => formatInr(m, { paise: true }), { plus: true })}
            </Box>
            <Box sx={{ mt: '4px', fontSize: 14, color: cssOf(colors.textSecondary) }}>
              {`Saved to ${TransactionCategory.getDisplayName(category)}`}
            </Box>
          </Box>
        ) : (
          <Box sx={{ animation: fade }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Box component="h1" sx={{ m: 0, flex: 1, ...AppFonts.sans(600, { size: 17, color: colors.textPrimary }) }}>
                Quick add
              </Box>
              <ToggleButtonGroup
                exclusive
                size="small"
                aria-label="Kind"
                value={isIncome ? 'income' : 'expense'}
                onChange={(_, kind: 'income' | 'expense' | null) => {
                  // An exclusive group reports null when the selected button is tapped again.
                  // Ignoring that keeps one kind selected and leaves the chosen category as it
                  // was.
                  if (kind !== null) switchKind(kind === 'income');
                }}
                sx={{ '& .MuiToggleButton-root': { py: '3px', px: '10px', fontSize: 13 } }}
              >
                <ToggleButton value="expense">Expense</ToggleButton>
                <ToggleButton value="income">Income</ToggleButton>
              </ToggleButtonGroup>
              <Tooltip title="Close">
                <IconButton aria-label="Close" onClick={() => void close()} sx={{ color: cssOf(colors.textSecondary) }}>
                  <CloseRounded />
                </IconButton>
              </Tooltip>
            </Box>

            <InputBase
              inputRef={input}
              autoFocus
              fullWidth
              placeholder="0"
              value={amount.text}
              onChange={(e) => {
                const el = e.target as HTMLInputElement;
                // The DOM types allow a null selection; the caret is then taken to be at the end
                // of the text.
                const start = el.selectionStart ?? el.value.length;
                // The formatter gets the value before the edit as well as the raw new one. Its
                // result replaces what was typed, caret included, and the layout effect then
                // applies that caret.
                setAmount(formatter.formatEdit(amount, { text: el.value, selection: { start, end: el.selectionEnd ?? start } }));
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  void save();
                }
              }}
              startAdornment={
                <Box component="span" sx={{ ...AppFonts.mono({ size: 22, color: colors.textTertiary }), whiteSpace: 'pre' }}>
                  {`${RUPEE} `}
                </Box>
              }
              slotProps={{ input: { inputMode: 'decimal', 'aria-label': 'Amount', enterKeyHint: 'done', ...{ 'data-autofocus': '' } } }}
              sx={{
                mt: '8px',
                justifyContent: 'center',
                ...AppFonts.mono({ size: 34, weight: 600, letterSpacing: -1, color: tone }),
                '& input': {
                  p: '4px 0',
                  textAlign: 'center',
                  // As wide as its text, so the prefix stays beside the figures.
                  width: `${Math.max(amount.text.length, 1) + 0.5}ch`,
                  '&::placeholder': { color: cssOf(tone), opacity: 0.4, fontFeatureSettings: AppFonts.plainZero },
                },
              }}
            />
            <AmountLimitNote shown={amount.tooLarge} center />

            <Box role="group" aria-label="Amounts" sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px' }}>
              {chips.map((n, i) => (
                <Chip
                  key={`${n}-${i}`}
                  label={formatInr(n)}
                  onClick={() => {
                    deviceHaptics().selectionClick();
                    // Bypasses the formatter, since the amount is already a number: 100000 becomes
                    // 1,00,000. The new object carries no tooLarge, so a limit note left from
                    // earlier typing disappears.
                    setAmount({ text: amountText(n), selection: null });
                  }}
                  sx={AppFonts.mono({ size: 13, weight: 600 })}
                />
              ))}
            </Box>

            <Box role="group" aria-label="Category" sx={{ mt: '14px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {(isIncome ? INCOME_KEYS : EXPENSE_KEYS).map((key) => (
                <PickChip
                  key={key}
                  label={TransactionCategory.getDisplayName(key)}
                  icon={<CategoryIcon name={CategoryColors.getIcon(key)} color={CategoryColors.getColor(key)} />}
                  selected={key === category}
                  onClick={() => {
                    deviceHaptics().selectionClick();
                    // Replaces the earlier choice. Tapping the selected chip again keeps it, so a
                    // category is set at any time.
                    setCategory(key);
                  }}
                />
              ))}
            </Box>

            <TextField
              fullWidth
              size="small"
              placeholder="Where / what (optional)"
              value={note}
              onChange={(e) => setNote(e.target.value)}
              onKeyDown={(e) => {
                // Takes the same path as the button, so an empty or zero amount gives the haptic
                // and saves nothing.
                if (e.key === 'Enter') void save();
              }}
              slotProps={{ htmlInput: { 'aria-label': 'Note', autoCapitalize: 'sentences' } }}
              sx={{ mt: '12px' }}
            />

            <Button fullWidth variant="contained" disabled={saving || !valid} onClick={() => void save()} sx={{ mt: '14px', height: 44 }}>
              {saving ? (
                <CircularProgress aria-label="Saving" size={18} thickness={4.9} sx={{ color: 'inherit' }} />
              ) : isIncome ? (
                'Add income'
              ) : (
                'Add expense'
              )}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
