// What the user will get back and owes, over every open entry.
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useCountUp } from '../../../core/layout/count-up';
import { Rise } from '../../../core/layout/rise';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr, formatInr } from '../../../core/utils/money';
import { FitText } from '../../../core/widgets/fit-text';
import { AGE_AMBER, BORROWED_RED, LENT_GREEN, ageDays, peopleText, splitWeights, type UdhaariSummary } from '../udhaari-figures';
import { SpokenText } from '../../../core/widgets/spoken-text';

/**
 * The group's label speaks the final amount and the number of people at once, so the moving figure
 * and the people line are hidden from screen readers. A new visible figure needs the same care:
 * put it in the label and hide it below. `FitText` receives the final amount as `sizeFor` beside
 * the moving text, so the font size can be settled for the final figure instead of each step.
 */
function SideStat({
  label,
  amount,
  people,
  color,
  icon: Icon,
}: {
  label: string;
  amount: number;
  /**
   * A head count, not a list; `peopleText` puts it into words.
   */
  people: number;
  color: number;
  icon: typeof SvgIcon;
}) {
  const colors = useThemeColors();
  // Only the drawn figure uses this value; the label and the size use `amount`.
  const shown = useCountUp(amount, 900);
  return (
    <Box
      role="group"
      aria-label={`${label} ${formatInr(amount)}, ${peopleText(people)}`}
      sx={{
        flex: 1,
        minWidth: 0,
        p: '12px',
        borderRadius: '12px',
        bgcolor: argbToCss(withAlpha(color, 0.08)),
        border: `1px solid ${argbToCss(withAlpha(color, 0.2))}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Icon aria-hidden sx={{ fontSize: 16, color: argbToCss(color) }} />
        <Box sx={AppFonts.sans(500, { size: 12.5, color: colors.textSecondary })}>{label}</Box>
      </Box>
      <Box sx={{ mt: '6px' }} aria-hidden>
        <FitText text={formatInr(shown)} sizeFor={formatInr(amount)} maxSize={18} style={AppFonts.mono({ weight: 600, color })} />
      </Box>
      <Box aria-hidden sx={{ mt: '2px', ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }) }}>
        {peopleText(people)}
      </Box>
    </Box>
  );
}

/**
 * The icon sets no colour because a Material icon draws in the current text colour, which the chip
 * sets for both.
 */
function SummaryChip({ icon: Icon, text, color }: { icon: typeof SvgIcon; text: string; color: number }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '5px',
        borderRadius: '999px',
        bgcolor: argbToCss(withAlpha(color, 0.1)),
        ...AppFonts.sans(500, { size: 12, color }),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 14 }} />
      {text}
    </Box>
  );
}

/**
 * The three parts have a flex basis of 0, so their widths follow the weights alone: weights of 6,
 * 1 and 3 would give 60%, 10% and 30% of the bar. In CSS, growth factors that add up to less than
 * 1 leave part of the row unfilled, so `splitWeights` has to return a sum of at least 1 for a full
 * bar.
 */
function SplitBar({ owed, owe }: { owed: number; owe: number }) {
  const colors = useThemeColors();
  // This is the animation's progress towards 1, not an amount. Its target stays the same when
  // `owed` or `owe` changes, so new amounts go straight into the weights.
  const t = useCountUp(1, 1000);
  const [green, middle, red] = splitWeights(owed, owe, t);
  return (
    <Box aria-hidden sx={{ display: 'flex', height: 8, borderRadius: '999px', overflow: 'hidden', mt: '14px' }}>
      <Box sx={{ flexGrow: green, flexBasis: 0, bgcolor: argbToCss(LENT_GREEN) }} />
      <Box sx={{ flexGrow: middle, flexBasis: 0, bgcolor: argbToCss(colors.border) }} />
      <Box sx={{ flexGrow: red, flexBasis: 0, bgcolor: argbToCss(BORROWED_RED) }} />
    </Box>
  );
}

/**
 * The sign of `net` appears only in the caption and the colour, and the headline is its absolute
 * value. A net of -300 thus reads "Overall you owe" with 300 in red.
 */
export function UdhaariSummaryCard({ summary, now }: { summary: UdhaariSummary; now: Date }) {
  const colors = useThemeColors();
  const { total, net, owed, owe, oldest, settledThisMonth } = summary;
  const tone = net >= 0 ? LENT_GREEN : BORROWED_RED;
  // Counting on the absolute value keeps a minus sign out of the headline.
  const headline = useCountUp(Math.abs(net), 1000);
  // `total` is tested first: with nothing open `net` is 0 too, which would pass `net >= 0` and
  // promise money back.
  const caption = total === 0 ? 'All square' : net >= 0 ? "Overall you'll get back" : 'Overall you owe';
  // The chip needs more than 0 days, so an entry made today gets none. If nothing was settled this
  // month either, its wrapper is rendered empty, and the `:empty` rule hides it along with its
  // margin. At 1 day the text uses the singular; 30 days is still grey and 31 turns amber.
  const oldestDays = oldest ? ageDays(oldest, now) : 0;
  return (
    <Rise index={0}>
      <Box
        component="section"
        aria-label="Summary"
        sx={{
          p: '18px',
          borderRadius: '18px',
          border: `1px solid ${argbToCss(colors.border)}`,
          background: `linear-gradient(135deg, ${argbToCss(withAlpha(tone, 0.14))}, ${argbToCss(colors.surface)})`,
        }}
      >
        <Box sx={AppFonts.sans(500, { size: 13, color: colors.textSecondary })}>{caption}</Box>
        <Box sx={{ mt: '4px', ...AppFonts.mono({ size: 34, weight: 600, color: total !== 0 ? tone : colors.textPrimary }) }}>
          <SpokenText text={formatInr(Math.abs(net))} />
          <span aria-hidden>{formatInr(headline)}</span>
        </Box>
        {total > 0 && <SplitBar owed={owed} owe={owe} />}
        <Box sx={{ display: 'flex', gap: '10px', mt: '14px' }}>
          <SideStat label="You will get" amount={owed} people={summary.peopleWhoOwe} color={LENT_GREEN} icon={CallReceivedRounded} />
          <SideStat label="You need to pay" amount={owe} people={summary.peopleOwed} color={BORROWED_RED} icon={CallMadeRounded} />
        </Box>
        {(oldest !== null || settledThisMonth > 0) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px', '&:empty': { display: 'none' } }}>
            {oldest !== null && oldestDays > 0 && (
              <SummaryChip
                icon={HourglassBottomRounded}
                text={`Oldest: ${oldest.personName} · ${oldestDays} ${oldestDays === 1 ? 'day' : 'days'}`}
                color={oldestDays < 31 ? colors.textSecondary : AGE_AMBER}
              />
            )}
            {settledThisMonth > 0 && (
              <SummaryChip icon={VerifiedRounded} text={`${formatCompactInr(settledThisMonth)} settled this month`} color={LENT_GREEN} />
            )}
          </Box>
        )}
      </Box>
    </Rise>
  );
}
