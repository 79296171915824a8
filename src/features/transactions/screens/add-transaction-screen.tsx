// The one place transactions are typed by hand: a new one, or a change to one (and its deletion).
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { useScreenContext } from '../../../core/widgets/dialog-host';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { FloatingMessages, useKeptClearOfFloatingMessages } from '../../../core/widgets/floating-messages';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { evaluateAmountExpression, workOutAmountExpression } from '../../../core/utils/amount-expression';
import { TOO_LARGE_TEXT } from '../../../core/utils/amount-limit';
import type { TextFieldValue } from '../../../core/utils/indian-amount-formatter';
import { amountText } from '../../../core/utils/money';
import { TransactionCategory, type Transaction, type TransactionType } from '../../../data/models/transaction';
import { deviceHaptics } from '../../../device/haptics/haptics';
import { accountsNotifier, accountsProvider } from '../../../providers/accounts/accounts-provider';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { avatarSettingsProvider } from '../../../providers/settings/avatar-settings-provider';
import { currentUserProvider } from '../../../providers/session/current-user-provider';
import { customCategoriesNotifier, customCategoriesProvider } from '../../../providers/transactions/custom-categories-provider';
import { accountBalancesProvider } from '../../../providers/net-worth/net-worth-totals';
import { investmentsNotifier, investmentsProvider } from '../../../providers/investments/investments-provider';
import { invalidateRecurring } from '../../../providers/recurring/recurring-invalidation';
import { transactionsNotifier, transactionsProvider } from '../../../providers/transactions/transactions-provider';
import { errorText } from '../../../services/error-text';
import { showBillSetAsideSheet } from '../../recurring';
import { AccountPicker } from '../widgets/pickers/account-picker';
import { cssOf, GREEN, INVEST_BLUE, RED } from '../widgets/form/add-screen-style';
import { AmountEntry, amountValueOf, DIVISION_BY_ZERO_TEXT } from '../widgets/form/amount-entry';
import { CalculatorKeys, OPERATOR_KEYS, type OperatorKey } from '../widgets/form/calculator-keys';
import { CategoryPicker } from '../widgets/pickers/category-picker';
import { CustomCategoryDialog } from '../widgets/pickers/custom-category-dialog';
import { DateRow } from '../widgets/form/date-row';
import { FamilyPeopleRow } from '../widgets/pickers/family-people-row';
import { historyCategories } from '../widgets/pickers/history-categories';
import { HoldingPicker } from '../widgets/pickers/holding-picker';
import { SaveConfirmation } from '../widgets/form/save-confirmation';
import { SetAsideLink } from '../widgets/form/set-aside-link';
import { SwitchTile } from '../widgets/form/switch-tile';
import {
  changesOf,
  holdingNameOf,
  isInvesting,
  isTransferSave,
  newTransaction,
  recurringItemOf,
  type TransactionDraft,
} from '../widgets/form/transaction-draft';
import { TypeSwitch } from '../widgets/form/type-switch';
import { AppPaths } from '../../../core/navigation/app-paths';

/**
 * Milliseconds that save keeps the confirmation overlay up before it starts the leaving state and
 * closes the screen.
 */
const OVERLAY_MS = 1250;
const DIALOG_FILL = { dark: '#141415', light: '#ffffff' };

/**
 * The transaction passed in is read at the first render only; a different one handed to a mounted
 * screen changes neither the mode nor the fields.
 */
export interface AddTransactionScreenProps {
  /** The transaction to edit, or null for a new one. */
  transaction: Transaction | null;
}

/**
 * Messages stay for four seconds unless a caller says otherwise. The plain success messages pass
 * 1000, while validation problems and failures keep the longer default so they can be read.
 */
const message = (text: string, durationMs = 4000) => FloatingMessages.show({ content: text, durationMs });

/**
 * A list that holds no value yet is shown as empty, so the pickers and the history chips can
 * render before their data arrives.
 */
const listOf = <T,>(v: AsyncValue<readonly T[]>): readonly T[] => AsyncValue.valueOf(v) ?? [];

/** The amount as the field shows it after "=": two decimals when it has a fraction. */
function resultText(value: number): string {
  // 12 gives "12", 12.5 gives "12.50" and 10 / 3 gives "3.33". The result replaces the expression
  // in the field, so a later save works from the rounded text and not from the full quotient.
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** Adding a transaction, or editing one. */
export function AddTransactionScreen({ transaction }: AddTransactionScreenProps) {
  const store = useStore();
  const ctx = useScreenContext();
  const navigator = useAppNavigator();
  const colors = useThemeColors();
  const desktop = useIsDesktop();
  // The mode is fixed when the screen opens.
  const [edited] = useState(transaction);
  const editing = edited !== null;

  // The form's fields live in separate states, seeded once from the edited transaction or from
  // defaults, with a new one starting as a debit. They come together only in save, which gathers
  // them into one draft.
  const [type, setType] = useState<TransactionType>(edited?.type ?? 'debit');
  const [amount, setAmount] = useState<TextFieldValue>(() => amountValueOf(amountText(edited?.amount)));
  const [category, setCategory] = useState<string | null>(edited?.category ?? null);
  const [isCash, setIsCash] = useState(edited?.isCash ?? false);
  const [repeatsMonthly, setRepeatsMonthly] = useState(false);
  // Null while investing means that save creates a new holding; an id means the amount is added to
  // that existing one.
  const [investmentId, setInvestmentId] = useState<string | null>(null);
  const [accountId, setAccountId] = useState<string | null>(edited?.accountId ?? null);
  const [merchantName, setMerchantName] = useState<string | null>(edited?.merchantName ?? null);
  const [note, setNote] = useState(edited?.description ?? '');
  // Drives what is drawn: the spinner and the disabled save and delete buttons. The guard against
  // a second save is the busy ref, since a state change shows only at the next render.
  const [saving, setSaving] = useState(false);
  const [showSuccess, setShowSuccess] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // A new transaction takes the moment the screen opened, not the moment of saving, unless the
  // date row changes it. The initialiser is a function, so the date is made once and not at each
  // render.
  const [transactedAt, setTransactedAt] = useState(() => edited?.transactedAt ?? new Date());
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [customOpen, setCustomOpen] = useState(false);
  // A fresh dialog, with its own fresh fields, at every opening.
  const [customKey, setCustomKey] = useState(0);

  const custom = useAtomValue(customCategoriesProvider);
  const accounts = useAtomValue(accountsProvider);
  const balances = useAtomValue(accountBalancesProvider);
  const holdings = useAtomValue(investmentsProvider);
  // Watched so the stored choice is read before the first save.
  useAtomValue(avatarSettingsProvider);
  // Read once per build, not watched: history chips follow the list only when something else rebuilds.
  const history = historyCategories(
    listOf(store.get(transactionsProvider)),
    custom.map((c) => c.name),
  );

  // Tells the async handlers whether the screen is still mounted. A ref is needed because a
  // handler resuming after an await still holds the state values of the render that started it.
  const shownRef = useRef(true);
  // Changes at once, without waiting for a render, so two quick taps on the save button cannot
  // both start a save.
  const busy = useRef(false);
  const saveBar = useRef<HTMLDivElement | null>(null);
  useKeptClearOfFloatingMessages(saveBar);
  useEffect(() => {
    // Set again here, not just at creation: when React runs the cleanup and then the effect once
    // more, as Strict Mode does in development, the ref would otherwise stay false and each save
    // would end as if the screen had gone.
    shownRef.current = true;
    void investmentsNotifier(store).ensureLoaded();
    // Opened from a page that never loaded the accounts (the sidebar offers it everywhere), the picker would be empty.
    void accountsNotifier(store).ensureLoaded();
    return () => {
      shownRef.current = false;
    };
  }, [store]);
  const shown = () => shownRef.current;

  // Worked out afresh at each render from the mode, type and category, so the holding picker, the
  // amount's colour and the path taken in save all follow the same answer.
  const investing = isInvesting(editing, type, category);
  const haptics = deviceHaptics();

  // Text set by the calculator keys passes through amountValueOf to become a full field value;
  // typing in the field hands over such a value itself and goes straight to setAmount.
  const setAmountText = (text: string) => setAmount(amountValueOf(text));

  // Appends an operator to the amount. An empty field stays empty, so an expression cannot begin
  // with an operator from these keys. A trailing operator is replaced, not doubled: with "250+" in
  // the field, another operator key leaves 250 followed by the new operator alone.
  const insertOperator = (op: OperatorKey) => {
    haptics.selectionClick();
    let s = amount.text.trimEnd();
    if (s === '') return;
    // The cast widens the key list to plain strings, because includes on a list of literal types
    // would not accept an arbitrary character.
    if ((OPERATOR_KEYS as readonly string[]).includes(s.slice(-1))) s = s.slice(0, -1);
    setAmountText(s + op);
  };

  const evaluateAmount = () => {
    // An expression that cannot be worked out gives null, and then the text stays exactly as typed
    // so it can be finished or corrected.
    const value = evaluateAmountExpression(amount.text);
    if (value === null) return;
    haptics.selectionClick();
    setAmountText(resultText(value));
  };

  const backspace = () => {
    // Removes one character and builds the field value again from what is left.
    if (amount.text !== '') setAmountText(amount.text.slice(0, -1));
  };

  // With no page beneath this one there is nothing to pop back to, so the home page is opened
  // instead.
  const close = () => (navigator.canPop() ? navigator.pop() : void navigator.go(AppPaths.home));

  // Validates, then writes, then leaves. Editing sends one update; a new transaction may need
  // further writes after the main one. An error from the main write keeps the form open with its
  // input, so the user can try again.
  const save = async () => {
    const worked = workOutAmountExpression(amount.text);
    // An unfinished expression is let through here, becomes null below and gets the general "valid
    // amount" message; the other problems have their own texts.
    if ('problem' in worked && worked.problem !== 'incomplete') {
      return message(worked.problem === 'tooLarge' ? TOO_LARGE_TEXT : DIVISION_BY_ZERO_TEXT);
    }
    const value = 'value' in worked ? worked.value : null;
    // Written as a negated comparison so that NaN is refused along with zero and negatives: "5-5"
    // works out to 0 and is not saved.
    if (value === null || !(value > 0)) return message('Please enter a valid amount');
    if (category === null) return message('Please select a category');
    // No await stands between this check and the assignment below, so a second call cannot slip in
    // between. It comes after the validation, whose early returns therefore never leave the flag
    // set.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // Set just before close is called, or before the confirmation starts, so that the finally
    // block knows not to enable the button again.
    let closing = false;
    try {
      const now = new Date();
      const user = store.get(currentUserProvider);
      // The draft holds the values of the render in which save was pressed. Changes made to the
      // form while the requests run do not reach it.
      const draft: TransactionDraft = { type, amount: value, category, accountId, merchantName, note, isCash, transactedAt };
      if (edited) {
        await transactionsNotifier(store).updateTransaction(edited.id, changesOf(edited, draft, now));
        // If the user left meanwhile, the update stands but no message is shown, and close is not
        // called, since it would pop whichever page is now on top. The finally block still runs.
        if (!shown()) return;
        haptics.mediumImpact();
        message('Transaction updated successfully!', 1000);
        closing = true;
        close();
        return;
      }

      // Follow-up writes that fail leave the saved transaction in place and are reported, never passed off as done.
      const failed: string[] = [];
      // Three ways to book a new entry. Adding to a chosen holding calls only addToInvestment, as
      // creating a transaction too would book the amount twice. Investing without a chosen holding
      // creates the transaction and then a holding linked to it. Anything else creates the
      // transaction alone.
      if (investing && investmentId !== null) {
        // The backend books the movement itself; the holder waits for the transactions' reload that brings it in.
        await investmentsNotifier(store).addToInvestment(investmentId, value);
      } else {
        const created = newTransaction(draft, user?.id ?? '', now);
        // Must succeed before any follow-up write. If it throws, control goes to the outer catch,
        // and neither a holding nor a monthly repeat is created.
        await transactionsNotifier(store).createTransaction(created);
        if (investing) {
          // Caught here and not by the outer catch, which would leave the form open after the
          // transaction was already stored, and a second press would then store it again.
          try {
            await investmentsNotifier(store).createInvestment({
              name: holdingNameOf(note),
              startedAt: transactedAt,
              type: 'other',
              investedAmount: value,
              transactionId: created.id,
            });
          } catch (e) {
            failed.push(`the investment could not be created (${errorText(e)})`);
          }
        }
      }
      // The type is checked again because the switch is merely hidden for other types: turning it
      // on for a debit and then changing to credit leaves repeatsMonthly true.
      if (repeatsMonthly && type === 'debit') {
        try {
          await store.get(apiServiceProvider).createRecurring(recurringItemOf(draft));
          // Comes after the backend has accepted the new item, so that a reload it causes can
          // include it.
          invalidateRecurring(store);
        } catch (e) {
          failed.push(`the monthly repeat could not be added (${errorText(e)})`);
        }
      }
      if (!shown()) return;
      if (failed.length > 0) {
        // With both follow-ups failed, the two reasons are joined by "and" into one sentence. The
        // screen still closes, because the transaction itself is stored and must not be sent
        // again.
        message(`Transaction saved, but ${failed.join(' and ')}.`);
        closing = true;
        close();
        return;
      }
      haptics.mediumImpact();
      closing = true;
      // Either the overlay or a short message confirms the save, depending on the stored
      // preference, never both.
      if (store.get(avatarSettingsProvider)) {
        setShowSuccess(true);
        await new Promise((r) => setTimeout(r, OVERLAY_MS));
        // The user may have left during the wait, so the mounted check is made again here and once
        // more before closing.
        if (shown()) setLeaving(true);
      } else {
        message('Transaction saved', 1000);
      }
      if (shown()) close();
    } catch (e) {
      if (shown()) message(`Error: ${errorText(e)}`);
    } finally {
      // Released on success and failure alike. While the screen is closing, saving stays true, so
      // the disabled button holds off another save from then on.
      busy.current = false;
      // A closing screen keeps its button busy until it has gone.
      if (shown() && !closing) setSaving(false);
    }
  };

  // Runs once the dialog is confirmed. It closes the dialog first and sets saving, which disables
  // the save and delete buttons for the duration of the request.
  const remove = async () => {
    if (!edited) return;
    setDeleteOpen(false);
    setSaving(true);
    let closing = false;
    try {
      await transactionsNotifier(store).deleteTransaction(edited.id);
      // Shown before the mounted check, so the outcome is reported even when the user has already
      // left; only closing depends on the screen still being there. The failure message below
      // works the same way.
      message('Transaction deleted');
      if (shown()) {
        closing = true;
        close();
      }
    } catch (e) {
      message(`Delete failed: ${errorText(e)}`);
    } finally {
      if (shown() && !closing) setSaving(false);
    }
  };

  const panel = desktop ? colors.surfaceSolid : colors.background;
  // Investing takes precedence over the type, so the credit and debit colours apply only to other
  // entries.
  const amountColor = investing ? INVEST_BLUE : type === 'credit' ? GREEN : colors.textPrimary;
  const dialogFill = colors.isDark ? DIALOG_FILL.dark : DIALOG_FILL.light;
  // Wraps a setter so that a choice gives the selection haptic before it is stored. The value type
  // is inferred from the setter, so one helper serves the type, category and switch controls.
  const selectionChange =
    <T,>(set: (v: T) => void) =>
    (v: T) => {
      haptics.selectionClick();
      set(v);
    };

  return (
    <Box
      component="main"
      aria-label={editing ? 'Edit Transaction' : 'Add Transaction'}
      sx={{
        position: 'relative',
        bgcolor: cssOf(panel),
        ...(desktop
          ? // A panel on wide windows; "clip" rather than "hidden" keeps the bars sticky.
            { my: '24px', borderRadius: '12px', border: `1px solid ${cssOf(colors.border)}`, overflow: 'clip' }
          : { minHeight: '100dvh' }),
      }}
    >
      {/* Opaque: the form scrolling under a see-through bar showed through it as smudges. */}
      <AppBar position="sticky" sx={{ pt: 'env(safe-area-inset-top)', backgroundColor: cssOf(panel) }}>
        <Toolbar sx={{ minHeight: '56px !important', px: '8px !important', gap: '4px' }}>
          <IconButton aria-label="Close" onClick={close}>
            <CloseRounded />
          </IconButton>
          <Box component="h1" sx={{ m: 0, flex: 1, font: 'inherit', ml: '4px' }}>
            {editing ? 'Edit Transaction' : 'Add Transaction'}
          </Box>
          {editing && (
            <IconButton
              aria-label="Delete"
              onClick={() => setDeleteOpen(true)}
              disabled={saving}
              sx={{ '& .MuiSvgIcon-root': { color: cssOf(RED) } }}
            >
              <DeleteOutlineRounded />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>

      <Box sx={{ p: '16px', pb: 0, display: 'flex', flexDirection: 'column' }}>
        <TypeSwitch type={type} onChanged={selectionChange(setType)} />
        {!editing && (
          <Box sx={{ mt: '10px' }}>
            <SetAsideLink onTap={() => void showBillSetAsideSheet(ctx)} />
          </Box>
        )}

        <Box sx={{ mt: '28px', mb: '28px' }}>
          <AmountEntry value={amount} onChange={setAmount} color={amountColor} autoFocus={!editing} onEvaluate={evaluateAmount} />
          <CalculatorKeys onOperator={insertOperator} onEquals={evaluateAmount} onBackspace={backspace} />
        </Box>

        <Box sx={{ mb: '24px' }}>
          <FamilyPeopleRow isIncome={type === 'credit'} payee={merchantName} onChange={setMerchantName} />
        </Box>

        <Box sx={{ mb: '24px' }}>
          <CategoryPicker
            category={category}
            onChanged={selectionChange(setCategory)}
            history={history}
            custom={custom}
            onAddCustom={() => {
              // The key changes on opening and not on closing, so a dialog that is closing keeps
              // its instance until it is next needed.
              setCustomKey((n) => n + 1);
              setCustomOpen(true);
            }}
          />
        </Box>

        {investing && <HoldingPicker holdings={listOf(holdings)} investmentId={investmentId} onChanged={setInvestmentId} />}

        <AccountPicker
          accounts={listOf(accounts)}
          balances={balances}
          type={type}
          accountId={accountId}
          onChanged={(a) => {
            setAccountId(a?.id ?? null);
            // Choosing a credit account turns the cash mark off. Other accounts, or clearing the
            // choice, leave it as it was.
            if (a?.accountType === 'credit') setIsCash(false);
          }}
          amountText={amount.text}
          edited={edited}
        />

        <DateRow value={transactedAt} onChanged={setTransactedAt} />

        <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <SwitchTile title="Mark as Cash" subtitle="Offline payment" checked={isCash} onChange={selectionChange(setIsCash)} />
          {!editing && type === 'debit' && (
            <SwitchTile
              title="Repeats every month"
              subtitle="Adds it to Recurring (subscription, EMI or bill)"
              checked={repeatsMonthly}
              onChange={selectionChange(setRepeatsMonthly)}
            />
          )}
        </Box>

        <TextField
          label="Note (optional)"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          multiline
          maxRows={2}
          fullWidth
          sx={{ mt: '24px' }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <NotesRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>

      {/* The button stays in reach at the foot of the window however long the form grows. */}
      <Box
        ref={saveBar}
        sx={{
          position: 'sticky',
          bottom: 0,
          zIndex: 2,
          px: '16px',
          pt: '20px',
          pb: 'calc(env(safe-area-inset-bottom) + 16px)',
          background: `linear-gradient(to bottom, ${cssOf(panel, 0)}, ${cssOf(panel)} 20px)`,
        }}
      >
        <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()} sx={{ height: 50 }}>
          {saving ? (
            <CircularProgress size={20} thickness={4.4} aria-label="Saving" sx={{ color: '#ffffff' }} />
          ) : editing ? (
            'Save Changes'
          ) : (
            'Save Transaction'
          )}
        </Button>
      </Box>

      <CustomCategoryDialog
        key={customKey}
        open={customOpen}
        onClose={() => setCustomOpen(false)}
        onAdd={async (name, icon, color) => {
          const holder = customCategoriesNotifier(store);
          // A first load still running would put the server's older list back over the new entry.
          await holder.whenLoaded;
          // If this throws, the lines below do not run: the dialog stays open and the selected
          // category is unchanged.
          await holder.addCategory(name, icon, color);
          if (!shown()) return;
          // The new category is selected straight away, by name, so the user need not look for it
          // in the picker.
          setCategory(name);
          setCustomOpen(false);
        }}
      />

      <Dialog
        open={deleteOpen}
        onClose={() => setDeleteOpen(false)}
        aria-labelledby="delete-title"
        slotProps={{ paper: { sx: { bgcolor: dialogFill, borderRadius: '12px', m: '16px' } } }}
      >
        <DialogTitle id="delete-title" sx={{ fontWeight: 700 }}>
          Delete Transaction?
        </DialogTitle>
        <DialogContent>
          <DialogContentText>This transaction will be permanently removed.</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: '16px', pb: '12px' }}>
          <Button variant="text" onClick={() => setDeleteOpen(false)} sx={{ color: cssOf(colors.textSecondary), fontWeight: 600 }}>
            Cancel
          </Button>
          <Button variant="text" onClick={() => void remove()} sx={{ color: cssOf(RED), fontWeight: 700 }}>
            Delete
          </Button>
        </DialogActions>
      </Dialog>

      {showSuccess && (
        <SaveConfirmation
          amount={evaluateAmountExpression(amount.text) ?? 0}
          credit={type === 'credit'}
          caption={`Saved to ${TransactionCategory.getDisplayName(category ?? '')}`}
          transfer={isTransferSave(investing, category)}
          leaving={leaving}
        />
      )}
    </Box>
  );
}
