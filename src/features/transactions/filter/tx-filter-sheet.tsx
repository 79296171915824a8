// "Filter & sort": a working copy of the filter edited in a sheet while its button counts the matching rows.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import MessageRounded from '@mui/icons-material/MessageRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { useAtomValue } from 'jotai';
import { useId, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { openDialog, useScreenContext, type CloseDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { AmountLimitNote } from '../../../core/widgets/amount-limit-note';
import { IndianAmountFormatter, type TextFieldValue } from '../../../core/utils/indian-amount-formatter';
import { parseAmount, RUPEE } from '../../../core/utils/money';
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import { accountsNotifier, accountsProvider } from '../../../providers/accounts/accounts-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { cssOf } from '../widgets/form/add-screen-style';
import { pickDateRange } from '../widgets/date-range-picker';
import { categoryOrder, plainAmount, quickRange, sheetRangeLabel, showButtonText } from './filter-texts';
import { toggled, TX_SORTS, TxFilter, txSortLabel, type TxKind } from './tx-filter';

/**
 * Both amount fields share this instance. Each edit passes in the field's previous value, so the
 * editing state stays with the sheet.
 */
const formatter = new IndianAmountFormatter(false);
/**
 * The release test is strictly greater: a drag of 96 px springs back, one of 97 px closes the
 * sheet.
 */
const DISMISS_DRAG_PX = 96;
/**
 * Puts a collapsed caret behind the last character: "1500" gets start 4 and end 4, and empty text
 * gets 0 and 0.
 */
const fieldValue = (text: string): TextFieldValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/**
 * Array order is the order on screen. Each kind is the value toggled in the filter's set of kinds,
 * so it must stay a TxKind and not the label.
 */
const KIND_CHIPS: readonly {
  kind: TxKind;
  label: string;
  icon: ReactElement;
}[] = [
  { kind: 'expense', label: 'Expenses', icon: <CallMadeRounded /> },
  { kind: 'income', label: 'Income', icon: <CallReceivedRounded /> },
  { kind: 'savings', label: 'Savings & investments', icon: <SavingsRounded /> },
];

/**
 * The generated id ties the heading to its section through aria-labelledby, which gives a screen
 * reader a name for each group of chips even though several sections are mounted together.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const colors = useThemeColors();
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id} sx={{ mt: '20px' }}>
      <Box
        component="h3"
        id={id}
        sx={{
          m: 0,
          mb: '10px',
          ...AppFonts.sans(600, {
            size: 12.5,
            color: colors.textSecondary,
            letterSpacing: 0.2,
          }),
        }}
      >
        {title}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: the caller derives `selected` from the filter and changes the filter
 * in `onClick`. Colour and variant show the state to the eye, aria-pressed tells it to assistive
 * technology, so all three must follow the same flag.
 */
function Toggle({ label, icon, selected, onClick }: { label: string; icon?: ReactElement; selected: boolean; onClick(): void }) {
  const colors = useThemeColors();
  return (
    <Chip
      label={label}
      icon={icon}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        '& .MuiChip-icon': { fontSize: 18, ml: 0, mr: '6px' },
        '&.Mui-focusVisible': {
          outline: `2px solid ${cssOf(colors.accentText)}`,
          outlineOffset: 2,
        },
      }}
    />
  );
}

/**
 * A controlled field whose value is text plus selection. Each edit goes through the formatter
 * before it reaches the parent, so what comes back may differ from what was typed, and the caret
 * has to be put back by hand.
 */
function AmountField({ label, value, onChange }: { label: string; value: TextFieldValue; onChange(v: TextFieldValue): void }) {
  const colors = useThemeColors();
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // Writing a changed value into an input can throw the caret to the end, so the formatter's
  // selection is restored once React has updated the DOM and before the browser paints. An
  // unfocused field is skipped: "Clear all" changes both values, and neither field should have its
  // selection moved by that.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || !value.selection || document.activeElement !== el) return;
    el.setSelectionRange(value.selection.start, value.selection.end);
  }, [value]);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box
        component="label"
        htmlFor={id}
        sx={{
          display: 'block',
          mb: '6px',
          ...AppFonts.sans(500, { size: 12.5, color: colors.textSecondary }),
        }}
      >
        {label}
      </Box>
      <InputBase
        id={id}
        inputRef={input}
        fullWidth
        value={value.text}
        inputProps={{ inputMode: 'decimal' }}
        startAdornment={<Box sx={{ mr: '4px', color: cssOf(colors.textTertiary) }}>{`${RUPEE} `}</Box>}
        onChange={(e) => {
          // The DOM types allow a null selection. The start then falls back to the end of the text
          // and the end falls back to the start, which leaves a plain caret.
          const el = e.target as HTMLInputElement;
          const start = el.selectionStart ?? el.value.length;
          // The formatter needs the value before the edit as well as the raw new one, so `value`
          // must be the state this input was last rendered with.
          onChange(
            formatter.formatEdit(value, {
              text: el.value,
              selection: { start, end: el.selectionEnd ?? start },
            }),
          );
        }}
        sx={{
          ...AppFonts.mono({
            weight: 500,
            size: 15,
            color: colors.textPrimary,
          }),
          px: '12px',
          height: 46,
          borderRadius: '10px',
          bgcolor: cssOf(colors.surfaceVariant),
          border: `1px solid ${cssOf(colors.border)}`,
          '&.Mui-focused': { borderColor: cssOf(colors.accentText) },
        }}
      />
      <AmountLimitNote shown={value.tooLarge} />
    </Box>
  );
}

/**
 * `initial` seeds the working copy, `rows` is the list the count is taken from, and `close` ends
 * the sheet: with a filter to hand it over, with null to leave the caller's filter alone.
 */
interface SheetProps {
  initial: TxFilter;
  rows: readonly Transaction[];
  close: CloseDialog<TxFilter | null>;
}

/**
 * Edits stay in local state until the bottom button passes the merged filter to `close`. Later
 * changes of `initial` are not picked up, because it is read just for the first state values.
 */
function FilterSheet({ initial, rows, close }: SheetProps) {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const accountsState = useAtomValue(accountsProvider);
  // With no account value available the list is empty and the section shows Cash alone. The atom
  // subscription renders the sheet again once accounts arrive.
  const accounts = AsyncValue.valueOf(accountsState) ?? [];
  // The amounts inside `f` are not updated while typing; `min` and `max` hold the live text. Read
  // amounts from `result`, not from `f`.
  const [f, setF] = useState(initial);
  const [min, setMin] = useState(() => fieldValue(plainAmount(initial.minAmount)));
  const [max, setMax] = useState(() => fieldValue(plainAmount(initial.maxAmount)));
  const titleId = useId();
  const reduced = useReducedMotion();
  // Dragging the handle down moves the sheet; let go far enough and it is dismissed.
  const [drag, setDrag] = useState<{
    /**
     * The pointer that began the drag, the clientY it began at, and the distance moved down so
     * far, which is never negative.
     */
    id: number;
    y0: number;
    dy: number;
  } | null>(null);
  // Kept apart from `drag` because it outlives it: on release `drag` becomes null, which turns the
  // transition back on, and setting the offset to 0 then slides the sheet back instead of making
  // it jump.
  const [offset, setOffset] = useState(0);

  // Keystrokes in the amount fields change neither the rows nor their categories: ordered once per sheet.
  const categories = useMemo(() => categoryOrder(rows), [rows]);
  // Two calls are needed, since `clearAmounts` wins over amounts given in the same call. With a
  // starting minimum of 500 and "200" typed, the first call drops 500 and the second sets 200.
  // This runs on each render, so the filter keeps up with both the chips and the text.
  const result = f.copyWith({ clearAmounts: true }).copyWith({
    minAmount: parseAmount(min.text),
    maxAmount: parseAmount(max.text),
  });
  // Counted on the same object the button returns, so the number shown belongs to the filter that
  // gets applied.
  const count = result.countIn(rows);

  // Opens the picker on the chosen range or, without one, on the current month so far: on 8 March
  // that is 1 to 8 March. Months count from 0 here, so the earliest date offered is 1 January
  // 2000.
  const pickRange = async () => {
    const now = new Date();
    const picked = await pickDateRange(ctx, {
      help: 'Pick dates',
      first: new Date(2000, 0, 1),
      last: now,
      initial: f.range ?? {
        first: new Date(now.getFullYear(), now.getMonth(), 1),
        last: now,
      },
    });
    // Leaving the picker without a range keeps the current one. The updater form builds on the
    // filter as it is when the picker closes, not on the `f` captured when it opened.
    if (picked) setF((cur) => cur.copyWith({ range: picked }));
  };

  return (
    <SheetPanel
      labelledBy={titleId}
      radius={16}
      column
      sx={{
        maxHeight: 'calc(100dvh - env(safe-area-inset-top))',
        overflowY: 'visible',
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: drag || reduced ? 'none' : 'transform 180ms ease-out',
      }}
      handle={{
        'aria-hidden': true,
        'data-testid': 'sheet-handle',
        onPointerDown: (e) => {
          // Capture keeps move and up events coming to the handle after the finger has left it;
          // otherwise a quick drag would stall. The optional call skips this where the method does
          // not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setDrag({ id: e.pointerId, y0: e.clientY, dy: 0 });
        },
        onPointerMove: (e) => {
          // Without a drag the left side is undefined, so plain hovering is ignored, and so is a
          // second finger with another pointer id.
          if (drag?.id !== e.pointerId) return;
          // Clamped so that the sheet cannot be pulled up: starting at 300, a move to 350 gives 50
          // and a move to 280 gives 0.
          const dy = Math.max(0, e.clientY - drag.y0);
          setDrag({ ...drag, dy });
          setOffset(dy);
        },
        onPointerUp: (e) => {
          if (drag?.id !== e.pointerId) return;
          setDrag(null);
          // `drag` is still this render's value here, as the setter above does not change the
          // captured variable. A dismissal leaves the offset where it is, so the sheet does not
          // spring back while closing.
          if (drag.dy > DISMISS_DRAG_PX) close(null);
          else setOffset(0);
        },
        // A cancelled gesture, for instance one the browser takes over, puts the sheet back
        // however far it had moved; it does not count as letting go.
        onPointerCancel: () => {
          setDrag(null);
          setOffset(0);
        },
        sx: { py: '10px', cursor: 'grab', touchAction: 'none' },
      }}
    >
      <Box sx={{ overflowY: 'auto', px: '20px', pb: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '2px' }}>
          <Box
            component="h2"
            id={titleId}
            sx={{
              m: 0,
              flex: 1,
              ...AppFonts.sans(600, { size: 19, color: colors.textPrimary }),
            }}
          >
            Filter &amp; sort
          </Box>
          <Button
            onClick={() => {
              // All three states must be reset together: the amounts live outside `f`, and text
              // left in a field would flow straight back into `result`. The sort returns to its
              // default too. The sheet stays open, and the caller sees the cleared filter after
              // the bottom button is pressed.
              setF(TxFilter.empty);
              setMin(fieldValue(''));
              setMax(fieldValue(''));
            }}
          >
            Clear all
          </Button>
        </Box>

        <Section title="Type">
          {KIND_CHIPS.map((k) => (
            <Toggle
              key={k.kind}
              label={k.label}
              icon={k.icon}
              selected={f.kinds.has(k.kind)}
              onClick={() => setF((cur) => cur.copyWith({ kinds: toggled(cur.kinds, k.kind) }))}
            />
          ))}
        </Section>

        <Section title="Date">
          {[7, 30, 90].map((n) => (
            <Chip key={n} label={`Last ${n} days`} variant="outlined" onClick={() => setF((cur) => cur.copyWith({ range: quickRange(n) }))} />
          ))}
          <Chip
            label="Pick dates"
            variant="outlined"
            icon={<DateRangeRounded />}
            onClick={() => void pickRange()}
            sx={{ '& .MuiChip-icon': { fontSize: 18, ml: 0, mr: '6px' } }}
          />
          {f.range && (
            <Box sx={{ width: '100%' }}>
              <Chip label={sheetRangeLabel(f.range)} color="primary" onDelete={() => setF((cur) => cur.copyWith({ clearRange: true }))} />
            </Box>
          )}
        </Section>

        <Section title="Category">
          {categories.map((key) => (
            <Toggle
              key={key}
              label={TransactionCategory.getDisplayName(key)}
              icon={<CategoryIcon name={CategoryColors.getIcon(key)} size={18} color={CategoryColors.getColor(key)} sx={{ mr: '6px' }} />}
              selected={f.categories.has(key)}
              onClick={() => setF((cur) => cur.copyWith({ categories: toggled(cur.categories, key) }))}
            />
          ))}
        </Section>

        <Section title="Paid with / received in">
          <Toggle
            label="Cash"
            icon={<PaymentsRounded />}
            selected={f.accounts.has('cash')}
            onClick={() => setF((cur) => cur.copyWith({ accounts: toggled(cur.accounts, 'cash') }))}
          />
          {accounts.map((a) => (
            <Toggle
              key={a.id}
              label={a.displayName}
              icon={a.accountType === 'credit' ? <CreditCardRounded /> : <AccountBalanceRounded />}
              selected={f.accounts.has(a.id)}
              onClick={() => setF((cur) => cur.copyWith({ accounts: toggled(cur.accounts, a.id) }))}
            />
          ))}
        </Section>

        <Section title="Amount">
          <Box sx={{ display: 'flex', gap: '12px', width: '100%' }}>
            <AmountField label="From" value={min} onChange={setMin} />
            <AmountField label="To" value={max} onChange={setMax} />
          </Box>
        </Section>

        <Section title="Added by">
          <Toggle
            label="Me (typed in)"
            icon={<EditRounded />}
            selected={f.sources.has('manual')}
            onClick={() => setF((cur) => cur.copyWith({ sources: toggled(cur.sources, 'manual') }))}
          />
          <Toggle
            label="Auto (SMS / UPI)"
            icon={<MessageRounded />}
            selected={f.sources.has('auto')}
            onClick={() => setF((cur) => cur.copyWith({ sources: toggled(cur.sources, 'auto') }))}
          />
        </Section>

        <Section title="Sort">
          <Box role="radiogroup" aria-label="Sort" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {TX_SORTS.map((s) => (
              <Chip
                key={s}
                role="radio"
                aria-checked={f.sort === s}
                label={txSortLabel(s)}
                color={f.sort === s ? 'primary' : 'default'}
                variant={f.sort === s ? 'filled' : 'outlined'}
                onClick={() => setF((cur) => cur.copyWith({ sort: s }))}
              />
            ))}
          </Box>
        </Section>
      </Box>
      <Box
        sx={{
          flex: 'none',
          px: '20px',
          pt: '12px',
          pb: '16px',
          borderTop: `1px solid ${cssOf(colors.border)}`,
        }}
      >
        <Button variant="contained" fullWidth onClick={() => close(result)} sx={{ height: 50, ...AppFonts.sans(600, { size: 15 }) }}>
          {showButtonText(count)}
        </Button>
      </Box>
    </SheetPanel>
  );
}

/** Opens the sheet; the new filter when its button is pressed, null when it is dismissed. */
export function showTxFilterSheet(ctx: ScreenContext, filter: TxFilter, rows: readonly Transaction[]): Promise<TxFilter | null> {
  // Not awaited, so the sheet opens at once and the account chips follow when the provider has
  // them.
  void accountsNotifier(ctx.store).ensureLoaded();
  return openDialog<TxFilter | null>(ctx, null, (close) => <FilterSheet initial={filter} rows={rows} close={close} />, {
    presentation: 'sheet',
  });
}
