// Money put aside for one bill, or taken back, and the history of such moves. The money stays in the bank.
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { format } from 'date-fns';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { materialIconComponents } from '../../../core/constants/material-icon-components';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useCountUp } from '../../../core/layout/count-up';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { amountText, formatInr, parseAmount, signedText, writtenSign } from '../../../core/utils/money';
import { AmountField } from '../../../core/widgets/amount-field';
import { deviceHaptics } from '../../../device/haptics/haptics';
import type { BillSetAside } from '../../../data/models/bill-set-aside';
import { activeBillsFilter } from '../../../data/models/recurring-filter';
import type { RecurringExpense } from '../../../data/models/recurring-expense';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { invalidateRecurring } from '../../../providers/recurring/recurring-invalidation';
import { recurringProvider } from '../../../providers/recurring/recurring-providers';
import { monthlyShare, savedShare, VIOLET } from '../recurring-figures';
import { ProgressBar } from '../../../core/widgets/progress-bar';
import { SheetFrame } from './sheet-frame';
import { oneLine } from '../../../core/layout/one-line';
import { failureText } from '../../../services/error-text';

/**
 * A cap on the rows drawn, not on what is fetched: the render takes the first 12 moves in the
 * order the backend sent them, and later ones are left out without a note.
 */
const HISTORY_SHOWN = 12;

const say = (text: string) => FloatingMessages.show({ content: text });

/**
 * Two lookups: the lower-cased category gives an icon name, and that name gives the component. A
 * bill without a category is looked up as 'other', the same fallback the chips use for their
 * colour.
 */
function iconOf(category: string | null) {
  return materialIconComponents[CategoryColors.getIcon((category ?? 'other').toLowerCase())];
}

/**
 * Keeps no figures of its own. Everything is read from the bill passed in, so the card follows
 * when another bill is picked or when the list brings a newer copy of the same one.
 */
function SummaryCard({ bill }: { bill: RecurringExpense }) {
  const colors = useThemeColors();
  // Only the printed figure counts, over 800 ms. The bar below is given the final share at once
  // and runs its own growth over 900 ms.
  const saved = useCountUp(bill.savedAmount, 800);
  // Zero and negative both read as fully covered in the last line of the card, so a bill with more
  // put aside than it needs never shows a negative remainder.
  const still = bill.stillNeeded;
  return (
    <Box
      sx={{
        mt: '16px',
        p: '16px',
        borderRadius: '14px',
        border: `1px solid ${argbToCss(withAlpha(VIOLET, 0.35))}`,
        background: `linear-gradient(135deg, ${argbToCss(withAlpha(VIOLET, 0.16))}, ${argbToCss(withAlpha(VIOLET, 0.04))})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="span" sx={AppFonts.mono({ size: 24, weight: 600, color: colors.violetText })}>
            {formatInr(saved)}
          </Box>
          <Box component="span" sx={AppFonts.sans(400, { size: 13, color: colors.textSecondary })}>
            {`  of ${formatInr(bill.averageAmount)}`}
          </Box>
        </Box>
        {bill.nextDueOn && (
          <Box sx={AppFonts.sans(500, { size: 12, color: colors.textSecondary })}>{`due ${format(bill.nextDueOn.wallClock, 'd MMM yyyy')}`}</Box>
        )}
      </Box>
      <ProgressBar
        track="tint"
        motion="grow"
        value={savedShare(bill)}
        color={VIOLET}
        height={8}
        durationMs={900}
        sx={{ mt: '10px' }}
        label="Set aside"
      />
      <Box sx={{ mt: '10px', ...AppFonts.sans(500, { size: 13, color: colors.textSecondary }) }}>
        {still <= 0 ? 'Fully covered. Paying the bill uses this money.' : `${formatInr(still)} still to put aside`}
      </Box>
    </Box>
  );
}

/**
 * One move as icon, label with date, and signed amount. The label comes from the kind of the move,
 * while the colour of the amount comes from its sign, so the two are decided separately.
 */
function HistoryRow({ entry }: { entry: BillSetAside }) {
  const colors = useThemeColors();
  // The last branch takes whatever is neither 'add' nor 'used'. A further kind of move would need
  // its own case here, or it would be listed as money taken back.
  const [Icon, label, iconColor] =
    entry.kind === 'add'
      ? [AddCircleOutlineRounded, 'Put aside', VIOLET]
      : entry.kind === 'used'
        ? [ReceiptLongRounded, 'Paid the bill', colors.textTertiary]
        : [UndoRounded, 'Taken back', colors.textTertiary];
  // The formatter is passed here and to signedText below, so colour and printed sign are both
  // judged with the same formatting. A result of zero counts as plus and gets the violet colour.
  const plus = writtenSign(entry.amount, formatInr) >= 0;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '8px' }}>
      <Icon aria-hidden sx={{ fontSize: 20, color: argbToCss(iconColor) }} />
      <Box sx={{ flex: 1, minWidth: 0, ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }) }}>
        {`${label} · ${format(entry.createdAt, 'd MMM yyyy')}`}
      </Box>
      <Box sx={AppFonts.mono({ size: 13, weight: 600, color: plus ? colors.violetText : colors.textSecondary })}>
        {signedText(entry.amount, formatInr, { plus: true })}
      </Box>
    </Box>
  );
}

/**
 * A shortcut that runs the handler it is given. In this sheet the handlers just fill the amount
 * field, so nothing is written until the user saves.
 */
function QuickChip({ text, onTap }: { text: string; onTap(): void }) {
  const colors = useThemeColors();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        px: '12px',
        py: '7px',
        borderRadius: '999px',
        border: `1px solid ${argbToCss(withAlpha(VIOLET, 0.4))}`,
        bgcolor: argbToCss(withAlpha(VIOLET, 0.08)),
        ...AppFonts.sans(600, { size: 13, color: colors.violetText }),
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * Holds the picked bill's id, the typed amount and the mode; the bill itself, its limits and the
 * messages are worked out again on each render. With no bill given, just the heading and the
 * choices show until one is picked. Closing is left to useSaveOnce, which receives onDone; save
 * never calls it directly.
 */
function BillSetAsideSheet({ given, onDone }: { given: RecurringExpense | null; onDone(): void }) {
  const colors = useThemeColors();
  const store = useStore();
  // Subscribed rather than read once, so a refetch while the sheet is open renders it again with
  // the new saved amounts.
  const listed = useAtomValue(recurringProvider(activeBillsFilter));
  // A list that has no value yet counts as empty. Paused bills cannot be picked here, but a paused
  // bill passed as `given` can still be worked on, because `bill` falls back to it.
  const choices = (AsyncValue.valueOf(listed) ?? []).filter((b) => b.pausedAt === null);
  // The id is stored and not the bill, since a stored bill object would keep its old savedAmount
  // after a refetch.
  const [billId, setBillId] = useState<string | null>(given?.id ?? null);
  // What the user last chose, which is not the mode in force. It survives a change of bill: with
  // 'Take back' chosen on a bill holding 500, picking one that holds 0 puts the sheet into putting
  // aside, and going back to the first returns to taking back.
  const [takeBackChosen, setTakeBack] = useState(false);
  const once = useSaveOnce(onDone, (e) => failureText(e));
  const busy = once.saving;
  const [amount, setAmount] = useState('');
  // Null means nothing has arrived for the current bill; an empty array means it has no moves. The
  // History section is left out in both cases.
  const [history, setHistory] = useState<BillSetAside[] | null>(null);
  // Turned false on unmount, so that an answer arriving after the sheet has closed is ignored.
  const shown = useRef(true);
  // The id of the latest history request. It is a ref because the answer must be compared with the
  // value at the time it arrives, not with the one its closure captured.
  const asked = useRef<string | null>(billId);

  // The listed copy comes first because it is the one refetches renew. The fallback serves while
  // the list has no value yet, and for a given bill that is not among the choices.
  const bill = choices.find((b) => b.id === billId) ?? given;
  // The switch shows only while something is set aside; without it the mode is putting aside.
  const takeBack = takeBackChosen && (bill?.savedAmount ?? 0) > 0;

  // Notes which bill is being asked about, then fetches its moves. A failed fetch is swallowed:
  // history stays null, the section stays away, and money can still be moved.
  const loadHistory = (id: string | null) => {
    asked.current = id;
    if (id === null) return;
    store
      .get(apiServiceProvider)
      .getBillSetAsides(id)
      .then(
        (moves) => {
          // Answers may arrive out of order. If bill A is picked and then B, `asked` holds B, so a
          // late answer for A is dropped instead of being listed under B.
          if (shown.current && asked.current === id) setHistory(moves);
        },
        () => {},
      );
  };

  useEffect(() => {
    // Set again here and not just in useRef: under React's Strict Mode in development the effect
    // runs, is cleaned up and runs again on the same refs, and the flag would otherwise stay false
    // and block each history.
    shown.current = true;
    loadHistory(given?.id ?? null);
    return () => {
      shown.current = false;
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Switches the form to another bill. Whatever belonged to the previous one has to go in the same
  // step, and tapping the bill already selected clears and reloads in the same way.
  const pick = (id: string) => {
    setBillId(id);
    // Cleared before the new request, so the old bill's moves are not shown under the new one
    // while the answer is on its way.
    setHistory(null);
    // The text was meant for the previous bill and might exceed what this one holds.
    setAmount('');
    loadHistory(id);
  };

  // Parsed on each render, so the limit check follows the typing. Null stands for text that is not
  // an amount.
  const value = parseAmount(amount);
  // Paise compared, as the backend keeps them.
  const overTaken = takeBack && bill !== null && value !== null && Math.round(value * 100) > Math.round(bill.savedAmount * 100);
  // Set just while taking back; putting aside has no upper limit here. With 250.50 saved, typing
  // 250.51 compares 25051 with 25050 and gives the message, while 250.50 passes. The limit is
  // printed with paise because the comparison is that fine.
  const amountProblem = overTaken && bill ? `Only ${formatInr(bill.savedAmount, { paise: true })} is set aside for this bill` : null;

  // Reached from the button and from Enter in the amount field. The checks run from the most basic
  // to the most specific and each stops with its own message before anything is sent.
  const save = async () => {
    // The disabled button does not stop the Enter key, so a save in progress has to be caught here
    // too.
    if (!bill || busy) return;
    if (value === null || value <= 0) {
      say('Enter an amount');
      return;
    }
    // The same text already stands under the field; repeating it as a message explains why the tap
    // did nothing.
    if (amountProblem !== null) {
      say(amountProblem);
      return;
    }
    const api = store.get(apiServiceProvider);
    // The steps after the request run only when it succeeded. A rejection leaves the callback at
    // the await, so there is neither a refetch nor a success message.
    await once.run(async () => {
      // Mode, bill and value are those of the render that started the save, so the message below
      // still describes this move if the list changes in the meantime.
      await (takeBack ? api.releaseFromBill(bill.id, value) : api.setAsideForBill(bill.id, value));
      // Must follow the write: a fetch started earlier could bring back the old saved amount.
      invalidateRecurring(store);
      deviceHaptics().mediumImpact();
      say(
        takeBack
          ? `${formatInr(value)} is free to spend again`
          : `${formatInr(value)} set aside for ${bill.merchantName}. Your bank balance is unchanged.`,
      );
    });
  };

  // Zero without a bill. For both figures, zero or less hides the matching quick chip, so no chip
  // offers an amount that save would refuse.
  const share = bill ? monthlyShare(bill) : 0;
  const still = bill?.stillNeeded ?? 0;

  return (
    <SheetFrame>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: argbToCss(withAlpha(VIOLET, 0.14)),
            color: argbToCss(VIOLET),
            flex: 'none',
          }}
        >
          <SavingsRounded aria-hidden sx={{ fontSize: 20 }} />
        </Box>
        <Box component="h2" sx={{ m: 0, ...AppFonts.sans(700, { size: 17, color: colors.textPrimary }) }}>
          Put aside for a bill
        </Box>
      </Box>
      <Box component="p" sx={{ m: 0, mt: '8px', ...AppFonts.sans(400, { size: 13, height: 1.45, color: colors.textSecondary }) }}>
        Any amount, any month. The money stays in your bank; it just stops counting as free to spend.
      </Box>

      {choices.length > 0 ? (
        <Box role="radiogroup" aria-label="Bill" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '14px' }}>
          {choices.map((c) => {
            const Icon = iconOf(c.category);
            // Compared with the stored id, so no chip is checked until a bill has been given or
            // picked.
            const selected = c.id === billId;
            return (
              <ButtonBase
                key={c.id}
                role="radio"
                aria-checked={selected}
                onClick={() => pick(c.id)}
                sx={{
                  gap: '6px',
                  px: '12px',
                  py: '7px',
                  borderRadius: '999px',
                  border: `1px solid ${argbToCss(selected ? VIOLET : colors.border)}`,
                  bgcolor: selected ? argbToCss(withAlpha(VIOLET, 0.2)) : 'transparent',
                  maxWidth: '100%',
                  ...AppFonts.sans(selected ? 600 : 500, { size: 13, color: colors.textPrimary }),
                }}
              >
                <Icon aria-hidden sx={{ fontSize: 16, color: argbToCss(CategoryColors.getColor((c.category ?? 'other').toLowerCase())) }} />
                <Box component="span" sx={{ ...oneLine }}>
                  {c.merchantName}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      ) : (
        <Box sx={{ mt: '14px', ...AppFonts.sans(500, { size: 13, color: colors.textTertiary }) }}>Add a bill or subscription under Bills first.</Box>
      )}

      {bill && (
        <>
          <SummaryCard bill={bill} />

          {bill.savedAmount > 0 && (
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              value={takeBack ? 'back' : 'aside'}
              onChange={(_, v: string | null) => v && setTakeBack(v === 'back')}
              aria-label="Mode"
              sx={{ mt: '16px' }}
            >
              <ToggleButton value="aside" sx={{ gap: '6px', textTransform: 'none', ...AppFonts.sans(600, { size: 13 }) }}>
                <AddRounded aria-hidden sx={{ fontSize: 18 }} />
                Put aside
              </ToggleButton>
              <ToggleButton value="back" sx={{ gap: '6px', textTransform: 'none', ...AppFonts.sans(600, { size: 13 }) }}>
                <UndoRounded aria-hidden sx={{ fontSize: 18 }} />
                Take back
              </ToggleButton>
            </ToggleButtonGroup>
          )}

          <Box sx={{ mt: '16px' }} onKeyDown={(e) => e.key === 'Enter' && void save()}>
            <AmountField key={bill.id} label="Amount" text={amount} onText={setAmount} problem={amountProblem} autoFocus fullWidth />
          </Box>

          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
            {takeBack ? (
              <QuickChip text={`All ${formatInr(bill.savedAmount)}`} onTap={() => setAmount(amountText(bill.savedAmount))} />
            ) : (
              <>
                {share > 0 && <QuickChip text={`This month's share ${formatInr(share)}`} onTap={() => setAmount(amountText(share))} />}
                {still > 0 && <QuickChip text={`All that's left ${formatInr(still)}`} onTap={() => setAmount(amountText(still))} />}
              </>
            )}
          </Box>

          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            aria-busy={busy}
            onClick={() => void save()}
            startIcon={
              busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-label="Saving" /> : takeBack ? <UndoRounded /> : <SavingsRounded />
            }
            sx={{
              mt: '16px',
              height: 48,
              borderRadius: '12px',
              textTransform: 'none',
              ...AppFonts.sans(700, { size: 15 }),
              ...(takeBack
                ? {}
                : {
                    bgcolor: argbToCss(VIOLET),
                    color: '#FFFFFF',
                    '&:hover': { bgcolor: argbToCss(0xff7c4ddf) },
                    '&.Mui-disabled': { bgcolor: argbToCss(withAlpha(VIOLET, 0.55)), color: '#FFFFFF' },
                  }),
            }}
          >
            {takeBack ? 'Take back' : 'Put aside'}
          </Button>

          {history && history.length > 0 && (
            <Box sx={{ mt: '20px' }}>
              <Box component="h3" sx={{ m: 0, ...AppFonts.sans(700, { size: 14, color: colors.textPrimary }) }}>
                History
              </Box>
              <Box component="ul" aria-label="History" sx={{ listStyle: 'none', m: 0, mt: '4px', p: 0 }}>
                {history.slice(0, HISTORY_SHOWN).map((e, i) => (
                  <HistoryRow key={i} entry={e} />
                ))}
              </Box>
            </Box>
          )}
        </>
      )}
    </SheetFrame>
  );
}

/**
 * Opens the sheet for `bill`, or, without one, for a bill the user picks in it; completes when it has closed.
 * After a move the recurring queries are fetched again.
 */
export async function showBillSetAsideSheet(ctx: ScreenContext, options: { bill?: RecurringExpense | null } = {}): Promise<void> {
  // The promise carries no result, so a caller cannot tell a completed move from a dismissed
  // sheet.
  await openDialog(ctx, undefined, (close) => <BillSetAsideSheet given={options.bill ?? null} onDone={() => close(undefined)} />, {
    presentation: 'sheet',
    label: 'Put aside for a bill',
  });
}
