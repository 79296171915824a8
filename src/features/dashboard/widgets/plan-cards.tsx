// The goals section, the household card, the monthly budget card and the recurring spends card.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import { memo } from 'react';
import { useAtomValue } from 'jotai';
import { AppFonts } from '../../../core/layout/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr, formatRupees } from '../../../core/utils/money';
import type { Goal } from '../../../data/models/goal';
import type { Household } from '../../../data/models/household';
import type { AsyncValue } from '../../../providers/holders/async-value';
import { budgetSummaryProvider, currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { householdProvider } from '../../../providers/household/household-provider';
import { emiSummaryProvider } from '../../../providers/recurring/recurring-providers';
import { ApiService } from '../../../services/api-service';
import { avatarLetter, BLUE, budgetRing, GREEN, goalColor, goalFillWidth, memberCount, RED, ROSE, shownGoals } from '../dashboard-figures';
import { GlassCard, LoadingSpinner, Section } from './dashboard-parts';
import { IconTile } from '../../../core/widgets/icon-tile';
import { oneLine } from '../../../core/layout/one-line';

function GoalCard({ goal }: { goal: Goal }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const reduced = useReducedMotion();
  const c = goalColor(goal);
  const percent = `${Math.round(goal.progressPercent)}%`;
  const days = goal.daysRemaining;
  return (
    <GlassCard
      onClick={() => void navigator.push('/goals', goal.id)}
      label={`${goal.title}: ${percent} saved, ${formatRupees(goal.currentSaved)} of ${formatRupees(goal.targetAmount)}`}
      sx={{ width: 180, flexShrink: 0, height: 170, p: '14px 12px', position: 'relative', overflow: 'hidden' }}
    >
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, background: argbToCss(c) }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <IconTile color={c} opacity={0.1} size={26}>
          <TrackChangesRounded />
        </IconTile>
        <Box
          sx={{
            minWidth: 0,
            ...oneLine,
            ...AppFonts.sans(700, { size: 13.5, color: colors.textPrimary }),
          }}
        >
          {goal.title}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', mt: '18px' }}>
        <Box sx={AppFonts.mono({ size: 26, weight: 600, color: c })}>{percent}</Box>
        {days !== null && (
          <Box
            sx={{
              mb: '5px',
              px: '6px',
              py: '1px',
              borderRadius: '6px',
              background: argbToCss(colors.surfaceVariant),
              ...AppFonts.mono({ size: 11, color: colors.textSecondary }),
            }}
          >
            {days}d
          </Box>
        )}
      </Box>
      <Box aria-hidden sx={{ mt: '10px', width: 156, height: 6, borderRadius: '999px', background: argbToCss(colors.border), overflow: 'hidden' }}>
        <Box
          sx={{ height: '100%', borderRadius: '999px', transition: reduced ? undefined : 'width 600ms cubic-bezier(0.33, 1, 0.68, 1)' }}
          style={{ width: goalFillWidth(goal), background: argbToCss(c) }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', mt: '12px', minWidth: 0 }}>
        <Box
          sx={{
            minWidth: 0,
            ...oneLine,
            ...AppFonts.mono({ size: 12.5, weight: 600, color: colors.textPrimary }),
          }}
        >
          {formatRupees(goal.currentSaved)}
        </Box>
        <Box sx={{ flexShrink: 0, whiteSpace: 'pre', ...AppFonts.sans(400, { size: 11, color: colors.textTertiary }) }}>{' / '}</Box>
        <Box
          sx={{
            minWidth: 0,
            ...oneLine,
            ...AppFonts.mono({ size: 12, color: colors.textSecondary }),
          }}
        >
          {formatRupees(goal.targetAmount)}
        </Box>
      </Box>
    </GlassCard>
  );
}

export const GoalsSection = memo(function GoalsSection({ goals }: { goals: AsyncValue<readonly Goal[]> }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const seeAll = (
    <ButtonBase
      onClick={() => void navigator.push('/goals')}
      sx={{ px: '6px', py: '4px', borderRadius: '8px', ...AppFonts.sans(600, { size: 13, color: colors.accentText }) }}
    >
      See All
    </ButtonBase>
  );
  let body;
  if (goals.status === 'loading') {
    body = <LoadingSpinner label="Loading goals" />;
  } else if (goals.status === 'error') {
    body = (
      <Box role="alert" sx={AppFonts.sans(400, { size: 13.5, color: RED })}>
        Error loading goals: {ApiService.formatError(goals.error)}
      </Box>
    );
  } else {
    const shown = shownGoals(goals.value);
    body =
      shown.length === 0 ? (
        <GlassCard sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px', height: '100%' }}>
            <FlagRounded aria-hidden sx={{ color: argbToCss(colors.textTertiary) }} />
            <Box sx={AppFonts.sans(500, { size: 13.5, color: colors.textSecondary })}>Set a goal to get started</Box>
          </Box>
        </GlassCard>
      ) : (
        <Box
          component="ul"
          sx={{ display: 'flex', gap: '12px', overflowX: 'auto', listStyle: 'none', p: 0, m: 0, height: 170, scrollbarWidth: 'none' }}
        >
          {shown.map((g) => (
            <Box component="li" key={g.id}>
              <GoalCard goal={g} />
            </Box>
          ))}
        </Box>
      );
  }
  return (
    <Section title="Goals" action={seeAll}>
      {body}
    </Section>
  );
});

function Avatars({ household }: { household: Household }) {
  const colors = useThemeColors();
  const shown = household.members.slice(0, 4);
  return (
    <Box aria-hidden sx={{ position: 'relative', height: 32, width: Math.min(Math.max(household.members.length * 28, 0), 112), flexShrink: 0 }}>
      {shown.map((m, i) => {
        const letter = avatarLetter(m.name);
        return (
          <Box
            key={m.userId}
            sx={{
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
            {letter ?? <PeopleRounded sx={{ fontSize: 16 }} />}
          </Box>
        );
      })}
    </Box>
  );
}

export const HouseholdSection = memo(function HouseholdSection() {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const household = useAtomValue(householdProvider);
  if (household.status !== 'data') return null;
  const h = household.value;
  if (h === null) {
    return (
      <GlassCard
        onClick={() => void navigator.push('/household')}
        label="Better Together: split expenses and track spending with family"
        sx={{ background: cssOf(BLUE, 0.08), border: `1px solid ${cssOf(BLUE, 0.15)}` }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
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
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={AppFonts.sans(600, { size: 14.5, color: colors.textPrimary })}>Better Together</Box>
            <Box sx={AppFonts.sans(400, { size: 12.5, color: colors.textSecondary })}>Split expenses & track spending with family</Box>
          </Box>
          <Box
            aria-hidden
            sx={{ width: 32, height: 32, borderRadius: '10px', display: 'grid', placeItems: 'center', background: argbToCss(BLUE), color: '#fff' }}
          >
            <ArrowForwardRounded sx={{ fontSize: 18 }} />
          </Box>
        </Box>
      </GlassCard>
    );
  }
  const count = memberCount(h.members.length);
  return (
    <GlassCard onClick={() => void navigator.push('/household/dashboard')} label={`${h.name}, shared finance, ${count}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{ width: 38, height: 38, borderRadius: '11px', display: 'grid', placeItems: 'center', background: argbToCss(BLUE), color: '#fff' }}
        >
          <HomeRounded sx={{ fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              ...oneLine,
              ...AppFonts.sans(700, { size: 14.5, color: colors.textPrimary }),
            }}
          >
            {h.name}
          </Box>
          <Box sx={AppFonts.sans(400, { size: 12, color: colors.textSecondary })}>Shared finance</Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            px: '8px',
            py: '3px',
            borderRadius: '999px',
            background: cssOf(GREEN, 0.1),
            ...AppFonts.sans(600, { size: 11.5, color: GREEN }),
          }}
        >
          <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', background: argbToCss(GREEN) }} />
          Active
        </Box>
      </Box>
      <Box sx={{ height: '1px', my: '12px', background: argbToCss(colors.border) }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Avatars household={h} />
        <Box sx={AppFonts.sans(500, { size: 12.5, color: colors.textSecondary })}>{count}</Box>
        <Box sx={{ flex: 1 }} />
        <ChevronRightRounded aria-hidden sx={{ color: argbToCss(colors.textTertiary) }} />
      </Box>
    </GlassCard>
  );
});

function Ring({ ratio, color, text }: { ratio: number; color: number; text: string }) {
  const colors = useThemeColors();
  const r = 33;
  const length = 2 * Math.PI * r;
  const share = Math.min(Math.max(ratio, 0), 1);
  return (
    <Box sx={{ position: 'relative', width: 72, height: 72, flexShrink: 0 }}>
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
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', ...AppFonts.mono({ size: 15, weight: 600, color }) }}>
        {text}
      </Box>
    </Box>
  );
}

function LabelValue({ label, value, color, small }: { label: string; value: string; color?: number; small?: boolean }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mt: '4px' }}>
      <Box sx={AppFonts.sans(400, { size: small ? 11.5 : 12.5, color: colors.textTertiary })}>{label}</Box>
      <Box
        sx={AppFonts.mono({
          size: small ? 11.5 : 13,
          weight: small ? undefined : 600,
          color: small ? colors.textTertiary : (color ?? colors.textPrimary),
        })}
      >
        {value}
      </Box>
    </Box>
  );
}

export const BudgetSummaryCard = memo(function BudgetSummaryCard() {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const month = useAtomValue(currentMonthYearProvider);
  const summary = useAtomValue(budgetSummaryProvider(month));
  if (summary.status !== 'data') return null;
  const s = summary.value;
  const open = () => void navigator.push('/budgets');
  if (s.totalBudgeted <= 0) {
    return (
      <GlassCard surface="plain" onClick={open} label="Plan this month: turn your salary into a budget in one tap">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconTile color={colors.accentText} opacity={0} size={38}>
            <Box
              sx={{ display: 'grid', placeItems: 'center', width: 38, height: 38, borderRadius: '11px', background: argbToCss(colors.accentSoft) }}
            >
              <AutoAwesomeRounded sx={{ fontSize: 20 }} />
            </Box>
          </IconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={AppFonts.sans(600, { size: 14.5, color: colors.textPrimary })}>Plan this month</Box>
            <Box sx={AppFonts.sans(400, { size: 12.5, color: colors.textSecondary })}>Turn your salary into a budget in one tap</Box>
          </Box>
          <ArrowForwardRounded aria-hidden sx={{ color: argbToCss(colors.accentText) }} />
        </Box>
      </GlassCard>
    );
  }
  const ring = budgetRing(s);
  return (
    <GlassCard onClick={open} label={`Monthly Budget: ${ring.percent} used, ${formatRupees(s.totalSpent)} spent of ${formatRupees(s.totalBudgeted)}`}>
      <Box data-testid="budget-card" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Ring ratio={ring.ratio} color={ring.color} text={ring.percent} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '4px' }}>
            <IconTile color={BLUE} opacity={0.1} size={24}>
              <PieChartRounded />
            </IconTile>
            <Box sx={AppFonts.sans(600, { size: 14, color: colors.textPrimary })}>Monthly Budget</Box>
          </Box>
          <LabelValue label="Spent" value={formatRupees(s.totalSpent)} />
          <LabelValue label="Remaining" value={formatRupees(ring.remaining)} color={ring.color} />
          <LabelValue label="Total" value={formatRupees(s.totalBudgeted)} small />
        </Box>
      </Box>
    </GlassCard>
  );
});

export const RecurringSummaryCard = memo(function RecurringSummaryCard() {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const emi = useAtomValue(emiSummaryProvider);
  if (emi.status !== 'data' || emi.value.totalMonthlyEmi === 0) return null;
  const text = `${formatInr(emi.value.totalMonthlyEmi)}/mo across ${emi.value.emis.length} items`;
  return (
    <GlassCard onClick={() => void navigator.push('/recurring')} label={`Recurring Spends: ${text}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile color={ROSE} opacity={0.1} size={38}>
          <RepeatRounded />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={AppFonts.sans(600, { size: 14.5, color: colors.textPrimary })}>Recurring Spends</Box>
          <Box sx={AppFonts.mono({ size: 12.5, color: colors.textSecondary })}>{text}</Box>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: argbToCss(colors.textTertiary) }} />
      </Box>
    </GlassCard>
  );
});
