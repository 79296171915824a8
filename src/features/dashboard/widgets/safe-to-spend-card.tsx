/*
 * Turns the month's summary, the transactions and the active bills into one daily spending figure
 * and draws it as a dashboard card. All three come from providers, so a change in any of them
 * re-renders the card and `safeToSpend` works the result out again for the given `now`. That
 * result picks one of three faces: a prompt to add income, an amount per day in green, or the
 * overspent amount in amber. Sighted users see the figure count up, while assistive technology
 * gets the finished text.
 */
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { memo } from 'react';
import { useAtomValue } from 'jotai';
import { AppFonts } from '../../../core/theme/app-fonts';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr } from '../../../core/utils/money';
import { activeBillsFilter } from '../../../data/models/recurring-filter';
import { AsyncValue } from '../../../providers/holders/async-value';
import { dashboardSummaryProvider } from '../../../providers/net-worth/net-worth-totals';
import { recurringProvider } from '../../../providers/recurring/recurring-providers';
import { transactionsProvider } from '../../../providers/transactions/transactions-provider';
import { AMBER, GREEN, safeToSpend, safeToSpendFootnote } from '../dashboard-figures';
import { useCountUp } from '../../../core/layout/count-up';
import { glassStyle } from '../../../core/widgets/glass-card';
import { IconTile } from '../../../core/widgets/icon-tile';
import { SpokenText } from '../../../core/widgets/spoken-text';

/**
 * Lets this flex child shrink below the width of its content, so long text wraps beside the icon
 * instead of pushing past the card.
 */
const figuresStyle = { minWidth: 0 } as const;

/** How much can be spent per day until the month ends. */
export const SafeToSpendCard = memo(function SafeToSpendCard({ now }: { now: Date }) {
  const colors = useThemeColors();
  const summary = useAtomValue(dashboardSummaryProvider);
  // With no value held yet, the list counts as empty, so the card still draws and corrects itself
  // once the data arrives.
  const transactions = AsyncValue.valueOf(useAtomValue(transactionsProvider)) ?? [];
  const bills = AsyncValue.valueOf(useAtomValue(recurringProvider(activeBillsFilter))) ?? [];
  const s = safeToSpend(summary, transactions, bills, now);
  const state = s.safe ? GREEN : AMBER;
  // When overspent, `left` is negated for display: -1,200 reads as 1,200 over. The string is built
  // from the end value because the visible digits keep changing while they count.
  const finalText = `${formatInr(s.safe ? s.perDay : -s.left)}${s.safe ? ' / day' : ' over'}`;
  return (
    <div
      data-testid="safe-to-spend"
      style={{
        ...glassStyle(colors, { border: cssOf(state, 0.35), radius: 20 }),
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        padding: '14px 16px',
      }}
    >
      <IconTile color={state} size={40}>
        {s.safe ? <ShieldRounded /> : <WarningAmberRounded />}
      </IconTile>
      {s.noIncome ? (
        <div style={AppFonts.sans(400, { size: 13, color: colors.textSecondary, height: 1.4 })}>
          Add this month's salary or income to see how much you can spend each day.
        </div>
      ) : (
        <div style={figuresStyle}>
          <div style={AppFonts.sans(500, { size: 12.5, color: colors.textTertiary })}>{s.safe ? 'Safe to spend today' : 'Slow down this month'}</div>
          <div style={AppFonts.mono({ size: 20, weight: 600, color: s.safe ? colors.textPrimary : AMBER })}>
            <SpokenText text={finalText} />
            <span aria-hidden>
              <CountingRupees value={s.safe ? s.perDay : -s.left} />
              {s.safe ? ' / day' : ' over'}
            </span>
          </div>
          <div style={AppFonts.sans(400, { size: 11.5, color: colors.textTertiary })}>{safeToSpendFootnote(s)}</div>
        </div>
      )}
    </div>
  );
});

/** Only this text re-renders while the figure counts up. */
function CountingRupees({ value }: { value: number }) {
  return <>{formatInr(useCountUp(value, 800))}</>;
}
