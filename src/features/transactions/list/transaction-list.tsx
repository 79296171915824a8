// The List view's content: a totals card, then the rows under day captions (or one caption when sorted by amount),
// each a card that opens the edit screen on a tap and asks to delete on a swipe. Long lists render only the rows
// on screen.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SouthRounded from '@mui/icons-material/SouthRounded';
import NorthRounded from '@mui/icons-material/NorthRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { format } from 'date-fns';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { scrollParentOf } from '../../../core/layout/scroll-parent';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr, signedText, writtenSign } from '../../../core/utils/money';
import { SwipeToDelete } from '../../../core/widgets/swipe-to-delete';
import type { Transaction } from '../../../data/models/transaction';
import { transferLabel } from '../../../providers/transactions/savings-movements';
import type { TxSort } from '../filter/tx-filter';
import { BLUE, cssOf, GREEN, RED } from '../widgets/form/add-screen-style';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { cardAmount, cardTitle, listGroups, listTotals, netText, sourceText, sourceTone, type ListTotals } from './list-figures';
import { oneLine } from '../../../core/layout/one-line';

const AMBER = 0xffc08a2e;
// Below this many rows every row is rendered; above it only those near the window.
const VIRTUAL_FROM = 120;
/**
 * Serves both as the size guessed for the closing item and as its least height, so change it here
 * and the two stay in step.
 */
const END_SPACE = 100;

/**
 * The one colour argument paints three things: the icon, a 12% tint behind it and the value. The
 * zero minWidth lets the label column shrink inside the flex row instead of pushing past the
 * card's edge.
 */
function SummaryItem({ label, value, icon, color }: { label: string; value: string; icon: ReactNode; color: number }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 28,
          height: 28,
          borderRadius: '8px',
          bgcolor: cssOf(color, 0.12),
          color: cssOf(color),
          '& .MuiSvgIcon-root': { fontSize: 16 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={AppFonts.sans(500, { size: 11.5, color: colors.textSecondary })}>{label}</Box>
        <Box
          sx={{
            ...AppFonts.mono({ weight: 600, size: 14.5, color }),
            whiteSpace: 'nowrap',
          }}
        >
          {value}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The memo holds while the totals object is the same one. TransactionList keeps that object until
 * rows changes, so scrolling does not draw the bar again.
 */
export const SummaryBar = memo(function SummaryBar({ totals }: { totals: ListTotals }) {
  const colors = useThemeColors();
  return (
    <Box
      role="group"
      aria-label="Totals"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '12px 14px',
        borderRadius: '12px',
        border: `1px solid ${cssOf(colors.border)}`,
        bgcolor: cssOf(colors.surface),
      }}
    >
      <SummaryItem label="Income" value={formatInr(totals.income)} icon={<SouthRounded />} color={GREEN} />
      <Box
        sx={{
          width: '1px',
          alignSelf: 'stretch',
          bgcolor: cssOf(colors.border),
        }}
      />
      <SummaryItem label="Expense" value={formatInr(totals.expense)} icon={<NorthRounded />} color={RED} />
      <Box sx={{ flex: 1 }} />
      <Box
        aria-label={`${totals.count} transaction${totals.count === 1 ? '' : 's'}`}
        sx={{
          px: '10px',
          py: '3px',
          borderRadius: '999px',
          bgcolor: cssOf(BLUE, 0.1),
          ...AppFonts.mono({ weight: 600, size: 13, color: BLUE }),
        }}
      >
        {totals.count}
      </Box>
    </Box>
  );
});

/**
 * Takes two plain values rather than the item object, so the memo still holds after itemsOf has
 * built new objects with equal contents. The colour is picked by index: a sign of -1 reads slot 0
 * (red), 0 the neutral slot and 1 green, so writtenSign has to stay within those three values.
 */
const GroupHeader = memo(function GroupHeader({ caption, net }: { caption: string; net: number }) {
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        pt: '18px',
        pb: '8px',
        px: '4px',
      }}
    >
      <Box
        component="h3"
        sx={{
          m: 0,
          flex: 1,
          ...AppFonts.sans(600, {
            size: 13,
            color: colors.textSecondary,
            letterSpacing: 0.1,
          }),
        }}
      >
        {caption}
      </Box>
      <Box
        sx={AppFonts.mono({
          weight: 600,
          size: 13,
          color: [RED, colors.textSecondary, GREEN][writtenSign(net, formatInr) + 1],
        })}
      >
        {netText(net)}
      </Box>
    </Box>
  );
});

function SourceBadge({ text }: { text: string }) {
  const colors = useThemeColors();
  const tone = sourceTone(text);
  // Any tone other than blue or amber falls back to the secondary text colour.
  const fg = tone === 'blue' ? BLUE : tone === 'amber' ? AMBER : colors.textSecondary;
  // A neutral badge gets the theme's variant surface, while a coloured one gets a 12% tint of its
  // own text colour.
  const bg = tone === 'neutral' ? cssOf(colors.surfaceVariant) : cssOf(fg, 0.12);
  return (
    <Box
      component="span"
      sx={{
        px: '6px',
        py: '1px',
        borderRadius: '4px',
        bgcolor: bg,
        ...AppFonts.sans(600, { size: 9.5, color: fg, letterSpacing: 0.4 }),
      }}
    >
      {text.toUpperCase()}
    </Box>
  );
}

/**
 * Both callbacks receive the transaction, so the parent can hand the same two functions to every
 * card. They should keep their identity between renders, since a new function defeats the card's
 * memo and redraws each visible card.
 */
interface CardProps {
  t: Transaction;
  onTap(t: Transaction): void;
  onDelete(t: Transaction): void;
}

/**
 * The memo compares t by reference, so an edited transaction must arrive as a new object for its
 * card to change. A transfer label, when there is one, takes precedence over credit or debit in
 * the amount, the tone and the tag alike.
 */
export const TransactionCard = memo(function TransactionCard({ t, onTap, onDelete }: CardProps) {
  const colors = useThemeColors();
  // One fallback key feeds both the tint and the icon, so a transaction without a category gets a
  // matching pair.
  const key = t.category ?? 'other';
  const tint = CategoryColors.getColor(key);
  const label = transferLabel(t);
  const credit = t.type === 'credit';
  const amount = cardAmount(t.amount);
  // The sign comes from the type, not from the stored amount: a debit of 250 is passed on as -250
  // and a credit as 250. A transfer shows the amount with no sign added.
  const amountText = label ? amount : signedText(credit ? t.amount : -t.amount, cardAmount, { plus: true });
  // Colours the tag and its background. The amount uses it too, except on a transfer, where the
  // amount keeps the primary text colour and only the tag is blue.
  const tone = label ? BLUE : credit ? GREEN : RED;
  const tag = label ?? (credit ? 'INCOME' : 'EXPENSE');
  const title = cardTitle(t);
  return (
    <Box sx={{ pb: '8px' }}>
      <SwipeToDelete onSwiped={() => onDelete(t)}>
        <ButtonBase
          onClick={() => onTap(t)}
          aria-label={`${title}, ${amountText}, ${format(t.transactedAt, 'd MMM, h:mm a')}`}
          data-testid="transaction-card"
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            p: '12px',
            textAlign: 'start',
            borderRadius: '12px',
            border: `1px solid ${cssOf(colors.border)}`,
            bgcolor: colors.isDark ? 'rgba(255, 255, 255, 0.04)' : '#FFFFFF',
            '&.Mui-focusVisible': {
              outline: `2px solid ${cssOf(colors.accentText)}`,
              outlineOffset: 2,
            },
          }}
        >
          <Box
            sx={{
              flex: 'none',
              display: 'grid',
              placeItems: 'center',
              width: 48,
              height: 48,
              borderRadius: '12px',
              bgcolor: cssOf(tint, 0.1),
            }}
          >
            <CategoryIcon name={CategoryColors.getIcon(key)} size={22} color={tint} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{
                ...AppFonts.sans(600, {
                  size: 14.5,
                  color: colors.textPrimary,
                }),
                ...oneLine,
              }}
            >
              {title}
            </Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '6px',
                mt: '4px',
              }}
            >
              <Box
                component="span"
                sx={AppFonts.sans(400, {
                  size: 12,
                  color: colors.textTertiary,
                })}
              >
                {format(t.transactedAt, 'h:mm a')}
              </Box>
              <SourceBadge text={sourceText(t)} />
            </Box>
          </Box>
          <Box sx={{ flex: 'none', textAlign: 'end' }}>
            <Box
              sx={AppFonts.mono({
                weight: 600,
                size: 15,
                color: label ? colors.textPrimary : tone,
              })}
            >
              {amountText}
            </Box>
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: '4px',
                px: '6px',
                py: '1px',
                borderRadius: '4px',
                bgcolor: cssOf(tone, 0.1),
                ...AppFonts.sans(700, {
                  size: 9.5,
                  color: tone,
                  letterSpacing: 0.4,
                }),
              }}
            >
              {tag}
            </Box>
          </Box>
        </ButtonBase>
      </SwipeToDelete>
    </Box>
  );
});

/**
 * One flat sequence lets the plain list and the virtual one address everything by a single index.
 * The kind decides the height guess, the key and the element drawn, so a new kind needs a case in
 * estimate, itemKey and render.
 */
type Item = { kind: 'summary' } | { kind: 'header'; caption: string; net: number } | { kind: 'row'; t: Transaction } | { kind: 'end' };

/**
 * Two groups of three and one rows give eight items: the summary, two headers, four rows and the
 * end. With no groups only the summary and the end remain, so the totals and the footer still
 * show.
 */
function itemsOf(rows: readonly Transaction[], sort: TxSort): Item[] {
  const items: Item[] = [{ kind: 'summary' }];
  for (const g of listGroups(rows, sort)) {
    items.push({ kind: 'header', caption: g.caption, net: g.net });
    for (const t of g.rows) items.push({ kind: 'row', t });
  }
  items.push({ kind: 'end' });
  return items;
}

/**
 * Heights in pixels that stand in until an item is measured. The eight items of the example above
 * start at 64 + 2 × 44 + 4 × 80 + 100 = 572. A guess far from the real height makes the scroll
 * length jump as rows come into view, so adjust these when the card or header layout changes.
 */
const estimate = (item: Item) => (item.kind === 'row' ? 80 : item.kind === 'header' ? 44 : item.kind === 'end' ? END_SPACE : 64);

/**
 * Changes to rows are noticed by reference: pushing into the same array would leave the old items
 * and totals on screen.
 */
export interface TransactionListProps {
  rows: readonly Transaction[];
  sort: TxSort;
  onTap(t: Transaction): void;
  onDelete(t: Transaction): void;
  /** Shown under the last row, such as a note that older rows were not loaded. */
  footer?: ReactNode;
}

export function TransactionList({ rows, sort, onTap, onDelete, footer }: TransactionListProps) {
  const items = useMemo(() => itemsOf(rows, sort), [rows, sort]);
  // Kept apart from the items because the totals do not depend on the sort: changing only the sort
  // prop regroups the rows without adding them up again.
  const totals = useMemo(() => listTotals(rows), [rows]);
  const render = (item: Item): ReactNode => {
    switch (item.kind) {
      case 'summary':
        return <SummaryBar totals={totals} />;
      case 'header':
        return <GroupHeader caption={item.caption} net={item.net} />;
      case 'row':
        return <TransactionCard t={item.t} onTap={onTap} onDelete={onDelete} />;
      case 'end':
        // A least height rather than a fixed one, so a long footer stretches the item, and an
        // absent footer still leaves free space under the last card.
        return <Box sx={{ minHeight: END_SPACE }}>{footer}</Box>;
    }
  };
  // The count includes the summary, headers and end: 100 rows over 18 days make 120 items and
  // already go to the virtual list. Crossing the limit swaps one tree for the other, which mounts
  // the cards afresh.
  if (items.length < VIRTUAL_FROM) {
    // Row keys are transaction ids, so a card keeps its swipe state when a row above it goes away.
    // The other items add their index, which keeps equal captions apart.
    return (
      <Box>
        {items.map((item, i) => (
          <Box key={item.kind === 'row' ? item.t.id : `${item.kind}-${i}`}>{render(item)}</Box>
        ))}
      </Box>
    );
  }
  return <VirtualList items={items} render={render} />;
}

/**
 * The first render has no scroll parent yet. The layout effect finds it and the margin before the
 * browser paints, and the state updates then render again with the virtualizer attached.
 */
function VirtualList({ items, render }: { items: Item[]; render(item: Item): ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  const [parent, setParent] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Runs once per mount, so the list must stay inside the same scrolling element for its whole
  // life. Without such an element the margin stays 0 and nothing is observed.
  useLayoutEffect(() => {
    const p = scrollParentOf(list.current);
    setParent(p);
    if (!p || !list.current) return;
    // The list's distance from the top of the scrolling area, which moves when the bars above it change.
    const measure = () => {
      // Adding scrollTop makes the result independent of the scroll position. With the list at
      // 300, the scroller at 100 and 500 scrolled, it is 700; after 50 more it is 250 - 100 + 550,
      // again 700.
      const top = list.current!.getBoundingClientRect().top - p.getBoundingClientRect().top + p.scrollTop;
      // Returning the old value for a difference under one pixel lets React skip the update, so
      // rounding noise does not cause renders.
      setMargin((m) => (Math.abs(m - top) < 1 ? m : top));
    };
    measure();
    const ro = new ResizeObserver(measure);
    // A resize observer reports sizes, not positions, so it watches each ancestor between the list
    // and the scroller: a bar that grows above the list normally resizes one of them.
    for (let el = list.current.parentElement; el && el !== p; el = el.parentElement) ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The virtualizer lays out every item again whenever the key function is a new one: only when the items change,
  // not at each render while scrolling or measuring.
  const itemKey = useCallback(
    (i: number) => {
      // Measured heights are stored by key, so an id carries a row's height along when its index
      // shifts. Header keys rely on captions being unique within the list.
      const item = items[i];
      return item.kind === 'row' ? item.t.id : item.kind === 'header' ? `h:${item.caption}` : item.kind;
    },
    [items],
  );
  // Only the items near the window are mounted, with six extra beyond each edge. Each starts with
  // its estimated size, which measureElement replaces once the element exists; that lookup reads
  // the data-index attribute on the wrapper.
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => parent,
    estimateSize: (i) => estimate(items[i]),
    getItemKey: itemKey,
    overscan: 6,
    // The rows move with the frame's own render instead of a synchronous one inside each scroll event.
    useFlushSync: false,
    scrollMargin: margin,
  });
  // Starts are counted from the top of the scrolling area and include the margin, while the
  // wrappers are placed inside the list, so the margin is taken off again: a start of 860 with a
  // margin of 700 draws at 160.
  const virtual = virtualizer.getVirtualItems();
  return (
    <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtual.map((v) => (
        // Plain elements: styling each wrapper again at every scroll step costs frames.
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${v.start - margin}px)`,
          }}
        >
          {render(items[v.index])}
        </div>
      ))}
    </div>
  );
}
