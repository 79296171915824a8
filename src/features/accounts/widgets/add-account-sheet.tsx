/*
 * Provides the form sheet that creates an account or card, or edits an existing one. Each field
 * lives in local state seeded once from the account being edited; saving gathers that state into
 * one form object, which helpers turn into either a new account or a set of changes for the
 * accounts notifier. Whether the credit type is selected decides which fields appear, which list
 * the bank picker offers and how the texts read. The two amount fields share a hook that regroups
 * digits while typing and puts the caret back. A bank must be chosen before anything is written.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useStore } from 'jotai';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { IndianBanks } from '../../../core/constants/indian-banks';
import { AppFonts } from '../../../core/theme/app-fonts';
import { openDialog, useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { TOO_LARGE_TEXT } from '../../../core/utils/amount-limit';
import { IndianAmountFormatter, type TextFieldValue } from '../../../core/utils/indian-amount-formatter';
import { amountText, RUPEE } from '../../../core/utils/money';
import { ABOVE_SHEET_ACTION, SheetPanel } from '../../../core/widgets/sheet-panel';
import { AccountType, type BankAccount } from '../../../data/models/bank-account';
import { accountsNotifier } from '../../../providers/accounts/accounts-provider';
import { accountBalancesProvider } from '../../../providers/net-worth/net-worth-totals';
import { accountChangesOf, newAccountOf, type AccountForm } from '../account-figures';
import { BankAvatar } from './bank-avatar';
import { pickBank } from './bank-picker';
import { oneLine } from '../../../core/layout/one-line';
import { failureText } from '../../../services/error-text';

/**
 * Pairs of stored value and visible label, in the order the chips appear. The stored values must
 * stay in lower case, because the saved network is lower-cased before it is compared with them; an
 * entry such as 'Visa' would never show as selected.
 */
export const CARD_NETWORKS: readonly (readonly [wire: string, label: string])[] = [
  ['visa', 'Visa'],
  ['mastercard', 'Mastercard'],
  ['rupay', 'RuPay'],
  ['amex', 'Amex'],
  ['diners', 'Diners'],
];

/**
 * The choices of the type switch, in display order. The switch is rendered for new accounts alone.
 */
const TYPE_SEGMENTS: readonly (readonly [AccountType, string])[] = [
  [AccountType.savings, 'Savings'],
  [AccountType.current, 'Current'],
  [AccountType.credit, 'Credit card'],
];

/**
 * The days 1 to 31: the index runs from 0 to 30 and one is added. The same list serves every
 * month, so 31 can be picked although some months are shorter.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);
/**
 * One instance serves both amount fields. The previous value of a field is handed in with each
 * edit, so the fields do not rely on the formatter to remember it.
 */
const amountFormatter = new IndianAmountFormatter(false);
// Messages about the open sheet sit above its save button, which stays in reach.

/** An amount field's text, grouped the Indian way as it is typed, with the caret kept after the same digit. */
function useAmountInput(initial: string) {
  // Text and selection are kept together, so a caret position always belongs to the text it was
  // computed for. The selection starts as null, which leaves the caret alone until the first edit.
  const [value, setValue] = useState<TextFieldValue>({
    text: initial,
    selection: null,
  });
  const ref = useRef<HTMLInputElement>(null);
  // Regrouping changes the text React writes into the input, and the browser then tends to throw
  // the caret to the end. A layout effect restores it before the screen is painted, so no jump is
  // seen. The focus check leaves a field alone while the user is elsewhere.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && value.selection && document.activeElement === el) el.setSelectionRange(value.selection.start, value.selection.end);
  }, [value]);
  // Passes the raw edit, text and selection, to the formatter and stores what it returns, so the
  // input never settles on ungrouped text.
  const onChange = (e: React.ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    // An input may report no selection. The caret is then taken to be at the end of the text, and
    // a missing end falls back to the start, giving a plain caret instead of a range.
    const start = el.selectionStart ?? el.value.length;
    // The updater form gives the formatter the latest stored value as the old one, even if several
    // edits are queued before a render.
    setValue((old) =>
      amountFormatter.formatEdit(old, {
        text: el.value,
        selection: { start, end: el.selectionEnd ?? start },
      }),
    );
  };
  // `tooLarge` may be absent on a value, so comparing it with true yields a real boolean for the
  // field's error state.
  return { text: value.text, ref, onChange, error: value.tooLarge === true };
}

export interface AddAccountSheetProps {
  /**
   * The type selected at first. It seeds state, so changing this prop while the sheet is mounted
   * has no effect.
   */
  type: AccountType;
  /**
   * Null means a new account. Otherwise the sheet edits this one, hides the type switch and
   * disables the bank button.
   */
  existing: BankAccount | null;
  /**
   * Handed to the save helper; the sheet does not call it directly.
   */
  onDone(): void;
}

/** Adds an account, a wallet or a card; or edits `existing`, whose bank and type stay fixed. */
export function AddAccountSheet({ type: initialType, existing, onDone }: AddAccountSheetProps) {
  const colors = useThemeColors();
  const store = useStore();
  const ctx = useScreenContext();
  const editing = existing !== null;
  const [type, setType] = useState<AccountType>(initialType);
  // Null stands for no choice yet. It shows the prompt in the button and makes `save` stop early.
  const [bank, setBank] = useState<string | null>(existing?.bankName ?? null);
  const [nickname, setNickname] = useState(existing?.accountNickname ?? '');
  // Kept as text so leading zeros survive. The field strips everything but digits and then cuts to
  // four, in that order: "12a345" becomes "12345" and then "1234". Fewer than four digits are
  // accepted here.
  const [last4, setLast4] = useState(existing?.accountLast4 ?? '');
  const [cardName, setCardName] = useState(existing?.cardName ?? '');
  const [network, setNetwork] = useState<string | null>(existing?.cardNetwork ?? null);
  const [billingDay, setBillingDay] = useState<number | null>(existing?.billingDay ?? null);
  const [dueDay, setDueDay] = useState<number | null>(existing?.dueDay ?? null);
  // The balance text as it stood when the sheet opened, frozen by keeping the state without a
  // setter. It prefers the computed balance over the stored one, and `??` lets a computed 0 stand.
  // The form carries it beside the current text, so an untouched balance can be told from an
  // edited one even if the live figure moves meanwhile.
  const [balanceShown] = useState(() => (existing ? amountText(store.get(accountBalancesProvider).get(existing.id) ?? existing.balance) : ''));
  const limit = useAmountInput(amountText(existing?.creditLimit));
  const balance = useAmountInput(balanceShown);
  // Receives the completion callback and the function that turns an error into text; its `saving`
  // flag drives the button and the guard in `save`.
  const once = useSaveOnce(onDone, (e) => failureText(e));
  const saving = once.saving;
  // Turned false by the effect's cleanup when the sheet goes away. A ref is used because
  // `chooseBank` must read the current value after its wait, not the one from the render it
  // started in.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Follows the switch, so the fields change as soon as another type is picked. Text typed into
  // fields that are then hidden stays in state and still goes into the form.
  const isCard = type === AccountType.credit;

  // Opens the picker on top of this sheet and waits for it. Dismissing it gives null, which keeps
  // the earlier choice, and a name that arrives after the sheet has gone is dropped.
  const chooseBank = async () => {
    const picked = await pickBank(ctx, isCard);
    if (picked !== null && shown.current) setBank(picked);
  };

  // Checks, gathers the form, then writes. Field values are read from the render in which the
  // button was pressed, so later typing does not alter a save already under way.
  const save = async () => {
    if (saving) return;
    // The one required field. The message is lifted above the save button so that it does not
    // cover it.
    if (bank === null) {
      FloatingMessages.show({
        content: isCard ? 'Choose the card issuer' : 'Choose your bank',
        bottom: ABOVE_SHEET_ACTION,
      });
      return;
    }
    // Amounts go in as the grouped text from the fields, and turning them into numbers is left to
    // the helpers below.
    const form: AccountForm = {
      type,
      bank,
      nickname,
      last4,
      cardName,
      network,
      limit: limit.text,
      billingDay,
      dueDay,
      balance: balance.text,
      balanceShown,
    };
    const accounts = accountsNotifier(store);
    // The success message comes after the awaited write, so a write that throws skips it and the
    // error passes to the save helper.
    await once.run(async () => {
      // The edit path sends the changes worked out against the original account under its id; the
      // other builds a whole new account.
      if (existing) {
        await accounts.updateAccount(existing.id, accountChangesOf(form, existing));
      } else {
        await accounts.createAccount(newAccountOf(form));
      }
      FloatingMessages.show({
        content: isCard ? 'Card saved' : 'Account saved',
      });
    });
  };

  const title = editing ? `Edit ${isCard ? 'card' : 'account'}` : isCard ? 'Add credit card' : 'Add account';
  // A prefix unique to this sheet. The bank button is labelled by two elements, its caption and
  // its current value, so a screen reader announces both.
  const ids = useId();
  const mono = AppFonts.mono({ size: 15 });

  // In an exclusive toggle group, pressing the segment already selected reports null; the handler
  // ignores that, so some type is always selected. The card fields and the balance field exclude
  // each other, as `isCard` shows one set or the other.
  return (
    <SheetPanel label={title} side={20}>
      <Box
        component="h2"
        sx={{
          m: 0,
          mt: '16px',
          ...AppFonts.sans(600, { size: 20, color: colors.textPrimary }),
        }}
      >
        {title}
      </Box>

      {!editing && (
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={type}
          aria-label="Kind of account"
          onChange={(_, v: AccountType | null) => v && setType(v)}
          sx={{
            mt: '16px',
            '& .MuiToggleButton-root': {
              textTransform: 'none',
              ...AppFonts.sans(600, { size: 14 }),
              height: 40,
            },
          }}
        >
          {TYPE_SEGMENTS.map(([value, text]) => (
            <ToggleButton key={value} value={value}>
              {text}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      )}

      <Box sx={{ display: 'grid', gap: '16px', mt: '18px' }}>
        <Box>
          <Box
            sx={{
              mb: '6px',
              ...AppFonts.sans(600, { size: 13, color: colors.textSecondary }),
            }}
            id={`${ids}-bank`}
          >
            {isCard ? 'Card issuer' : 'Bank or wallet'}
          </Box>
          <ButtonBase
            disabled={editing}
            onClick={() => void chooseBank()}
            aria-labelledby={`${ids}-bank ${ids}-value`}
            sx={{
              width: '100%',
              height: 52,
              px: '14px',
              gap: '12px',
              justifyContent: 'flex-start',
              borderRadius: '12px',
              border: `1px solid ${argbToCss(colors.borderStrong)}`,
              bgcolor: argbToCss(colors.surfaceVariant),
              '&.Mui-focusVisible': {
                outline: `2px solid ${argbToCss(colors.accentText)}`,
              },
            }}
          >
            {bank !== null && <BankAvatar name={bank} size={24} />}
            <Box
              id={`${ids}-value`}
              component="span"
              sx={{
                flex: 1,
                textAlign: 'left',
                ...oneLine,
                ...AppFonts.sans(bank !== null ? 500 : 400, {
                  size: 15,
                  color: bank !== null ? colors.textPrimary : colors.textTertiary,
                }),
              }}
            >
              {bank ?? `Choose from ${IndianBanks.all().length}+ banks and wallets`}
            </Box>
            {!editing && <SearchRounded aria-hidden sx={{ color: argbToCss(colors.textTertiary) }} />}
          </ButtonBase>
        </Box>

        {isCard && (
          <>
            <TextField
              label="Card name (optional)"
              placeholder="Millennia, Amazon Pay, SimplyCLICK…"
              value={cardName}
              onChange={(e) => setCardName(e.target.value)}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: { autoCapitalize: 'words' },
              }}
            />
            <Box role="group" aria-label="Card network" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {CARD_NETWORKS.map(([wire, text]) => {
                // The saved network may be in any letter case: 'VISA' still marks the Visa chip.
                // Pressing the marked chip clears the network to null, since it is optional, and
                // pressing another replaces it.
                const selected = network?.toLowerCase() === wire;
                return (
                  <Chip
                    key={wire}
                    label={text}
                    aria-pressed={selected}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    onClick={() => setNetwork(selected ? null : wire)}
                    sx={AppFonts.sans(500, { size: 13 })}
                  />
                );
              })}
            </Box>
            <TextField
              label="Credit limit"
              value={limit.text}
              inputRef={limit.ref}
              onChange={limit.onChange}
              error={limit.error}
              helperText={limit.error ? TOO_LARGE_TEXT : undefined}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: { inputMode: 'decimal', style: mono },
                input: {
                  startAdornment: (
                    <Box component="span" sx={{ mr: '4px', ...mono }}>
                      {`${RUPEE} `}
                    </Box>
                  ),
                },
              }}
            />
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                gap: '12px',
              }}
            >
              <DayField label="Statement day" value={billingDay} onChange={setBillingDay} />
              <DayField label="Payment due day" value={dueDay} onChange={setDueDay} />
            </Box>
          </>
        )}

        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: '1fr 104px',
            gap: '12px',
          }}
        >
          <TextField
            label="Nickname (optional)"
            placeholder={isCard ? 'Travel card' : 'Salary account'}
            value={nickname}
            onChange={(e) => setNickname(e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="Last 4"
            value={last4}
            onChange={(e) => setLast4(e.target.value.replace(/\D/g, '').slice(0, 4))}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { inputMode: 'numeric', style: mono },
            }}
          />
        </Box>

        {!isCard && (
          <TextField
            label="Balance in this account now"
            value={balance.text}
            inputRef={balance.ref}
            onChange={balance.onChange}
            error={balance.error}
            helperText={balance.error ? TOO_LARGE_TEXT : 'Check your bank app once. After this, money in and out through this account updates it.'}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { inputMode: 'decimal', style: mono },
              input: {
                startAdornment: (
                  <Box
                    component="span"
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: '8px',
                      mr: '4px',
                      ...mono,
                    }}
                  >
                    <AccountBalanceWalletRounded
                      aria-hidden
                      sx={{
                        fontSize: 20,
                        color: argbToCss(colors.textTertiary),
                      }}
                    />
                    {RUPEE}
                  </Box>
                ),
              },
            }}
          />
        )}
      </Box>

      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        aria-busy={saving}
        onClick={() => void save()}
        sx={{
          mt: '22px',
          height: 52,
          borderRadius: '12px',
          ...AppFonts.sans(700, { size: 16 }),
        }}
      >
        {saving ? (
          <CircularProgress size={20} aria-label="Saving" sx={{ color: 'inherit' }} />
        ) : editing ? (
          'Save changes'
        ) : isCard ? (
          'Add card'
        ) : (
          'Add account'
        )}
      </Button>
    </SheetPanel>
  );
}

/**
 * A menu of the days of the month. The empty string stands in for null so the select stays
 * controlled and shows nothing. There is no blank entry, so once a day is set it can be changed
 * but not cleared from here.
 */
function DayField({ label, value, onChange }: { label: string; value: number | null; onChange(day: number): void }) {
  return (
    <TextField
      select
      label={label}
      value={value ?? ''}
      onChange={(e) => onChange(Number(e.target.value))}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } },
        },
      }}
    >
      {DAYS.map((d) => (
        <MenuItem key={d} value={d}>
          {d}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Opens the add-account sheet: a new account of `type`, or `existing` to edit; settles when it closes. */
export function showAddAccountSheet(
  ctx: ScreenContext,
  { existing = null, type = AccountType.savings }: { existing?: BankAccount | null; type?: AccountType } = {},
): Promise<void> {
  // The type of an existing account wins over the `type` option, so a caller that edits need not
  // pass it; with neither given, the sheet starts on savings. The promise carries no value, so it
  // does not tell a save from a dismissal.
  return openDialog<void>(
    ctx,
    undefined,
    (close) => <AddAccountSheet type={existing?.accountType ?? type} existing={existing} onDone={() => close(undefined)} />,
    { presentation: 'sheet' },
  );
}
