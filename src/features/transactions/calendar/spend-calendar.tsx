// The Calendar view of the transactions tab: a month as a heat map of daily spending, three figures for the
// month and the transactions of a tapped day.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { format } from 'date-fns';
import { useState } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { CrossSwap } from '../../../core/layout/cross-swap';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss, gradientToCss } from '../../../core/theme/argb-to-css';
import type { ThemeColors } from '../../../core/theme/theme-colors';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { FitText } from '../../../core/widgets/fit-text';
import { formatCompactInr, formatInrFixedPaise, RUPEE } from '../../../core/utils/money';
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { BLUE, cssOf, GREEN, MAIN_CURVE, RED } from '../widgets/form/add-screen-style';
import {
  amountSign,
  dayList,
  dayOfCell,
  daySpent,
  heatOpacity,
  intensity,
  LEGEND_OPACITIES,
  monthGrid,
  monthHeat,
  WHITE_TEXT_FROM,
} from './calendar-figures';
import { MonthSwitcher } from './month-switcher';
import { oneLine } from '../../../core/layout/one-line';
import { AppPaths } from '../../../core/navigation/app-paths';

/**
 * Sunday comes first to match the grid's offset, which counts from Sunday 0. Letters repeat, so
 * the header row keys its cells by index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * In pixels. A wider card centres the grid instead of stretching the cells further.
 */
const GRID_MAX_WIDTH = 520;

/**
 * The caller owns the month; the calendar itself remembers only the tapped day.
 */
export interface SpendCalendarProps {
  /** Every loaded row, savings movements included. */
  transactions: readonly Transaction[];
  /** The first day of the month to show. */
  month: Date;
  /**
   * Called with the first of the wanted month. Nothing changes on screen until the caller passes
   * that date back as `month`.
   */
  onMonthChanged: (first: Date) => void;
}

/**
 * The shared frame of the month section, the three figures and the day panel; a change here alters
 * all of them.
 */
function card(c: ThemeColors) {
  return {
    background: gradientToCss(c.glass),
    border: `1px solid ${argbToCss(c.border)}`,
    borderRadius: '12px',
    p: 1.5,
  };
}

/**
 * Derives the grid, the heat figures and the day's list anew from the props at every render, so
 * none of them can lag behind the rows. The selection is the only thing a tap changes.
 */
export function SpendCalendar({ transactions, month, onMonthChanged }: SpendCalendarProps) {
  const c = useThemeColors();
  const isDesktop = useIsDesktop();
  const [selectedDate, setSelected] = useState<Date | null>(null);
  const y = month.getFullYear();
  const m = month.getMonth();
  // Every change of month clears the selection, so coming back to a month starts without one.
  const [shownMonth, setShownMonth] = useState(y * 12 + m);
  // Setting state while rendering makes React render again at once, before the children are drawn
  // with a stale selection. The number is unique per month: March 2025 is 2025 × 12 + 2 = 24302,
  // February 24301. The condition is false on the repeated render, which ends the loop, and
  // another date within the same month keeps the selection.
  if (shownMonth !== y * 12 + m) {
    setShownMonth(y * 12 + m);
    setSelected(null);
  }
  // In the render that notices a new month, `selectedDate` still holds the old one. Comparing the
  // months gives null there, so a selected 3 March never marks 3 February.
  const selectedDay = selectedDate && shownMonth === y * 12 + m ? selectedDate.getDate() : null;

  // March 2025 starts on a Saturday, so its offset is 6 and it has 6 + 31 = 37 cells.
  const grid = monthGrid(month);
  const heat = monthHeat(transactions, month);
  // One reading of the clock serves all the cells, so "today" and "future" agree with each other
  // across the grid.
  const now = new Date();
  // Unlike the heat figures, this list keeps savings movements; the panel leaves them out again
  // when it sums the spending.
  const list = selectedDay !== null && selectedDate ? dayList(transactions, selectedDate) : [];

  const cells = [];
  for (let cell = 0; cell < grid.cells; cell++) {
    const d = dayOfCell(grid, cell);
    // Only cells before day 1 get here, because the loop ends with the last day. The "e" keeps
    // their keys apart from the day numbers: cell 1 and day 1 would otherwise share a key.
    if (d === null) {
      cells.push(<Box key={`e${cell}`} aria-hidden />);
      continue;
    }
    // Local midnight of the day. It decides whether the cell is in the future and becomes the
    // selection when tapped.
    const date = new Date(y, m, d);
    // The heat arrays start at 0, hence d − 1. With a biggest day of 2,000, a day of 500 gets
    // level 0.25. Today's midnight is never later than now, so today can be tapped. Tapping the
    // selected day clears it, tapping another moves the selection there.
    cells.push(
      <DayCell
        key={d}
        date={date}
        spend={heat.spend[d - 1]}
        level={intensity(heat.spend[d - 1], heat.biggest)}
        hasIncome={heat.income[d - 1] > 0}
        today={now.getFullYear() === y && now.getMonth() === m && now.getDate() === d}
        future={date.getTime() > now.getTime()}
        selected={d === selectedDay}
        onTap={() => setSelected(d === selectedDay ? null : date)}
      />,
    );
  }

  // The weekday letters and the day cells are two grids with the same column template and gap;
  // change both together or the letters drift off their columns. The swap's id holds the day
  // number without the month, which suffices because a change of month passes through "hint"
  // first.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '14px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, ...AppFonts.sans(600, { size: 17, color: c.textPrimary }) }}>
          Calendar
        </Box>
        <MonthSwitcher month={month} onChanged={onMonthChanged} />
      </Box>
      {/* On a desktop the figures and the day stand beside the month. */}
      <Box
        sx={{
          display: 'grid',
          gap: '12px',
          alignItems: 'start',
          gridTemplateColumns: isDesktop ? 'minmax(0, 6fr) minmax(0, 5fr)' : 'minmax(0, 1fr)',
        }}
      >
        <Box component="section" aria-label={`Spending in ${format(month, 'MMMM yyyy')}`} sx={card(c)}>
          <Box sx={{ maxWidth: GRID_MAX_WIDTH, mx: 'auto' }}>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '4px', mb: 0.75 }} aria-hidden>
              {WEEKDAYS.map((w, i) => (
                <Box key={i} sx={{ textAlign: 'center', ...AppFonts.sans(500, { size: 11.5, color: c.textTertiary }) }}>
                  {w}
                </Box>
              ))}
            </Box>
            <Box role="group" aria-label="Days" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '4px' }}>
              {cells}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1.5, ...AppFonts.sans(400, { size: 11.5, color: c.textTertiary }) }}>
              <span>Less</span>
              {LEGEND_OPACITIES.map((o) => (
                <Box key={o} sx={{ width: 12, height: 12, borderRadius: '3px', background: cssOf(RED, o) }} />
              ))}
              <span>More</span>
              <Box sx={{ flex: 1 }} />
              <Box sx={{ width: 6, height: 6, borderRadius: '50%', background: cssOf(GREEN) }} />
              <span>Money in</span>
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', minWidth: 0 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
            <Stat label="Spent this month" value={formatCompactInr(heat.total)} />
            <Stat label="Days with spending" value={String(heat.daysWithSpending)} />
            <Stat label="Biggest day" value={formatCompactInr(heat.biggest)} />
          </Box>
          <Box>
            <CrossSwap id={selectedDay !== null ? `day-${selectedDay}` : 'hint'}>
              {selectedDay !== null && selectedDate ? (
                <DayDetails date={selectedDate} list={list} />
              ) : (
                <Box sx={{ textAlign: 'center', py: 3, ...AppFonts.sans(400, { size: 14, color: c.textTertiary }) }}>
                  Tap a day to see what you spent
                </Box>
              )}
            </CrossSwap>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

interface DayCellProps {
  date: Date;
  /**
   * The day's debits without savings movements; 0 leaves the cell without an amount and without a
   * red fill.
   */
  spend: number;
  /**
   * `spend` as a share of the month's biggest day, so 1 on that day and 0 throughout a month
   * without spending.
   */
  level: number;
  /**
   * True when the day's credits, savings movements left out, come to more than 0.
   */
  hasIncome: boolean;
  today: boolean;
  /**
   * True when the day begins after the present moment; it disables the button, so `onTap` is not
   * called.
   */
  future: boolean;
  selected: boolean;
  onTap: () => void;
}

/**
 * Holds no state: selection and figures come from the calendar, and a tap only reports back
 * through `onTap`.
 */
function DayCell({ date, spend, level, hasIncome, today, future, selected, onTap }: DayCellProps) {
  const c = useThemeColors();
  const reduced = useReducedMotion();
  // Strictly above the limit: with a biggest day of 2,000, a day of 1,100 (0.55) keeps the normal
  // text colours and one of 1,200 (0.6) turns white.
  const white = level > WHITE_TEXT_FROM;
  // Spending is tested before `future`, so a day ahead that already has a debit is still coloured.
  // Level 0.25 gives an opacity of 0.12 + 0.63 × 0.25 = 0.2775.
  const fill = spend > 0 ? cssOf(RED, heatOpacity(level)) : future ? 'transparent' : argbToCss(c.surfaceVariant);
  // Selection wins over today when both hold. An inset shadow takes up no room, so the cell's
  // content does not move when the ring appears.
  const outline = selected ? `inset 0 0 0 1.5px ${argbToCss(c.textPrimary)}` : today ? `inset 0 0 0 1px ${cssOf(BLUE)}` : 'none';
  // `future` comes first here, so the number of a day ahead stays dimmed even on a strong fill,
  // while its amount below follows `white` alone.
  const numberColor = future ? cssOf(c.textTertiary, 0.5) : white ? '#ffffff' : argbToCss(c.textSecondary);
  // The cell shows the bare figure, "2K" for ₹2K; the spoken name below keeps the currency sign.
  const amount = spend > 0 ? formatCompactInr(spend).replace(RUPEE, '') : null;
  // As the button's label this replaces its visible content for screen readers, so it must say in
  // words what the fill and the green dot show: "Monday, 3 March, spent ₹500, money in".
  const name = `${format(date, 'EEEE, d MMMM')}${spend > 0 ? `, spent ${formatCompactInr(spend)}` : ''}${hasIncome ? ', money in' : ''}`;
  // The keyboard focus ring is an outline and the selection ring a shadow, so a cell can show
  // both. With reduced motion there is no transition and the colours change at once.
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      disabled={future}
      onClick={onTap}
      sx={{
        aspectRatio: '0.82',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        p: '4px 5px',
        borderRadius: '8px',
        background: fill,
        boxShadow: outline,
        transition: reduced ? undefined : `background-color 160ms ${MAIN_CURVE}, box-shadow 160ms ${MAIN_CURVE}, color 160ms ${MAIN_CURVE}`,
        '&.Mui-focusVisible': { outline: `2px solid ${argbToCss(c.accentText)}`, outlineOffset: 1 },
      }}
    >
      <Box
        sx={{
          textAlign: 'left',
          lineHeight: 1.1,
          ...AppFonts.sans(today ? 600 : 500, { size: 12, color: numberColor }),
        }}
      >
        {date.getDate()}
      </Box>
      {hasIncome && <Box sx={{ position: 'absolute', top: 5, right: 5, width: 5, height: 5, borderRadius: '50%', background: cssOf(GREEN) }} />}
      {amount && (
        <FitText
          text={amount}
          maxSize={10.5}
          style={{ textAlign: 'center', ...AppFonts.mono({ weight: 600, color: white ? '#ffffff' : c.textPrimary }) }}
        />
      )}
    </ButtonBase>
  );
}

/**
 * The label's minimum height of 2.6em is two lines at 1.3, so the values of the three cards line
 * up even when only some labels wrap. `minWidth: 0` lets a card shrink below the width of its
 * content.
 */
function Stat({ label, value }: { label: string; value: string }) {
  const c = useThemeColors();
  return (
    <Box sx={{ ...card(c), minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ ...AppFonts.sans(500, { size: 11.5, color: c.textTertiary, height: 1.3 }), minHeight: '2.6em' }}>{label}</Box>
      <FitText text={value} maxSize={17} style={AppFonts.mono({ weight: 600, color: c.textPrimary })} />
    </Box>
  );
}

/**
 * Expects `list` already cut to the day and sorted, and keeps its order. The sum in the heading
 * can be smaller than the rows suggest: a day with a 500 debit and a 5,000 goal payment reads
 * "Spent ₹500".
 */
function DayDetails({ date, list }: { date: Date; list: readonly Transaction[] }) {
  const c = useThemeColors();
  // Opening a row pushes the add screen with the transaction itself as its argument, which is how
  // the form knows what to edit. `void` drops the result of the push, so the panel does not wait
  // for it.
  const navigator = useAppNavigator();
  return (
    <Box component="section" aria-label={format(date, 'EEEE, d MMMM')} sx={card(c)}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: list.length > 0 ? 1 : 0.5 }}>
        <Box component="h3" sx={{ m: 0, flex: 1, ...AppFonts.sans(600, { size: 14.5, color: c.textPrimary }) }}>
          {format(date, 'EEEE, d MMMM')}
        </Box>
        <Box sx={AppFonts.mono({ size: 12.5, color: c.textSecondary })}>{`Spent ${formatCompactInr(daySpent(list))}`}</Box>
      </Box>
      {list.length === 0 ? (
        <Box sx={{ py: 1, ...AppFonts.sans(400, { size: 13.5, color: c.textTertiary }) }}>No transactions on this day</Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {list.map((tx) => (
            <li key={tx.id}>
              <DayRow tx={tx} onOpen={() => void navigator.push(AppPaths.addTransaction, tx)} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws one transaction as a single button, so the whole width of the row opens it.
 */
function DayRow({ tx, onOpen }: { tx: Transaction; onOpen: () => void }) {
  const c = useThemeColors();
  // Colour, icon and display name all come from this one key, so a row without a category looks
  // like "other" throughout.
  const category = tx.category ?? 'other';
  const color = CategoryColors.getColor(category);
  const categoryName = TransactionCategory.getDisplayName(category);
  // Only a missing merchant falls back. The category name then appears twice, as the title and in
  // the caption beneath.
  const title = tx.merchantName ?? categoryName;
  const sign = amountSign(tx);
  // The empty sign doubles as the mark of a savings movement out, which gets the neutral text
  // colour. Credits are tested first, so money coming back from savings is green like other
  // income. A change to the signs in `amountSign` therefore changes the colours here too.
  const amountColor = tx.type === 'credit' ? cssOf(GREEN) : sign === '' ? argbToCss(c.textPrimary) : cssOf(RED);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        py: 1,
        px: 0.5,
        borderRadius: '8px',
        textAlign: 'left',
        '&:hover': { background: argbToCss(c.surfaceVariant) },
        '&.Mui-focusVisible': { outline: `2px solid ${argbToCss(c.accentText)}` },
      }}
    >
      <Box sx={{ width: 34, height: 34, flexShrink: 0, borderRadius: '9px', display: 'grid', placeItems: 'center', background: cssOf(color, 0.12) }}>
        <CategoryIcon name={CategoryColors.getIcon(category)} color={color} size={18} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...oneLine, ...AppFonts.sans(500, { size: 14, color: c.textPrimary }) }}>{title}</Box>
        <Box sx={AppFonts.sans(400, { size: 12, color: c.textTertiary })}>{`${categoryName} · ${format(tx.transactedAt, 'p')}`}</Box>
      </Box>
      <Box sx={{ whiteSpace: 'nowrap', ...AppFonts.mono({ weight: 600, size: 14, color: amountColor }) }}>
        {`${sign}${formatInrFixedPaise(tx.amount)}`}
      </Box>
    </ButtonBase>
  );
}
