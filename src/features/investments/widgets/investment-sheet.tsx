// Records a new holding or edits one: kind, name, amounts, the monthly SIP with its debit day and a note; for a
// new holding also the day it was bought and whether the money left the balance.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import { useStore } from 'jotai';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { AmountField } from '../../../core/widgets/amount-field';
import { DatePickerDialog } from '../../../core/widgets/date-picker-dialog';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { InvestmentTypeIcon } from '../../../core/widgets/investment-type-icon';
import { ABOVE_SHEET_ACTION, SheetPanel } from '../../../core/widgets/sheet-panel';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import { amountText, parseAmount } from '../../../core/utils/money';
import { InvestmentType, type Investment, type InvestmentChanges, type NewInvestment } from '../../../data/models/investment';
import { investmentsNotifier } from '../../../providers/investments/investments-provider';
import { errorText } from '../../../services/error-text';
import { ordinal, sipDayOf } from '../investment-figures';

/**
 * All 31 days are offered although the default stays within 28, because the user may choose a
 * later day and an existing holding may already have one.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);
/**
 * The month index counts from 0, so this is 1 January 2000 in local time, the earliest purchase
 * day the date picker accepts.
 */
const FIRST_DAY = new Date(2000, 0, 1);
/**
 * While the sheet is open, a message must sit above its action button; once the sheet is gone,
 * pageMessage uses the default place instead. Picking the wrong one of the two would cover the
 * button or leave the text floating too high.
 */
const sheetMessage = (text: string) => FloatingMessages.show({ content: text, bottom: ABOVE_SHEET_ACTION });
const pageMessage = (text: string) => FloatingMessages.show({ content: text });

/** Today's day of the month, kept within 1 to 28 so that every month has it. */
export const defaultSipDay = (now: Date) => Math.min(28, Math.max(1, now.getDate()));

/**
 * The form exactly as typed. Amounts stay text, so half-finished input survives each render, and
 * they become numbers only in sheetWrite. Keeping everything in one object lets a single setter
 * merge any change.
 */
export interface SheetFields {
  name: string;
  type: string;
  invested: string;
  /**
   * Left empty on a new holding, this is sent as null rather than as a copy of the invested
   * amount. For an existing holding, an emptied field turns into the invested amount.
   */
  value: string;
  /** Whether the user changed the current value field. */
  valueEdited: boolean;
  note: string;
  /**
   * Switching this off only hides the amount and the day. Both stay in the form, so switching it
   * on again brings back what was typed.
   */
  sipOn: boolean;
  sipAmount: string;
  sipDay: number;
  /**
   * This and the purchase day go out only with a new holding. On an edit they are filled to
   * complete the type, and sheetWrite ignores them.
   */
  fromBalance: boolean;
  investedOn: Date;
}

/**
 * Builds the starting state of the form. The sheet calls it once, on its first render, so a
 * holding that changes in the store while the sheet is open does not overwrite what the user is
 * typing.
 */
export function initialFields(holding: Investment | null, focusSip: boolean, now: Date): SheetFields {
  if (!holding) {
    // The balance switch starts on and the purchase day is the moment of opening. A sheet opened
    // on the 31st proposes SIP day 28, one opened on the 9th proposes 9. focusSip has no effect on
    // this branch.
    return {
      name: '',
      type: 'mutual_fund',
      invested: '',
      value: '',
      valueEdited: false,
      note: '',
      sipOn: false,
      sipAmount: '',
      sipDay: defaultSipDay(now),
      fromBalance: true,
      investedOn: now,
    };
  }
  // With focusSip the switch starts on even if the holding has no active SIP. That alone stores
  // nothing: only a save sends sipActive as true, and only after a positive monthly amount is
  // present. valueEdited starts false, so filling the field with the stored value does not count
  // as an edit.
  return {
    name: holding.name,
    type: holding.type,
    invested: amountText(holding.investedAmount),
    value: amountText(holding.currentValue),
    valueEdited: false,
    note: holding.note ?? '',
    sipOn: holding.sipActive || focusSip,
    sipAmount: amountText(holding.sipAmount),
    // A stored day the drop-down cannot show counts as not set.
    sipDay: sipDayOf(holding) ?? defaultSipDay(now),
    fromBalance: true,
    investedOn: now,
  };
}

/**
 * Exactly one of three shapes, told apart by which key is present. The field names of a problem
 * match the strings the sheet compares to mark an input as wrong, so a new kind of problem needs
 * its name here and a matching error check on the input.
 */
export type SheetWrite = { problem: string; field: 'name' | 'invested' | 'sipAmount' } | { create: NewInvestment } | { changes: InvestmentChanges };

/** What a save sends, or the first problem that stops it. */
export function sheetWrite(f: SheetFields, holding: Investment | null): SheetWrite {
  // Null from the parser means no usable amount. The three are read before any check, since the
  // branches below share them and each decides for itself whether null is allowed.
  const invested = parseAmount(f.invested);
  const typed = parseAmount(f.value);
  const sipAmount = parseAmount(f.sipAmount);
  const name = f.name.trim();
  // The checks run from the top of the form down and stop at the first failure, so one field is
  // marked at a time. Name and invested amount share a message and differ only in the field. A
  // name of spaces alone counts as empty.
  if (name === '') return { problem: 'Enter a name and the amount invested', field: 'name' };
  if (invested === null || invested <= 0) return { problem: 'Enter a name and the amount invested', field: 'invested' };
  // The amount matters only while the switch is on. Unfinished text left in a hidden SIP field
  // therefore does not block a save.
  if (f.sipOn && (sipAmount === null || sipAmount <= 0)) return { problem: 'Enter the monthly SIP amount', field: 'sipAmount' };
  // A note of blanks only becomes null, so on an edit clearing the text sends null instead of an
  // empty string.
  const note = f.note.trim() === '' ? null : f.note.trim();
  // A null holding means creation. The typed value may go out as null here, and with the SIP off
  // the keys sipAmount and sipDay are absent altogether, not present with null.
  if (!holding) {
    return {
      create: {
        name,
        type: f.type,
        investedAmount: invested,
        startedAt: f.investedOn,
        currentValue: typed,
        note,
        deductFromBalance: f.fromBalance,
        ...(f.sipOn ? { sipAmount, sipDay: f.sipDay } : {}),
      },
    };
  }
  // An untouched field keeps the stored value to the paisa; one the user emptied stands for the invested amount.
  const currentValue = !f.valueEdited ? holding.currentValue : (typed ?? invested);
  // sipActive is sent on every edit, while the amount and day go along only when the SIP is on.
  // Turning it off thus sends the flag alone. For the value, take a holding with 5,000 invested
  // and 5,600 stored: untouched sends 5,600, emptied sends 5,000, and typing 5,800 sends 5,800.
  return {
    changes: {
      name,
      type: f.type,
      investedAmount: invested,
      currentValue,
      note,
      ...(f.sipOn ? { sipAmount, sipDay: f.sipDay } : {}),
      sipActive: f.sipOn,
    },
  };
}

/**
 * The generated id ties the title to its switch, so a click on the title toggles it too. It has to
 * be unique per row because a new holding shows two of these rows at once.
 */
function SwitchRow({ title, subtitle, checked, onChange }: { title: string; subtitle: string; checked: boolean; onChange(on: boolean): void }) {
  const colors = useThemeColors();
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '4px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="label" htmlFor={id} sx={{ display: 'block', ...AppFonts.sans(600, { size: 15, color: colors.textPrimary }) }}>
          {title}
        </Box>
        <Box sx={{ mt: '2px', ...AppFonts.sans(400, { size: 12.5, height: 1.4, color: colors.textSecondary }) }}>{subtitle}</Box>
      </Box>
      <Switch id={id} checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </Box>
  );
}

/**
 * Two equal halves. The minimum of 0 lets a column shrink below the natural width of its input; a
 * plain 1fr would let a wide input push the pair out of balance on a narrow screen.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>{children}</Box>;
}

/**
 * Holds the form state and sends it on submit: the fields pass through sheetWrite, and the result
 * goes to the investments notifier. A null holding means adding, which also shows the purchase day
 * and the balance switch. In this component, close is called only after a write has succeeded.
 */
function InvestmentSheet({ holding, focusSip, close }: { holding: Investment | null; focusSip: boolean; close(): void }) {
  const colors = useThemeColors();
  const store = useStore();
  const reduced = useReducedMotion();
  // Fixed at the first render. The default SIP day, the first purchase day and the latest day the
  // picker allows all come from this one moment, so they still agree if the sheet stays open past
  // midnight.
  const [opened] = useState(() => new Date());
  const [f, setF] = useState(() => initialFields(holding, focusSip, opened));
  // Holds the name of the field at fault, not the message text, which is shown as a floating
  // message.
  const [problem, setProblem] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // A ref rather than state, because a save still in flight must read the present value after its
  // await; a state variable would be frozen at the value it had when the save began.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The outcome is reported here, so a message still shows when the sheet was closed meanwhile.
  const { saving, run } = useSaveOnce(
    () => {},
    () => '',
  );
  // Merges into the latest state instead of the rendered one, so two changes before the next
  // render both survive. A change to any field clears the mark, not just one to the field at
  // fault; the next submit checks everything again.
  const set = (change: Partial<SheetFields>) => {
    // The message about a field goes once the user corrects it, so that it covers nothing.
    if (problem !== null) FloatingMessages.hideCurrent();
    setProblem(null);
    setF((old) => ({ ...old, ...change }));
  };
  const editing = holding !== null;

  // Checks first and writes second: a problem returns before run is reached, so nothing is sent
  // and the sheet stays open with the field marked.
  const save = async () => {
    const w = sheetWrite(f, holding);
    if ('problem' in w) {
      setProblem(w.field);
      sheetMessage(w.problem);
      return;
    }
    const holdings = investmentsNotifier(store);
    // Failures are caught inside the callback, so run sees a normal completion either way. This is
    // why the two callbacks given to useSaveOnce do nothing and return empty text.
    await run(async () => {
      try {
        // sheetWrite yields create exactly when the holding is null, so in the other branch the
        // holding cannot be null and the assertion holds. Changing one of these two conditions
        // means changing the other.
        if ('create' in w) await holdings.createInvestment(w.create);
        else await holdings.updateInvestment(holding!.id, w.changes);
      } catch (e) {
        // After a failure the sheet is not closed and the fields keep their text, so the user can
        // submit again. The return keeps the success message below from following the error.
        (shown.current ? sheetMessage : pageMessage)(`Failed: ${errorText(e)}`);
        return;
      }
      // The user may have dismissed the sheet during the write; then there is nothing left to
      // close. The success message uses the page position in both cases, since the sheet is closed
      // or closing by now.
      if (shown.current) close();
      pageMessage(editing ? 'Investment updated' : 'Investment added');
    });
  };

  return (
    <SheetPanel label={editing ? 'Edit investment' : 'Add investment'} side={20}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Handling
          // submit rather than a button click also lets the Enter key save.
          e.preventDefault();
          void save();
        }}
        sx={{ maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '16px', mt: '16px' }}
      >
        <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 20, color: colors.textPrimary }) }}>
          {editing ? 'Edit investment' : 'Add investment'}
        </Box>

        <Box role="group" aria-label="Kind of investment" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {InvestmentType.all.map((k) => {
            // Compared by key, so a stored type that matches none of the listed kinds leaves every
            // chip unselected, and it is sent back unchanged unless the user picks one.
            const selected = f.type === k.key;
            return (
              <Chip
                key={k.key}
                icon={<InvestmentTypeIcon type={k.key} size={16} />}
                label={k.label}
                aria-pressed={selected}
                variant={selected ? 'filled' : 'outlined'}
                color={selected ? 'primary' : 'default'}
                onClick={() => set({ type: k.key })}
                sx={{
                  ...AppFonts.sans(500, { size: 13 }),
                  ...(selected
                    ? { bgcolor: cssOf(k.color, 0.16), color: cssOf(colors.textPrimary), '&:hover': { bgcolor: cssOf(k.color, 0.24) } }
                    : {}),
                  '& .MuiChip-icon': { ml: '8px', mr: '0px' },
                  '& .MuiChip-label': { pl: '6px' },
                }}
              />
            );
          })}
        </Box>

        <TextField
          label="Name"
          placeholder="e.g. Nifty 50 index SIP, SBI FD"
          value={f.name}
          error={problem === 'name'}
          onChange={(e) => set({ name: e.target.value })}
          slotProps={{ htmlInput: { autoCapitalize: 'words', maxLength: 200 }, inputLabel: { shrink: true } }}
          fullWidth
        />

        <Row>
          <AmountField
            label={editing ? 'Total invested' : 'Invested now'}
            text={f.invested}
            error={problem === 'invested'}
            onText={(invested) => set({ invested })}
            fullWidth
          />
          <AmountField label="Current value" hint="same" text={f.value} onText={(value) => set({ value, valueEdited: true })} fullWidth />
        </Row>

        <Box>
          <SwitchRow
            title="SIP / autopay every month"
            subtitle={f.sipOn ? 'The instalment is recorded by itself on the day below.' : 'For SIPs, RDs and other monthly autopay.'}
            checked={f.sipOn}
            onChange={(sipOn) => set({ sipOn })}
          />
          <Collapse in={f.sipOn} timeout={reduced ? 0 : 260} easing="cubic-bezier(0.16, 1, 0.3, 1)">
            <Box sx={{ pt: '12px' }}>
              <Row>
                <AmountField
                  label="Monthly amount"
                  text={f.sipAmount}
                  error={problem === 'sipAmount'}
                  onText={(sipAmount) => set({ sipAmount })}
                  fullWidth
                />
                <TextField
                  select
                  label="Debit day"
                  value={f.sipDay}
                  onChange={(e) => set({ sipDay: Number(e.target.value) })}
                  slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } } }}
                  fullWidth
                >
                  {DAYS.map((d) => (
                    <MenuItem key={d} value={d}>{`${ordinal(d)} of month`}</MenuItem>
                  ))}
                </TextField>
              </Row>
            </Box>
          </Collapse>
        </Box>

        <TextField
          label="Note (optional)"
          value={f.note}
          onChange={(e) => set({ note: e.target.value })}
          slotProps={{ htmlInput: { maxLength: 2000 } }}
          fullWidth
        />

        {!editing && (
          <>
            <ButtonBase
              onClick={() => setPicking(true)}
              aria-label={`Invested on ${format(f.investedOn, 'dd MMM yyyy')}, change`}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px', px: '4px', borderRadius: '10px', justifyContent: 'flex-start' }}
            >
              <CalendarMonthRounded aria-hidden sx={{ fontSize: 20, color: cssOf(colors.textTertiary) }} />
              <Box sx={{ flex: 1, textAlign: 'left', ...AppFonts.sans(600, { size: 15, color: colors.textPrimary }) }}>Invested on</Box>
              <Box sx={AppFonts.sans(400, { size: 14, color: colors.textSecondary })}>{format(f.investedOn, 'dd MMM yyyy')}</Box>
            </ButtonBase>
            <SwitchRow
              title="Paid from my balance"
              subtitle={
                f.fromBalance
                  ? 'Your balance goes down by this amount. It is not counted as spending.'
                  : 'For older investments already outside your balance.'
              }
              checked={f.fromBalance}
              onChange={(fromBalance) => set({ fromBalance })}
            />
          </>
        )}

        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={saving}
          aria-busy={saving}
          sx={{ height: 52, borderRadius: '12px', ...AppFonts.sans(700, { size: 16 }) }}
        >
          {saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Saving" /> : editing ? 'Save changes' : 'Add investment'}
        </Button>
      </Box>

      {!editing && (
        <DatePickerDialog
          open={picking}
          initial={f.investedOn}
          first={FIRST_DAY}
          last={opened}
          onClose={(picked) => {
            // The picker closes on either outcome. Without a picked date the earlier day stays,
            // and the set call is skipped, so any problem mark stays as well.
            setPicking(false);
            if (picked) set({ investedOn: picked });
          }}
        />
      )}
    </SheetPanel>
  );
}

export interface InvestmentSheetOptions {
  /** The holding to edit; none adds one. */
  investment?: Investment;
  /** With a holding: the SIP switch starts on. */
  focusSip?: boolean;
}

/** Opens the add or edit sheet; resolves when it closes. */
export function showInvestmentSheet(ctx: ScreenContext, { investment, focusSip = false }: InvestmentSheetOptions): Promise<void> {
  // focusSip is dropped when there is no holding to edit. A missing investment becomes null
  // because the sheet tests for null to tell adding from editing. The dialog carries no result, so
  // callers learn only that it closed, not whether anything was saved.
  return openDialog<void>(
    ctx,
    undefined,
    (close) => <InvestmentSheet holding={investment ?? null} focusSip={investment ? focusSip : false} close={() => close(undefined)} />,
    {
      presentation: 'sheet',
      transparent: true,
    },
  );
}
