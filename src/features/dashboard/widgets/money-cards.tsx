// The investments and lend-and-borrow mini cards, "Where it went" and the recent transactions.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useAtomValue } from 'jotai';
import { Fragment, memo, type ReactNode } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr, formatInr, RUPEE } from '../../../core/utils/money';
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import type { AsyncValue } from '../../../providers/holders/async-value';
import { moneyIOweProvider, moneyOwedToMeProvider } from '../../../providers/udhaari/udhaari-totals';
import { type DashboardSummary } from '../../../providers/net-worth/net-worth-totals';
import { udhaariProvider } from '../../../providers/udhaari/udhaari-provider';
import { errorText } from '../../../services/error-text';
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
import { mainEaseCss } from '../../../core/layout/curves';
import { GlassCard } from '../../../core/widgets/glass-card';
import { CategoryGlyph } from './category-glyph';
import { LoadingSpinner, Section, SectionHeader, SectionLink } from './section';
import { IconTile } from '../../../core/widgets/icon-tile';
import { oneLine } from '../../../core/layout/one-line';
import { PlainButton } from '../../../core/widgets/plain-button';
import { AppPaths } from '../../../core/navigation/app-paths';
import { useAfterFirstFrame } from '../../../core/layout/after-first-frame';

const miniCardStyle = { flex: 1, minWidth: 0, padding: '14px', display: 'flex', flexDirection: 'column' } as const;
const miniHeadStyle = { display: 'flex', alignItems: 'center', gap: '8px' } as const;
/**
 * Stretch makes both cards as tall as the taller one, since one caption may wrap to a second line
 * and the other not.
 */
const miniCardsStyle = { display: 'flex', gap: '12px', alignItems: 'stretch' } as const;
const categoryRowStyle = { listStyle: 'none', paddingTop: '8px', paddingBottom: '8px' } as const;
const categoryHeadStyle = { display: 'flex', alignItems: 'center', gap: '10px' } as const;
/**
 * The fill takes its height from the 4 px track around it; only its width and colour are set per
 * row.
 */
const shareFillBase = { height: '100%', borderRadius: '999px' } as const;
/**
 * The blocks inside have square corners; the hidden overflow lets the strip's own rounding shape
 * the two ends.
 */
const stripStyle = { display: 'flex', height: 8, borderRadius: '999px', overflow: 'hidden', marginBottom: '6px' } as const;
const bareListStyle = { padding: 0, margin: 0 } as const;
const itemButtonStyle = { display: 'flex', width: '100%', textAlign: 'left', gap: '12px', padding: '12px 16px', color: 'inherit' } as const;
const itemTextStyle = { flex: 1, minWidth: 0 } as const;
/**
 * The category gives way first on a narrow screen: it may shrink and end in an ellipsis, while
 * itemWhenStyle keeps the date and time whole. The pre value in both keeps the double spaces
 * around the dots, which would otherwise merge into one.
 */
const itemCategoryStyle = { minWidth: 0, flexShrink: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' } as const;
const itemWhenStyle = { flexShrink: 0, whiteSpace: 'pre' } as const;
const itemAmountStyle = { textAlign: 'right', flexShrink: 0 } as const;
const arrowStyle = { fontSize: 16 } as const;
const emptyIconRowStyle = { display: 'grid', placeItems: 'center', marginBottom: '10px' } as const;
const recentListStyle = { listStyle: 'none', padding: 0, margin: 0 } as const;

/**
 * Draws one tappable half of the mini card row. The font of the value follows its text: a string
 * that starts with RUPEE is set in mono at 18, any other wording in sans at 17, so callers pass a
 * plain string and no flag. The caption is cut after two lines.
 */
function MiniCard({
  color,
  icon,
  label,
  value,
  caption,
  onClick,
}: {
  /**
   * A colour number such as TEAL or AMBER, used for the icon tile alone; the texts and the chevron
   * take theirs from the theme.
   */
  color: number;
  icon: ReactNode;
  label: string;
  value: string;
  caption: string;
  onClick: () => void;
}) {
  const colors = useThemeColors();
  return (
    <GlassCard radius={20} surface="plain" onClick={onClick} style={miniCardStyle}>
      <div style={miniHeadStyle}>
        <IconTile color={color} size={28}>
          {icon}
        </IconTile>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            ...oneLine,
            ...AppFonts.sans(600, { size: 13, color: colors.textPrimary }),
          }}
        >
          {label}
        </div>
        <ChevronRightRounded aria-hidden style={{ fontSize: 18, color: argbToCss(colors.textTertiary) }} />
      </div>
      <div
        style={{
          marginTop: '10px',
          ...(value.startsWith(RUPEE)
            ? AppFonts.mono({ size: 18, weight: 600, color: colors.textPrimary })
            : AppFonts.sans(600, { size: 17, color: colors.textPrimary })),
        }}
      >
        {value}
      </div>
      <div
        style={{
          marginTop: '2px',
          ...AppFonts.sans(400, { size: 11.5, color: colors.textSecondary, height: 1.35 }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {caption}
      </div>
    </GlassCard>
  );
}

/**
 * memo skips a render when the parent passes the same summary object. The loan atoms are read
 * inside, so a change in them still redraws the cards without the parent taking part.
 */
export const MiniCards = memo(function MiniCards({ summary }: { summary: DashboardSummary }) {
  const navigator = useAppNavigator();
  const loans = useAtomValue(udhaariProvider);
  const owedToMe = useAtomValue(moneyOwedToMeProvider);
  const iOwe = useAtomValue(moneyIOweProvider);
  // Counts the loans not yet settled: five loans with two settled give 3. Until the status is
  // data, so also after a failure, the count is 0, and lendBorrowTexts gets that 0 beside whatever
  // the two totals hold.
  const open = loans.status === 'data' ? loans.value.filter((l) => !l.isSettled).length : 0;
  const lend = lendBorrowTexts(open, owedToMe, iOwe);
  return (
    // Each card lays itself out as a flex column already, so the row needs no rule for its children.
    <div style={miniCardsStyle}>
      <MiniCard
        color={TEAL}
        icon={<TrendingUpRounded />}
        label="Investments"
        value={formatCompactInr(summary.investments)}
        caption={investmentsCaption(summary.investments)}
        onClick={() => void navigator.push(AppPaths.investments)}
      />
      <MiniCard
        color={AMBER}
        icon={<HandshakeRounded />}
        label="Lend & Borrow"
        value={lend.value}
        caption={lend.caption}
        onClick={() => void navigator.push(AppPaths.udhaari)}
      />
    </div>
  );
});

/**
 * One category with a thin bar under it. The share is a fraction of the total: 0.256 prints as 26%
 * and fills 25.6% of the track. Each row rounds by itself, so the printed figures need not add up
 * to 100; three equal shares print 33% each. The index serves only to time the bar.
 */
function CategoryRow({ category, amount, share, index }: { category: string; amount: number; share: number; index: number }) {
  const colors = useThemeColors();
  // Under reduced motion the bar has no transition, so it jumps from empty to its share in one
  // step.
  const reduced = useReducedMotion();
  // The bar has to be drawn at 0% before it gets its share, or the width transition would have
  // nothing to run from. Later rows take longer, which staggers the finish: 420 ms at index 0, 540
  // at 1 and 660 at 2.
  const grown = useAfterFirstFrame();
  // CategoryBreakdown asks getColor for the strip's blocks too, so a row's tile, glyph and bar
  // match its block.
  const color = CategoryColors.getColor(category);
  const label = TransactionCategory.getDisplayName(category);
  // The track starts 40 px in, which is the 30 px tile plus the 10 px gap of categoryHeadStyle, so
  // it lines up under the label; a change to either size has to be made here too. It is hidden
  // from screen readers because the percentage already says the same.
  return (
    <li style={categoryRowStyle}>
      <div style={categoryHeadStyle}>
        <IconTile color={color} size={30}>
          <CategoryGlyph name={CategoryColors.getIcon(category)} color={color} size={16} />
        </IconTile>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            ...oneLine,
            ...AppFonts.sans(500, { size: 13.5, color: colors.textPrimary }),
          }}
        >
          {label}
        </div>
        <div style={AppFonts.mono({ size: 11.5, color: colors.textTertiary })}>{Math.round(share * 100)}%</div>
        <div style={{ width: 78, textAlign: 'right', ...AppFonts.mono({ size: 13, weight: 600, color: colors.textPrimary }) }}>
          {formatInr(amount)}
        </div>
      </div>
      <div
        aria-hidden
        style={{
          marginTop: '6px',
          marginLeft: '40px',
          height: 4,
          borderRadius: '999px',
          background: argbToCss(colors.surfaceVariant),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            ...shareFillBase,
            background: argbToCss(color),
            width: `${(grown ? share : 0) * 100}%`,
            transition: reduced ? undefined : `width ${420 + 120 * index}ms ${mainEaseCss}`,
          }}
        />
      </div>
    </li>
  );
}

/**
 * memo compares now by reference, so it saves work only while the parent keeps handing over the
 * same Date object and the same transactions value.
 */
export const CategoryBreakdown = memo(function CategoryBreakdown({
  transactions,
  now,
}: {
  transactions: AsyncValue<readonly Transaction[]>;
  now: Date;
}) {
  // This hook stands before the early returns because React needs the same hooks in the same order
  // on each render.
  const colors = useThemeColors();
  // Loading and failure draw nothing here; RecentTransactions is the part that has a spinner and
  // an error text. The check also narrows the type, so that value can be read below.
  if (transactions.status !== 'data') return null;
  const { entries, total } = spendingBreakdown(transactions.value, now);
  // With nothing to break down, the heading goes as well, so no empty card is left behind.
  if (entries.length === 0) return null;
  // The strip and the list walk the same entries in the same order, so blocks from left to right
  // match rows from top to bottom. Keys join the category and its position: a repeated category
  // still has a key of its own, and a row that moves to another place is mounted afresh. An amount
  // of 250 in a total of 1000 gives its row a share of 0.25.
  return (
    <section aria-label="Where it went">
      <SectionHeader
        title="Where it went"
        action={<div style={AppFonts.mono({ size: 13, color: colors.textSecondary })}>{formatCompactInr(total)}</div>}
      />
      <GlassCard radius={20}>
        <div aria-hidden style={stripStyle}>
          {entries.map((e, i) => (
            <div
              key={`${e.category}-${i}`}
              style={{
                flex: breakdownFlex(e.amount, total),
                background: argbToCss(CategoryColors.getColor(e.category)),
                marginRight: i < entries.length - 1 ? '2px' : 0,
              }}
            />
          ))}
        </div>
        <ul style={bareListStyle}>
          {entries.map((e, i) => (
            <CategoryRow key={`${e.category}-${i}`} category={e.category} amount={e.amount} share={e.amount / total} index={i} />
          ))}
        </ul>
      </GlassCard>
    </section>
  );
});

/**
 * A transaction as one button. It opens the addTransaction path with the transaction itself as the
 * argument, which is why the spoken label ends in "Edit".
 */
function TransactionItem({ tx }: { tx: Transaction }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  // A transaction without a category borrows the colour, icon and category text of 'other'.
  const key = tx.category ?? 'other';
  const color = CategoryColors.getColor(key);
  // The merchant's name wins, then the category's display name. With neither set, the lookup is
  // for 'Transaction' and not for 'other', so the title and the line below it come from different
  // keys.
  const title = tx.merchantName ?? TransactionCategory.getDisplayName(tx.category ?? 'Transaction');
  // The kind picks the amount's colour: income is GREEN, saved takes the normal text colour and
  // adds a "Saved" note below, and whatever remains is RED.
  const kind = amountKind(tx);
  const amount = signedAmount(tx);
  // The visible text asks for a short month and the time; the spoken label asks for the full month
  // name and leaves the time out.
  const when = `${dateText(tx.transactedAt, 'dd MMM')}  ·  ${dateText(tx.transactedAt, 'h:mm a')}`;
  return (
    <PlainButton
      onClick={() => void navigator.push(AppPaths.addTransaction, tx)}
      aria-label={`${title}, ${amount}, ${dateText(tx.transactedAt, 'd MMMM')}. Edit`}
      style={itemButtonStyle}
    >
      <IconTile color={color} size={36}>
        <CategoryGlyph name={CategoryColors.getIcon(key)} color={color} size={18} />
      </IconTile>
      <div style={itemTextStyle}>
        <div style={{ ...oneLine, ...AppFonts.sans(500, { size: 14, color: colors.textPrimary }) }}>{title}</div>
        <div style={{ display: 'flex', minWidth: 0, ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }) }}>
          <span style={itemCategoryStyle}>
            {TransactionCategory.getDisplayName(key)}
            {'  ·  '}
          </span>
          <span style={itemWhenStyle}>{when}</span>
        </div>
      </div>
      <div style={itemAmountStyle}>
        <div style={AppFonts.mono({ size: 14, weight: 600, color: kind === 'income' ? GREEN : kind === 'saved' ? colors.textPrimary : RED })}>
          {amount}
        </div>
        {kind === 'saved' && <div style={AppFonts.sans(500, { size: 11, color: colors.accentText })}>Saved</div>}
      </div>
    </PlainButton>
  );
}

/**
 * Shows the head of the list in the order it was given. Nothing here sorts, so which transactions
 * count as recent is decided by the caller's order.
 */
export const RecentTransactions = memo(function RecentTransactions({
  transactions,
  count = 4,
}: {
  transactions: AsyncValue<readonly Transaction[]>;
  count?: number;
}) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  // The link belongs to the heading in each state, so the full list can be reached even while this
  // one loads or has failed.
  const viewAll = (
    <SectionLink onClick={() => void navigator.go(AppPaths.transactions)}>
      View All
      <ArrowForwardRounded aria-hidden style={arrowStyle} />
    </SectionLink>
  );
  // Exactly one branch below fills this, and the Section around it is shared, so the heading stays
  // mounted while the content changes from spinner to list.
  let body: ReactNode;
  // The order of the checks matters: value may be read only once loading and error are ruled out.
  if (transactions.status === 'loading') {
    body = <LoadingSpinner label="Loading transactions" />;
  } else if (transactions.status === 'error') {
    // The alert role has a screen reader announce the failure when it appears, without a move of
    // the focus.
    body = (
      <div role="alert" style={{ paddingTop: '12px', paddingBottom: '12px', ...AppFonts.sans(400, { size: 13.5, color: RED }) }}>
        Error: {errorText(transactions.error)}
      </div>
    );
  } else if (transactions.value.length === 0) {
    // An empty list is an ordinary state with its own card, apart from the error above.
    body = (
      <GlassCard radius={20} style={{ textAlign: 'center', paddingTop: '24px', paddingBottom: '24px' }}>
        <div style={emptyIconRowStyle}>
          <div
            style={{
              width: 44,
              height: 44,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              background: argbToCss(colors.surfaceVariant),
            }}
          >
            <ReceiptLongRounded aria-hidden style={{ color: argbToCss(colors.textTertiary) }} />
          </div>
        </div>
        <div style={AppFonts.sans(600, { size: 14.5, color: colors.textPrimary })}>No transactions yet</div>
        <div style={{ marginTop: '4px', ...AppFonts.sans(400, { size: 12.5, color: colors.textSecondary, height: 1.45 }) }}>
          Transactions appear here automatically
          <br />
          once you receive a bank SMS
        </div>
      </GlassCard>
    );
  } else {
    // A short list is no problem for slice: two transactions with a count of 4 give both. It also
    // copies, so the array that came in is left as it was.
    const shown = transactions.value.slice(0, count);
    // A row and the divider after it are siblings in the list, so the Fragment carries the key for
    // the pair. The last row has no divider: four rows get three. Zero padding lets the buttons
    // reach the card's edges, and the hidden overflow keeps them inside its corners.
    body = (
      <GlassCard radius={20} style={{ padding: 0, overflow: 'hidden' }}>
        <ul style={recentListStyle}>
          {shown.map((tx, i) => (
            <Fragment key={tx.id}>
              <li>
                <TransactionItem tx={tx} />
              </li>
              {i < shown.length - 1 && (
                <li aria-hidden style={{ height: '1px', marginLeft: '16px', marginRight: '16px', background: argbToCss(colors.border) }} />
              )}
            </Fragment>
          ))}
        </ul>
      </GlassCard>
    );
  }
  return (
    <Section title="Recent Transactions" action={viewAll}>
      {body}
    </Section>
  );
});
