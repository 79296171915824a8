// The goals section, the household card, the monthly budget card and the recurring spends card.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import { memo, type CSSProperties } from 'react';
import { useAtomValue } from 'jotai';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr, signedText } from '../../../core/utils/money';
import type { Goal } from '../../../data/models/goal';
import type { Household } from '../../../data/models/household';
import type { AsyncValue } from '../../../providers/holders/async-value';
import { budgetSummaryProvider, currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { householdProvider } from '../../../providers/household/household-provider';
import { emiSummaryProvider } from '../../../providers/recurring/recurring-providers';
import { errorText } from '../../../services/error-text';
import { avatarLetter, BLUE, budgetRing, GREEN, goalColor, goalFillWidth, memberCount, RED, ROSE, shownGoals } from '../dashboard-figures';
import { GlassCard } from '../../../core/widgets/glass-card';
import { LoadingSpinner, Section, SectionLink } from './section';
import { IconTile } from '../../../core/widgets/icon-tile';
import { oneLine } from '../../../core/layout/one-line';
import { AppPaths } from '../../../core/navigation/app-paths';

const rowGap8: CSSProperties = { display: 'flex', alignItems: 'center', gap: '8px' };
const rowGap12: CSSProperties = { display: 'flex', alignItems: 'center', gap: '12px' };
/**
 * The zero minWidth lets this flex child shrink below the width of its text. Without it a long
 * household name would push the pill or arrow beside it out of the card instead of being cut.
 */
const grow: CSSProperties = { flex: 1, minWidth: 0 };
const spacer: CSSProperties = { flex: 1 };
const percentRow: CSSProperties = { display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: '18px' };
/**
 * Baseline alignment keeps the three amounts on one text line although their font sizes differ
 * (12.5, 11 and 12).
 */
const amountsRow: CSSProperties = { display: 'flex', alignItems: 'baseline', marginTop: '12px', minWidth: 0 };
const emptyGoals: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px', height: '100%' };
/**
 * The height repeats the 170 of goalCardStyle. Setting overflowX to auto also stops the vertical
 * overflow from being plain visible, so a list shorter than its cards would start to scroll up and
 * down as well.
 */
const goalList: CSSProperties = {
  display: 'flex',
  gap: '12px',
  overflowX: 'auto',
  listStyle: 'none',
  padding: 0,
  margin: 0,
  height: 170,
  scrollbarWidth: 'none',
};
/**
 * The 180 width less 12px of padding on both sides gives 156, the width written out for the
 * progress track in GoalCard, so change the three together. Relative positioning anchors the
 * coloured strip along the top edge, and the hidden overflow clips it to the card.
 */
const goalCardStyle: CSSProperties = { width: 180, flexShrink: 0, height: 170, padding: '14px 12px', position: 'relative', overflow: 'hidden' };
/**
 * Used for the card that invites the user to set a first goal; the loading state draws
 * LoadingSpinner instead.
 */
const goalsLoadingStyle: CSSProperties = { height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' };
// The border goes in as the card's own variable, so the card's hover colour still replaces it.
const householdInviteStyle = { background: cssOf(BLUE, 0.08), '--glass-card-border': cssOf(BLUE, 0.15) } as CSSProperties;
const blueArrowTile: CSSProperties = {
  width: 32,
  height: 32,
  borderRadius: '10px',
  display: 'grid',
  placeItems: 'center',
  background: argbToCss(BLUE),
  color: '#fff',
};
const blueHomeTile: CSSProperties = {
  width: 38,
  height: 38,
  borderRadius: '11px',
  display: 'grid',
  placeItems: 'center',
  background: argbToCss(BLUE),
  color: '#fff',
};
const activePill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  paddingLeft: '8px',
  paddingRight: '8px',
  paddingTop: '3px',
  paddingBottom: '3px',
  borderRadius: '999px',
  background: cssOf(GREEN, 0.1),
  ...AppFonts.sans(600, { size: 11.5, color: GREEN }),
};
const activeDot: CSSProperties = { width: 6, height: 6, borderRadius: '50%', background: argbToCss(GREEN) };
/**
 * Has to stay the same size as the 72 by 72 svg in Ring, because the percentage is laid over the
 * drawing by filling this box.
 */
const ringBox: CSSProperties = { position: 'relative', width: 72, height: 72, flexShrink: 0 };
const labelValueRow: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: '8px', marginTop: '4px' };
const budgetRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: '16px' };
const budgetTitleRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '4px' };
const icon16: CSSProperties = { fontSize: 16 };
const icon18: CSSProperties = { fontSize: 18 };
const icon20: CSSProperties = { fontSize: 20 };

/**
 * One goal as a fixed-size tile in the horizontal list. A single colour from goalColor ties
 * together the top strip, icon, percentage and bar, and a tap opens the goals page with this
 * goal's id.
 */
function GoalCard({ goal }: { goal: Goal }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const reduced = useReducedMotion();
  const c = goalColor(goal);
  // progressPercent is already on a 0 to 100 scale, so it is only rounded: 41.6 reads "42%". The
  // bar takes its width from goalFillWidth instead, so this rounding does not move it.
  const percent = `${Math.round(goal.progressPercent)}%`;
  // Null means there is no day count and hides the chip. The check below compares with null on
  // purpose: 0 days must still show, and a plain truthiness test would drop the chip and leave a
  // bare 0 in the row.
  const days = goal.daysRemaining;
  // The label carries the title, percentage and both amounts as one sentence, so the bar can be
  // hidden from screen readers. The bar's width transition is left out when reduced motion is on,
  // and the new width then applies at once. The " / " between the amounts needs whiteSpace "pre",
  // since its outer spaces would otherwise collapse.
  return (
    <GlassCard
      radius={20}
      onClick={() => void navigator.push(AppPaths.goals, goal.id)}
      label={`${goal.title}: ${percent} saved, ${formatInr(goal.currentSaved)} of ${formatInr(goal.targetAmount)}`}
      style={goalCardStyle}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, background: argbToCss(c) }} />
      <div style={rowGap8}>
        <IconTile color={c} opacity={0.1} size={26}>
          <TrackChangesRounded />
        </IconTile>
        <div
          style={{
            minWidth: 0,
            ...oneLine,
            ...AppFonts.sans(700, { size: 13.5, color: colors.textPrimary }),
          }}
        >
          {goal.title}
        </div>
      </div>
      <div style={percentRow}>
        <div style={AppFonts.mono({ size: 26, weight: 600, color: c })}>{percent}</div>
        {days !== null && (
          <div
            style={{
              marginBottom: '5px',
              paddingLeft: '6px',
              paddingRight: '6px',
              paddingTop: '1px',
              paddingBottom: '1px',
              borderRadius: '6px',
              background: argbToCss(colors.surfaceVariant),
              ...AppFonts.mono({ size: 11, color: colors.textSecondary }),
            }}
          >
            {`${signedText(days)}d`}
          </div>
        )}
      </div>
      <div
        aria-hidden
        style={{ marginTop: '10px', width: 156, height: 6, borderRadius: '999px', background: argbToCss(colors.border), overflow: 'hidden' }}
      >
        <div
          style={{
            height: '100%',
            borderRadius: '999px',
            transition: reduced ? undefined : 'width 600ms cubic-bezier(0.33, 1, 0.68, 1)',
            width: goalFillWidth(goal),
            background: argbToCss(c),
          }}
        />
      </div>
      <div style={amountsRow}>
        <div
          style={{
            minWidth: 0,
            ...oneLine,
            ...AppFonts.mono({ size: 12.5, weight: 600, color: colors.textPrimary }),
          }}
        >
          {formatInr(goal.currentSaved)}
        </div>
        <div style={{ flexShrink: 0, whiteSpace: 'pre', ...AppFonts.sans(400, { size: 11, color: colors.textTertiary }) }}>{' / '}</div>
        <div
          style={{
            minWidth: 0,
            ...oneLine,
            ...AppFonts.mono({ size: 12, color: colors.textSecondary }),
          }}
        >
          {formatInr(goal.targetAmount)}
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * Receives its goals as a prop, unlike the other exported cards here, which read their own
 * providers. Because of memo it skips a parent's re-render as long as the same AsyncValue object
 * is passed in.
 */
export const GoalsSection = memo(function GoalsSection({ goals }: { goals: AsyncValue<readonly Goal[]> }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  // Opens the goals page without an id, whereas a GoalCard passes its own. The link is built
  // before the status is looked at, so it is there while loading and after an error too.
  const seeAll = <SectionLink onClick={() => void navigator.push(AppPaths.goals)}>See All</SectionLink>;
  let body;
  if (goals.status === 'loading') {
    body = <LoadingSpinner label="Loading goals" />;
  } else if (goals.status === 'error') {
    // The alert role makes screen readers announce the failure when it replaces the spinner.
    body = (
      <div role="alert" style={AppFonts.sans(400, { size: 13.5, color: RED })}>
        Error loading goals: {errorText(goals.error)}
      </div>
    );
  } else {
    // Emptiness is judged on what shownGoals returns, not on the raw list, so the invitation also
    // appears if goals exist but none are picked for display.
    const shown = shownGoals(goals.value);
    body =
      shown.length === 0 ? (
        <GlassCard radius={20} style={goalsLoadingStyle}>
          <div style={emptyGoals}>
            <FlagRounded aria-hidden style={{ color: argbToCss(colors.textTertiary) }} />
            <div style={AppFonts.sans(500, { size: 13.5, color: colors.textSecondary })}>Set a goal to get started</div>
          </div>
        </GlassCard>
      ) : (
        <ul style={goalList}>
          {shown.map((g) => (
            <li key={g.id}>
              <GoalCard goal={g} />
            </li>
          ))}
        </ul>
      );
  }
  // Only the body changes between the states; the title and link stay in place, so the page keeps
  // its heading while goals load.
  return (
    <Section title="Goals" action={seeAll}>
      {body}
    </Section>
  );
});

/**
 * A row of overlapping initials for at most four members. It is hidden from screen readers because
 * HouseholdSection writes the member count next to it and in the card's label.
 */
function Avatars({ household }: { household: Household }) {
  const colors = useThemeColors();
  const shown = household.members.slice(0, 4);
  // The box reserves 28px a member up to four: 3 members give 84, and 4 or more stop at 112. Four
  // tiles end at 24 * 3 + 32 = 104, so the row stays inside the box and the count text beside it
  // is not covered.
  return (
    <div aria-hidden style={{ position: 'relative', height: 32, width: Math.min(Math.max(household.members.length * 28, 0), 112), flexShrink: 0 }}>
      {shown.map((m, i) => {
        // Null or undefined falls back to the people icon further down. An empty string would not,
        // as ?? lets it through.
        const letter = avatarLetter(m.name);
        // Tiles are 32 wide but step by 24, so each one covers 8px of the tile before it, and the
        // border in the surface colour keeps them apart. The background strengthens with the
        // position: 0.1, 0.25, 0.4, 0.55. Raising the limit of four would push it further, towards
        // 1 at the seventh tile.
        return (
          <div
            key={m.userId}
            style={{
              position: 'absolute',
              left: 24 * i,
              top: 0,
              width: 32,
              height: 32,
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              background: cssOf(BLUE, 0.1 + 0.15 * i),
              border: `2px solid ${argbToCss(colors.surfaceSolid)}`,
              ...AppFonts.sans(700, { size: 13, color: BLUE }),
            }}
          >
            {letter ?? <PeopleRounded style={icon16} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Has three outcomes: nothing, an invitation when there is no household, or the household's own
 * card. The two cards lead to different pages, the invitation to the household path and the full
 * card to the household dashboard.
 */
export const HouseholdSection = memo(function HouseholdSection() {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const household = useAtomValue(householdProvider);
  // Loading and failure both render nothing, so an error is not shown here and the invitation
  // cannot flash up before the answer is known.
  if (household.status !== 'data') return null;
  const h = household.value;
  // A loaded null is a real answer, namely that the user has no household, and is kept apart from
  // the pending state above.
  if (h === null) {
    return (
      <GlassCard
        radius={20}
        onClick={() => void navigator.push(AppPaths.household)}
        label="Better Together: split expenses and track spending with family"
        style={householdInviteStyle}
      >
        <div style={rowGap12}>
          <div
            aria-hidden
            style={{
              width: 40,
              height: 40,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              background: argbToCss(colors.surface),
              color: argbToCss(BLUE),
            }}
          >
            <PeopleRounded />
          </div>
          <div style={grow}>
            <div style={AppFonts.sans(600, { size: 14.5, color: colors.textPrimary })}>Better Together</div>
            <div style={AppFonts.sans(400, { size: 12.5, color: colors.textSecondary })}>Split expenses & track spending with family</div>
          </div>
          <div aria-hidden style={blueArrowTile}>
            <ArrowForwardRounded style={icon18} />
          </div>
        </div>
      </GlassCard>
    );
  }
  // Worked out once so that the visible text and the spoken label agree. It counts all members,
  // while Avatars draws no more than four.
  const count = memberCount(h.members.length);
  return (
    <GlassCard radius={20} onClick={() => void navigator.push(AppPaths.householdDashboard)} label={`${h.name}, shared finance, ${count}`}>
      <div style={rowGap12}>
        <div aria-hidden style={blueHomeTile}>
          <HomeRounded style={icon20} />
        </div>
        <div style={grow}>
          <div
            style={{
              ...oneLine,
              ...AppFonts.sans(700, { size: 14.5, color: colors.textPrimary }),
            }}
          >
            {h.name}
          </div>
          <div style={AppFonts.sans(400, { size: 12, color: colors.textSecondary })}>Shared finance</div>
        </div>
        <div style={activePill}>
          <div aria-hidden style={activeDot} />
          Active
        </div>
      </div>
      <div style={{ height: '1px', marginTop: '12px', marginBottom: '12px', background: argbToCss(colors.border) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Avatars household={h} />
        <div style={AppFonts.sans(500, { size: 12.5, color: colors.textSecondary })}>{count}</div>
        <div style={spacer} />
        <ChevronRightRounded aria-hidden style={{ color: argbToCss(colors.textTertiary) }} />
      </div>
    </GlassCard>
  );
});

/**
 * Draws a share of a circle as one dash on an svg stroke, with the text centred on top. The svg is
 * hidden from screen readers, as BudgetSummaryCard puts the percentage in its label.
 */
function Ring({ ratio, color, text }: { ratio: number; color: number; text: string }) {
  const colors = useThemeColors();
  // The radius plus half of the 6px stroke is 33 + 3 = 36, exactly half the 72px box. A larger
  // radius or stroke would be cut off at the edges.
  const r = 33;
  const length = 2 * Math.PI * r;
  // Overspending is capped for the arc only: a ratio of 1.3 draws a full ring, while the text is
  // shown just as it was passed in.
  const share = Math.min(Math.max(ratio, 0), 1);
  // With a length of about 207.3, a share of 0.25 gives a dash of about 51.8 followed by a gap as
  // long as the whole circle, so no second dash can begin. The quarter turn back moves the start
  // from three o'clock to the top. A zero share skips the arc, because round caps would paint a
  // dot even for an empty dash.
  return (
    <div style={ringBox}>
      <svg width={72} height={72} aria-hidden style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={36} cy={36} r={r} fill="none" stroke={argbToCss(colors.border)} strokeWidth={6} />
        {share > 0 && (
          <circle
            cx={36}
            cy={36}
            r={r}
            fill="none"
            stroke={argbToCss(color)}
            strokeWidth={6}
            strokeLinecap="round"
            strokeDasharray={`${share * length} ${length}`}
          />
        )}
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', ...AppFonts.mono({ size: 15, weight: 600, color }) }}>
        {text}
      </div>
    </div>
  );
}

/**
 * One line of the budget card. The small variant ignores the color prop and uses the tertiary text
 * colour, so passing both has no effect on the colour.
 */
function LabelValue({ label, value, color, small }: { label: string; value: string; color?: number; small?: boolean }) {
  const colors = useThemeColors();
  return (
    <div style={labelValueRow}>
      <div style={AppFonts.sans(400, { size: small ? 11.5 : 12.5, color: colors.textTertiary })}>{label}</div>
      <div
        style={AppFonts.mono({
          size: small ? 11.5 : 13,
          weight: small ? undefined : 600,
          color: small ? colors.textTertiary : (color ?? colors.textPrimary),
        })}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * Shows the current month's budget, or a prompt to plan one when nothing is budgeted. Both
 * versions open the budgets page.
 */
export const BudgetSummaryCard = memo(function BudgetSummaryCard() {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const month = useAtomValue(currentMonthYearProvider);
  // The provider is keyed by month, so the card moves to another summary when the month atom
  // changes. It has to return the same atom for the same month, since jotai treats a new atom
  // object on each render as a new subscription.
  const summary = useAtomValue(budgetSummaryProvider(month));
  if (summary.status !== 'data') return null;
  const s = summary.value;
  const open = () => void navigator.push(AppPaths.budgets);
  // Returning here also means budgetRing below is only ever called with a total above zero.
  if (s.totalBudgeted <= 0) {
    // The IconTile has zero opacity because the inner box paints its own accentSoft background at
    // the same 38px size.
    return (
      <GlassCard radius={20} surface="plain" onClick={open} label="Plan this month: turn your salary into a budget in one tap">
        <div style={rowGap12}>
          <IconTile color={colors.accentText} opacity={0} size={38}>
            <div
              style={{ display: 'grid', placeItems: 'center', width: 38, height: 38, borderRadius: '11px', background: argbToCss(colors.accentSoft) }}
            >
              <AutoAwesomeRounded />
            </div>
          </IconTile>
          <div style={grow}>
            <div style={AppFonts.sans(600, { size: 14.5, color: colors.textPrimary })}>Plan this month</div>
            <div style={AppFonts.sans(400, { size: 12.5, color: colors.textSecondary })}>Turn your salary into a budget in one tap</div>
          </div>
          <ArrowForwardRounded aria-hidden style={{ color: argbToCss(colors.accentText) }} />
        </div>
      </GlassCard>
    );
  }
  // The ring arc, its percentage and the Remaining amount share ring.color, so they change colour
  // together.
  const ring = budgetRing(s);
  return (
    <GlassCard
      radius={20}
      onClick={open}
      label={`Monthly Budget: ${ring.percent} used, ${formatInr(s.totalSpent)} spent of ${formatInr(s.totalBudgeted)}`}
    >
      <div data-testid="budget-card" style={budgetRow}>
        <Ring ratio={ring.ratio} color={ring.color} text={ring.percent} />
        <div style={grow}>
          <div style={budgetTitleRow}>
            <IconTile color={BLUE} opacity={0.1} size={24}>
              <PieChartRounded />
            </IconTile>
            <div style={AppFonts.sans(600, { size: 14, color: colors.textPrimary })}>Monthly Budget</div>
          </div>
          <LabelValue label="Spent" value={formatInr(s.totalSpent)} />
          <LabelValue label="Remaining" value={formatInr(ring.remaining)} color={ring.color} />
          <LabelValue label="Total" value={formatInr(s.totalBudgeted)} small />
        </div>
      </div>
    </GlassCard>
  );
});

/**
 * Sums up the monthly recurring payments in one line and opens the recurring page.
 */
export const RecurringSummaryCard = memo(function RecurringSummaryCard() {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const emi = useAtomValue(emiSummaryProvider);
  // The status test must come first, as value can only be read once data is there. A total of zero
  // hides the card altogether, with no prompt in its place.
  if (emi.status !== 'data' || emi.value.totalMonthlyEmi === 0) return null;
  // Shared by the visible line and the spoken label so that both give the same figures.
  const text = `${formatInr(emi.value.totalMonthlyEmi)}/mo across ${emi.value.emis.length} items`;
  return (
    <GlassCard radius={20} onClick={() => void navigator.push(AppPaths.recurring)} label={`Recurring Spends: ${text}`}>
      <div style={rowGap12}>
        <IconTile color={ROSE} opacity={0.1} size={38}>
          <RepeatRounded />
        </IconTile>
        <div style={grow}>
          <div style={AppFonts.sans(600, { size: 14.5, color: colors.textPrimary })}>Recurring Spends</div>
          <div style={AppFonts.mono({ size: 12.5, color: colors.textSecondary })}>{text}</div>
        </div>
        <ChevronRightRounded aria-hidden style={{ color: argbToCss(colors.textTertiary) }} />
      </div>
    </GlassCard>
  );
});
