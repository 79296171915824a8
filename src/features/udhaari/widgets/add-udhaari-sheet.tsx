// Records a new entry of money lent or borrowed, or edits one.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { oneLine } from '../../../core/layout/one-line';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { amountText, parseAmount } from '../../../core/utils/money';
import { AmountField } from '../../../core/widgets/amount-field';
import { DatePickerDialog } from '../../../core/widgets/date-picker-dialog';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import { AccountType, type BankAccount } from '../../../data/models/bank-account';
import { NewUdhaari, UdhaariChanges, type Udhaari, type UdhaariDirection } from '../../../data/models/udhaari';
import { accountsNotifier, accountsProvider } from '../../../providers/accounts/accounts-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { udhaariNotifier } from '../../../providers/udhaari/udhaari-provider';
import { SheetButton, useUdhaariSave } from './sheet-button';

/**
 * The select's value for no account. State and saved entries use null for that, so it is
 * translated when the choice changes and again on saving.
 */
const CASH = '';
/**
 * The earliest day the date picker is given, 1 January 2000.
 */
const FIRST_DAY = new Date(2000, 0, 1);

/**
 * Bank name with the last four digits where those are known, otherwise the account's display name.
 */
export const accountText = (a: BankAccount) => (a.accountLast4 ? `${a.bankName} ••${a.accountLast4}` : a.displayName);

/** `day` at the time of day of `time`. */
const dayAt = (day: Date, time: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());

/**
 * The same switch means opposite movements of the balance, so its words and the account label
 * depend on the direction. The Record type makes a direction without texts a compile error.
 */
const BALANCE_TEXTS: Record<UdhaariDirection, { title: string; text: string; account: string }> = {
  lent: {
    title: 'Money left my account',
    text: 'Your balance goes down now and up when they pay back. Not counted as spending.',
    account: 'Paid from',
  },
  borrowed: {
    title: 'Money came into my account',
    text: 'Your balance goes up now and down when you repay. Not counted as income.',
    account: 'Received in',
  },
};

/** Adds an entry, or edits `entry`; closes itself once the backend has it. */
export function AddUdhaariSheet({ entry, onDone }: { entry: Udhaari | null; onDone(): void }) {
  const colors = useThemeColors();
  const store = useStore();
  const editing = entry !== null;
  // This and the fields below read the entry only when the sheet mounts; a different entry passed
  // later would not refill them.
  const [direction, setDirection] = useState<UdhaariDirection>(entry?.direction ?? 'lent');
  const [name, setName] = useState(entry?.personName ?? '');
  // The amount stays text while it is typed and becomes a number only in save.
  const [amount, setAmount] = useState(() => amountText(entry?.amount));
  const [note, setNote] = useState(entry?.note ?? '');
  // A new entry starts at the present moment, so if the date is left alone it is saved with the
  // time the sheet was opened.
  const [date, setDate] = useState(() => entry?.lentAt ?? new Date());
  // Used for a new entry alone: an edit shows neither this switch nor the account, and its changes
  // carry neither.
  const [inBalance, setInBalance] = useState(true);
  // Null stands for cash or an unknown account.
  const [accountId, setAccountId] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const { saving, run, say: message, content } = useUdhaariSave(onDone);
  const switchId = useId();

  // The account choice needs the accounts, however the page was reached.
  useEffect(() => {
    // An edit offers no account choice, so it asks for no load.
    if (!editing) void accountsNotifier(store).ensureLoaded();
  }, [store, editing]);
  // An empty list until accounts are held. The select is then hidden, and the entry can still be
  // saved, without an account.
  const accounts = AsyncValue.valueOf(useAtomValue(accountsProvider)) ?? [];
  // Inactive accounts and credit accounts cannot be chosen.
  const offered = accounts.filter((a) => a.isActive && a.accountType !== AccountType.credit);
  // Checks the choice against the accounts offered at this render. If the chosen one drops out
  // after a reload, the select falls back to cash, and as save reads this value and not accountId,
  // what is sent matches what is shown.
  const shownAccount = offered.some((a) => a.id === accountId) ? accountId! : CASH;

  const save = async () => {
    const person = name.trim();
    // A name of blanks would make an entry nobody can tell apart.
    if (person === '' || amount === '') {
      message('Please fill all fields');
      return;
    }
    // The empty field was dealt with above, so null here means text that does not parse as an
    // amount. Zero and negative sums are refused with the same message.
    const value = parseAmount(amount);
    if (value === null || value <= 0) {
      message('Enter an amount');
      return;
    }
    const book = udhaariNotifier(store);
    // Both forms of saving go through `run`, which gets the work as a function and so decides when
    // it starts. An account is sent only if the balance switch is on: one chosen before switching
    // it off stays in the state but goes out as null.
    await run(() =>
      entry === null
        ? book.createUdhaari(
            new NewUdhaari({
              direction,
              personName: person,
              amount: value,
              note: note === '' ? null : note,
              lentAt: date,
              inBalance,
              accountId: inBalance && shownAccount !== CASH ? shownAccount : null,
            }),
          )
        : book.updateUdhaari(entry.id, new UdhaariChanges({ direction, personName: person, amount: value, note: note.trim(), lentAt: date })),
    );
  };

  // Looked up at each render, so a tap on the other chip rewords the switch and the account label
  // at once, while the switch position and the chosen account stay as they were.
  const texts = BALANCE_TEXTS[direction];
  const title = editing ? 'Edit entry' : 'Lend or borrow';
  // The balance switch appears for a new entry only, and the account select needs in addition that
  // the switch is on and at least one account is offered. The date picker stays mounted beside the
  // form and is shown through `picking`.
  return (
    <SheetPanel label={title} side={20}>
      <Box ref={content}>
        <Box component="h2" sx={{ m: 0, mt: '16px', ...AppFonts.sans(600, { size: 20, color: colors.textPrimary }) }}>
          {title}
        </Box>
        <Box role="group" aria-label="Who paid" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', mt: '16px' }}>
          {(
            [
              ['lent', 'I Paid / Gave'],
              ['borrowed', 'They Paid / Gave'],
            ] as const
          ).map(([d, label]) => {
            // The chips act as a pair of toggles: exactly one matches the direction, and tapping
            // the selected one again changes nothing.
            const selected = direction === d;
            return (
              <Chip
                key={d}
                label={label}
                aria-pressed={selected}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => setDirection(d)}
                sx={{ height: 40, borderRadius: '999px', ...AppFonts.sans(600, { size: 14 }) }}
              />
            );
          })}
        </Box>

        <Box sx={{ display: 'grid', gap: '14px', mt: '18px' }}>
          <TextField
            label="Person Name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            fullWidth
            slotProps={{ htmlInput: { maxLength: 200 } }}
          />
          <AmountField label="Amount" text={amount} onText={setAmount} fullWidth />
          <TextField
            label="Note (optional)"
            value={note}
            onChange={(e) => setNote(e.target.value)}
            fullWidth
            slotProps={{ htmlInput: { maxLength: 2000 } }}
          />

          <ButtonBase
            onClick={() => setPicking(true)}
            aria-label={`Date, ${format(date, 'd MMM yyyy')}, change`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              height: 52,
              px: '14px',
              // Drawn like the text fields above it.
              borderRadius: '8px',
              border: 1,
              borderColor: 'divider',
              bgcolor: 'action.hover',
              justifyContent: 'flex-start',
            }}
          >
            <CalendarMonthRounded aria-hidden sx={{ fontSize: 20, color: argbToCss(colors.textTertiary) }} />
            <Box component="span" sx={{ flex: 1, textAlign: 'left', ...AppFonts.sans(500, { size: 15, color: colors.textPrimary }) }}>
              Date
            </Box>
            <Box component="span" sx={AppFonts.mono({ size: 14, color: colors.textSecondary })}>
              {format(date, 'd MMM yyyy')}
            </Box>
          </ButtonBase>

          {!editing && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box component="label" htmlFor={switchId} sx={{ display: 'block', ...AppFonts.sans(600, { size: 15, color: colors.textPrimary }) }}>
                  {texts.title}
                </Box>
                <Box sx={{ mt: '2px', ...AppFonts.sans(400, { size: 12.5, height: 1.4, color: colors.textTertiary }) }}>{texts.text}</Box>
              </Box>
              <Switch id={switchId} checked={inBalance} onChange={(e) => setInBalance(e.target.checked)} />
            </Box>
          )}

          {!editing && inBalance && offered.length > 0 && (
            <TextField
              select
              label={texts.account}
              value={shownAccount}
              onChange={(e) => setAccountId(e.target.value === CASH ? null : e.target.value)}
              fullWidth
              slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            >
              <MenuItem value={CASH}>Cash / not sure</MenuItem>
              {offered.map((a) => (
                <MenuItem key={a.id} value={a.id} sx={oneLine}>
                  {accountText(a)}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>

        <SheetButton saving={saving} onClick={() => void save()}>
          {editing ? 'Save changes' : 'Add'}
        </SheetButton>
      </Box>

      <DatePickerDialog
        open={picking}
        initial={date}
        first={FIRST_DAY}
        last={new Date()}
        onClose={(picked) => {
          // Closes the picker whether or not a day was chosen; without one the date stays as it
          // was. As an example, an entry lent on 3 March at 14:30 and moved to 5 March keeps
          // 14:30.
          setPicking(false);
          // An edit keeps the entry's time of day; a new entry takes the picked day's start.
          if (picked) setDate(editing ? dayAt(picked, date) : picked);
        }}
      />
    </SheetPanel>
  );
}
