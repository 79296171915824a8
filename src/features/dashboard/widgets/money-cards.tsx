// The investments and lend-and-borrow mini cards, "Where it went" and the recent transactions.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useAtomValue } from 'jotai';
import { Fragment, memo, type ReactNode } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/layout/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr, formatRupees } from '../../../core/utils/money';
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import type { AsyncValue } from '../../../providers/holders/async-value';
import { moneyIOweProvider, moneyOwedToMeProvider, type DashboardSummary } from '../../../providers/transactions/derived-totals';
import { udhaariProvider } from '../../../providers/udhaari/udhaari-provider';
import { ApiService } from '../../../services/api-service';
import {
  AMBER,
  amountKind,
  breakdownFlex,
  dateText,
  GREEN,
  investmentsCaption,
  lendBorrowTexts,
  RED,
  signedAmount,
  spendingBreakdown,
  TEAL,
} from '../dashboard-figures';
import { CategoryGlyph, GlassCard, MAIN_EASE, LoadingSpinner, Section, SectionHeader, useGrowOnce } from './dashboard-parts';
import { IconTile } from '../../../core/widgets/icon-tile';
import { oneLine } from '../../../core/layout/one-line';

function MiniCard({
  color,
  icon,
  label,
  value,
  caption,
  onClick,
}: {
  color: number;
  icon: ReactNode;
  label: string;
  value: string;
  caption: string;
  onClick: () => void;
}) {
  const colors = useThemeColors();
  return (
    <GlassCard
      surface="plain"
      onClick={onClick}
      label={`${label}: ${value}. ${caption}`}
      sx={{ flex: 1, minWidth: 0, p: '14px', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <IconTile color={color} size={28}>
          {icon}
        </IconTile>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            ...oneLine,
            ...AppFonts.sans(600, { size: 13, color: colors.textPrimary }),
          }}
        >
          {label}
        </Box>
        <ChevronRightRounded aria-hidden sx={{ fontSize: 18, color: argbToCss(colors.textTertiary) }} />
      </Box>
      <Box
        sx={{
          mt: '10px',
          ...(value.startsWith('₹')
            ? AppFonts.mono({ size: 18, weight: 600, color: colors.textPrimary })
            : AppFonts.sans(600, { size: 17, color: colors.textPrimary })),
        }}
      >
        {value}
      </Box>
      <Box
        sx={{
          mt: '2px',
          ...AppFonts.sans(400, { size: 11.5, color: colors.textSecondary, height: 1.35 }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {caption}
      </Box>
    </GlassCard>
  );
}

export const MiniCards = memo(function MiniCards({ summary }: { summary: DashboardSummary }) {
  const navigator = useAppNavigator();
  const loans = useAtomValue(udhaariProvider);
  const owedToMe = useAtomValue(moneyOwedToMeProvider);
  const iOwe = useAtomValue(moneyIOweProvider);
  const open = loans.status === 'data' ? loans.value.filter((l) => !l.isSettled).length : 0;
  const lend = lendBorrowTexts(open, owedToMe, iOwe);
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'stretch', '& > *': { display: 'flex' } }}>
      <MiniCard
        color={TEAL}
        icon={<TrendingUpRounded />}
        label="Investments"
        value={formatCompactInr(summary.investments)}
        caption={investmentsCaption(summary.investments)}
        onClick={() => void navigator.push('/investments')}
      />
      <MiniCard
        color={AMBER}
        icon={<HandshakeRounded />}
        label="Lend & Borrow"
        value={lend.value}
        caption={lend.caption}
        onClick={() => void navigator.push('/udhaari')}
      />
    </Box>
  );
});

function CategoryRow({ category, amount, share, index }: { category: string; amount: number; share: number; index: number }) {
  const colors = useThemeColors();
  const reduced = useReducedMotion();
  const t = useGrowOnce(0);
  const color = CategoryColors.getColor(category);
  const label = TransactionCategory.getDisplayName(category);
  return (
    <Box component="li" sx={{ listStyle: 'none', py: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <IconTile color={color} size={30}>
          <CategoryGlyph name={CategoryColors.getIcon(category)} color={color} size={16} />
        </IconTile>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            ...oneLine,
            ...AppFonts.sans(500, { size: 13.5, color: colors.textPrimary }),
          }}
        >
          {label}
        </Box>
        <Box sx={AppFonts.mono({ size: 11.5, color: colors.textTertiary })}>{Math.round(share * 100)}%</Box>
        <Box sx={{ width: 78, textAlign: 'right', ...AppFonts.mono({ size: 13, weight: 600, color: colors.textPrimary }) }}>
          {formatRupees(amount)}
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{ mt: '6px', ml: '40px', height: 4, borderRadius: '999px', background: argbToCss(colors.surfaceVariant), overflow: 'hidden' }}
      >
        <Box
          sx={{ height: '100%', borderRadius: '999px' }}
          style={{
            background: argbToCss(color),
            width: `${(t >= 1 ? share : 0) * 100}%`,
            transition: reduced ? undefined : `width ${420 + 120 * index}ms ${MAIN_EASE}`,
          }}
        />
      </Box>
    </Box>
  );
}

export const CategoryBreakdown = memo(function CategoryBreakdown({
  transactions,
  now,
}: {
  transactions: AsyncValue<readonly Transaction[]>;
  now: Date;
}) {
  const colors = useThemeColors();
  if (transactions.status !== 'data') return null;
  const { entries, total } = spendingBreakdown(transactions.value, now);
  if (entries.length === 0) return null;
  return (
    <Box component="section" aria-label="Where it went">
      <SectionHeader
        title="Where it went"
        action={<Box sx={AppFonts.mono({ size: 13, color: colors.textSecondary })}>{formatCompactInr(total)}</Box>}
      />
      <GlassCard>
        <Box aria-hidden sx={{ display: 'flex', height: 8, borderRadius: '999px', overflow: 'hidden', mb: '6px' }}>
          {entries.map((e, i) => (
            <Box
              key={`${e.category}-${i}`}
              style={{
                flex: breakdownFlex(e.amount, total),
                background: argbToCss(CategoryColors.getColor(e.category)),
                marginRight: i < entries.length - 1 ? '2px' : 0,
              }}
            />
          ))}
        </Box>
        <Box component="ul" sx={{ p: 0, m: 0 }}>
          {entries.map((e, i) => (
            <CategoryRow key={`${e.category}-${i}`} category={e.category} amount={e.amount} share={e.amount / total} index={i} />
          ))}
        </Box>
      </GlassCard>
    </Box>
  );
});

function TransactionItem({ tx }: { tx: Transaction }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const key = tx.category ?? 'other';
  const color = CategoryColors.getColor(key);
  const title = tx.merchantName ?? TransactionCategory.getDisplayName(tx.category ?? 'Transaction');
  const kind = amountKind(tx);
  const amount = signedAmount(tx);
  const when = `${dateText(tx.transactedAt, 'dd MMM')}  ·  ${dateText(tx.transactedAt, 'h:mm a')}`;
  return (
    <ButtonBase
      onClick={() => void navigator.push('/transactions/add', tx)}
      aria-label={`${title}, ${amount}, ${dateText(tx.transactedAt, 'd MMMM')}. Edit`}
      sx={{ display: 'flex', width: '100%', textAlign: 'left', gap: '12px', p: '12px 16px', color: 'inherit' }}
    >
      <IconTile color={color} size={36}>
        <CategoryGlyph name={CategoryColors.getIcon(key)} color={color} size={18} />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...oneLine, ...AppFonts.sans(500, { size: 14, color: colors.textPrimary }) }}>{title}</Box>
        <Box sx={{ display: 'flex', minWidth: 0, ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }) }}>
          <Box component="span" sx={{ minWidth: 0, flexShrink: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' }}>
            {TransactionCategory.getDisplayName(key)}
            {'  ·  '}
          </Box>
          <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
            {when}
          </Box>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box sx={AppFonts.mono({ size: 14, weight: 600, color: kind === 'income' ? GREEN : kind === 'saved' ? colors.textPrimary : RED })}>
          {amount}
        </Box>
        {kind === 'saved' && <Box sx={AppFonts.sans(500, { size: 11, color: colors.accentText })}>Saved</Box>}
      </Box>
    </ButtonBase>
  );
}

export const RecentTransactions = memo(function RecentTransactions({
  transactions,
  count = 4,
}: {
  transactions: AsyncValue<readonly Transaction[]>;
  count?: number;
}) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const viewAll = (
    <ButtonBase
      onClick={() => void navigator.go('/transactions')}
      sx={{ gap: '2px', px: '6px', py: '4px', borderRadius: '8px', ...AppFonts.sans(600, { size: 13, color: colors.accentText }) }}
    >
      View All
      <ArrowForwardRounded aria-hidden sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
  let body: ReactNode;
  if (transactions.status === 'loading') {
    body = <LoadingSpinner label="Loading transactions" />;
  } else if (transactions.status === 'error') {
    body = (
      <Box role="alert" sx={{ py: '12px', ...AppFonts.sans(400, { size: 13.5, color: RED }) }}>
        Error: {ApiService.formatError(transactions.error)}
      </Box>
    );
  } else if (transactions.value.length === 0) {
    body = (
      <GlassCard sx={{ textAlign: 'center', py: '24px' }}>
        <Box sx={{ display: 'grid', placeItems: 'center', mb: '10px' }}>
          <Box
            sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', background: argbToCss(colors.surfaceVariant) }}
          >
            <ReceiptLongRounded aria-hidden sx={{ color: argbToCss(colors.textTertiary) }} />
          </Box>
        </Box>
        <Box sx={AppFonts.sans(600, { size: 14.5, color: colors.textPrimary })}>No transactions yet</Box>
        <Box sx={{ mt: '4px', ...AppFonts.sans(400, { size: 12.5, color: colors.textSecondary, height: 1.45 }) }}>
          Transactions appear here automatically
          <br />
          once you receive a bank SMS
        </Box>
      </GlassCard>
    );
  } else {
    const shown = transactions.value.slice(0, count);
    body = (
      <GlassCard sx={{ p: 0, overflow: 'hidden' }}>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {shown.map((tx, i) => (
            <Fragment key={tx.id}>
              <Box component="li">
                <TransactionItem tx={tx} />
              </Box>
              {i < shown.length - 1 && <Box component="li" aria-hidden sx={{ height: '1px', mx: '16px', background: argbToCss(colors.border) }} />}
            </Fragment>
          ))}
        </Box>
      </GlassCard>
    );
  }
  return (
    <Section title="Recent Transactions" action={viewAll}>
      {body}
    </Section>
  );
});
