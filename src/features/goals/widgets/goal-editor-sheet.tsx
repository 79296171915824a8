/*
 * Shows a sheet form that creates a goal when it is given null and edits the given goal otherwise.
 * Title and amount are held as text with a selection, the other choices as plain values, and all
 * are seeded from the goal on the first render only, so a caller that swaps the goal must remount
 * the sheet. The chosen account is checked against the loaded accounts while rendering, and that
 * result also decides which link is saved. Saving checks the title, then the amount, and stops at
 * the first failure with a message; after that the write goes through the shared save hook.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CurrencyRupeeRounded from '@mui/icons-material/CurrencyRupeeRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { amountText, parseAmount } from '../../../core/utils/money';
import { AccountType } from '../../../data/models/bank-account';
import type { Goal } from '../../../data/models/goal';
import { GoalKinds } from '../../../data/models/goal-kinds';
import { accountsNotifier, accountsProvider } from '../../../providers/accounts/accounts-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { goalsNotifier } from '../../../providers/goals/goals-provider';
import { DatePickerDialog } from '../../../core/widgets/date-picker-dialog';
import { ACCENT_BLUE } from '../goal-figures';
import { accountLabel } from './goal-card';
import { GoalKindIcon } from './goal-kind-icon';
import { SheetField, textValue } from './sheet-field';
import { ABOVE_SHEET_ACTION, SheetPanel } from '../../../core/widgets/sheet-panel';
import { useSheetSave } from './use-sheet-save';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The select needs a string for its unlinked entry, while the state and the saved goal use null.
 * The conversion takes place in shownAccount, in the select's onChange and in save, so a new use
 * of the account id must keep the two forms apart.
 */
const NOT_LINKED = '';
const message = (text: string) => FloatingMessages.show({ content: text, bottom: ABOVE_SHEET_ACTION });

/** Creates a goal, or edits `goal`; closes itself on success. */
export function GoalEditorSheet({ goal, onDone }: { goal: Goal | null; onDone(): void }) {
  const colors = useThemeColors();
  const store = useStore();
  // textValue puts the caret after the last character, so an existing title can be continued at
  // once. The initialiser is a function so that it runs on the first render and not on each
  // keystroke.
  const [title, setTitle] = useState(() => textValue(goal?.title ?? ''));
  const [amount, setAmount] = useState(() => textValue(amountText(goal?.targetAmount)));
  // The goal's icon field holds a kind key, not the name of a drawing: it is compared with the
  // keys in GoalKinds and saved back as icon.
  const [kind, setKind] = useState<string | null>(goal?.icon ?? null);
  const [targetDate, setTargetDate] = useState<Date | null>(goal?.targetDate ?? null);
  // The user's choice, kept apart from what the select shows. It may name an account that is not
  // listed, and it stays so until another entry is picked.
  const [accountId, setAccountId] = useState<string | null>(goal?.accountId ?? null);
  const [picking, setPicking] = useState(false);
  const { saving, run } = useSheetSave(onDone);

  useEffect(() => {
    // Not awaited: the form can be filled in while the accounts load, and the select appears once
    // there is an account to list.
    void accountsNotifier(store).ensureLoaded();
  }, [store]);
  const accountsValue = useAtomValue(accountsProvider);
  // Undefined means that there are no accounts to judge by yet, which save treats differently from
  // a loaded but empty list.
  const accounts = AsyncValue.valueOf(accountsValue);
  // Only active accounts that are not of the credit type can be picked as the place where the
  // money is kept.
  const listed = (accounts ?? []).filter((a) => a.isActive && a.accountType !== AccountType.credit);
  // A select value has to match one of its items, so an id outside the list falls back to the
  // unlinked entry. While the accounts load the list is empty and this reads NOT_LINKED even for a
  // goal that has a link, so on its own it does not prove that the link is gone. The accountId
  // state is left untouched.
  const shownAccount = listed.some((a) => a.id === accountId) ? accountId! : NOT_LINKED;

  const chooseKind = (key: string) => {
    // Tapping the chosen chip again clears the kind and leaves the title alone.
    if (kind === key) {
      setKind(null);
      return;
    }
    setKind(key);
    const label = GoalKinds.all.find((k) => k.key === key)?.label;
    // Only a blank title is filled in, so typed text is kept. A label filled in by an earlier chip
    // counts as text too: choosing a second kind keeps the first label as the title. The kind
    // 'other' says nothing about the goal, so it gives no title.
    if (key !== 'other' && label && title.text.trim() === '') setTitle(textValue(label));
  };

  const save = async () => {
    // Enter in the amount field also calls save and does not pass through the disabled button, so
    // a save already running has to be caught here too.
    if (saving) return;
    // A title of blanks would show as an empty card.
    if (title.text.trim() === '') {
      message('Please enter a goal title');
      return;
    }
    const target = parseAmount(amount.text);
    // Null stands for text that gives no amount. Zero and negative numbers are refused with the
    // same message, so a target that goes on to the write is above zero.
    if (target === null || target <= 0) {
      message('Please enter a valid amount');
      return;
    }
    // What the drop-down shows is what is saved: an account that is gone, inactive or a card reads and saves as
    // not linked. Before the accounts have loaded nothing is known of it, so the link stays.
    const account = accounts !== undefined && shownAccount === NOT_LINKED ? null : accountId;
    const goals = goalsNotifier(store);
    // The write is handed over as a function, which leaves its start and the failure message to
    // the hook. The title goes out as typed, since the trim above serves the check only.
    await run(() =>
      goal === null
        ? goals.createGoal({ title: title.text, targetAmount: target, targetDate, icon: kind, accountId: account })
        : goals.updateGoal(goal.id, { title: title.text, targetAmount: target, targetDate, icon: kind ?? undefined, accountId: account }),
    );
  };

  // One clock reading serves all three dates of the picker, so they are measured from the same
  // moment: today as the first day, 365 days on as the initial one and 3650 days on, about ten
  // years, as the last.
  const now = Date.now();
  const editing = goal !== null;
  return (
    <SheetPanel label={editing ? 'Edit Goal' : 'Create Goal'} side={28}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '18px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: argbToCss(withAlpha(ACCENT_BLUE, 0.1)),
            color: argbToCss(ACCENT_BLUE),
          }}
        >
          <TrackChangesRounded aria-hidden />
        </Box>
        <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 22, color: colors.textPrimary }) }}>
          {editing ? 'Edit Goal' : 'Create Goal'}
        </Box>
      </Box>

      <Box role="group" aria-label="Kind of goal" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '20px' }}>
        {GoalKinds.all.map((k) => {
          const selected = kind === k.key;
          return (
            <Chip
              key={k.key}
              icon={<GoalKindIcon kind={k.key} size={16} />}
              label={k.label}
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => chooseKind(k.key)}
              sx={{ ...AppFonts.sans(500, { size: 13 }), '& .MuiChip-icon': { ml: '8px', mr: '0px' }, '& .MuiChip-label': { pl: '6px' } }}
            />
          );
        })}
      </Box>

      <Box sx={{ display: 'grid', gap: '16px', mt: '20px' }}>
        <SheetField label="Goal Title" hint="e.g., Buy a car, Goa trip" icon={FlagRounded} value={title} onChange={setTitle} />
        <SheetField
          label="Target Amount"
          hint="0"
          icon={CurrencyRupeeRounded}
          value={amount}
          onChange={setAmount}
          amount
          onSubmit={() => void save()}
        />

        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            height: 52,
            borderRadius: '12px',
            border: `1px solid ${argbToCss(colors.borderStrong)}`,
            overflow: 'hidden',
          }}
        >
          <ButtonBase
            onClick={() => setPicking(true)}
            aria-label={targetDate ? `Target date ${format(targetDate, 'MMM dd, yyyy')}, change` : 'Target Date (optional)'}
            sx={{ flex: 1, height: '100%', justifyContent: 'flex-start', gap: '10px', px: '14px' }}
          >
            <CalendarMonthRounded aria-hidden sx={{ fontSize: 20, color: argbToCss(colors.textTertiary) }} />
            <Box component="span" sx={AppFonts.sans(400, { size: 15, color: targetDate ? colors.textPrimary : colors.textTertiary })}>
              {targetDate ? format(targetDate, 'MMM dd, yyyy') : 'Target Date (optional)'}
            </Box>
          </ButtonBase>
          {targetDate && (
            <IconButton aria-label="Clear the target date" onClick={() => setTargetDate(null)} sx={{ mr: '4px' }}>
              <CloseRounded sx={{ fontSize: 18 }} />
            </IconButton>
          )}
        </Box>

        {listed.length > 0 && (
          <TextField
            select
            label="Money kept in"
            value={shownAccount}
            onChange={(e) => setAccountId(e.target.value === NOT_LINKED ? null : e.target.value)}
            helperText="The bank account where this saving sits. It stays yours: take it out any time."
            slotProps={{
              input: {
                startAdornment: <AccountBalanceRounded aria-hidden sx={{ fontSize: 20, mr: '10px', color: argbToCss(colors.textTertiary) }} />,
              },
              inputLabel: { shrink: true },
              select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { maxWidth: 360 } } } } },
            }}
          >
            <MenuItem value={NOT_LINKED}>Not linked to an account</MenuItem>
            {listed.map((a) => (
              <MenuItem key={a.id} value={a.id} sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {accountLabel(a)}
              </MenuItem>
            ))}
          </TextField>
        )}
      </Box>

      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        onClick={() => void save()}
        aria-busy={saving}
        sx={{ mt: '24px', height: 56, borderRadius: '12px', ...AppFonts.sans(700, { size: 16 }) }}
      >
        {saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Saving" /> : editing ? 'Save Changes' : 'Create Goal'}
      </Button>

      <DatePickerDialog
        open={picking}
        initial={new Date(now + 365 * DAY_MS)}
        first={new Date(now)}
        last={new Date(now + 3650 * DAY_MS)}
        onClose={(picked) => {
          // The picker closes whether or not a date was chosen. Closing without one keeps the
          // earlier date, which the clear button beside the field removes.
          setPicking(false);
          if (picked) setTargetDate(picked);
        }}
      />
    </SheetPanel>
  );
}
