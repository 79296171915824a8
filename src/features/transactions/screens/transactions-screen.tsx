// The Transactions tab: every loaded transaction through one reporting period, as an overview, a calendar or a
// list that is searched, filtered and sorted.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { useScreenContext } from '../../../core/widgets/dialog-host';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { SearchField } from '../../../core/widgets/search-field';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { TransactionCategory, type Transaction } from '../../../data/models/transaction';
import { AsyncValue } from '../../../providers/holders/async-value';
import { isSavingsTransaction } from '../../../providers/transactions/savings-movements';
import { transactionsNotifier, transactionsProvider, transactionsTruncatedProvider } from '../../../providers/transactions/transactions-provider';
import { errorText } from '../../../services/error-text';
import { activeChips, filterBadgeCount, filterButtonText, quickKindOf, withoutChip } from '../filter/filter-texts';
import { showTxFilterSheet } from '../filter/tx-filter-sheet';
import { TxFilter, type TxKind } from '../filter/tx-filter';
import { TransactionsAnalyticsView } from '../analytics';
import { SpendCalendar } from '../calendar';
import { listRows, searchRows } from '../list/list-figures';
import { TransactionList } from '../list/transaction-list';
import { TxPeriodBar } from '../period/tx-period-bar';
import { TxPeriod } from '../period/tx-period';
import { BLUE, cssOf } from '../widgets/form/add-screen-style';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { PageTitle } from '../../../core/widgets/screen-page';
import { titleBarFill } from '../../../core/layout/title-bar';
import { AppPaths } from '../../../core/navigation/app-paths';

/**
 * The chosen view decides more than the layout: the list alone is narrowed by period and filter,
 * and search belongs to it, so leaving the list also ends a search.
 */
type TxView = 'overview' | 'calendar' | 'list';

/**
 * One shared array stands in while no value is loaded. A fresh `[]` on each render would change
 * `all` every time and make the memo below work out the rows again.
 */
const EMPTY_ROWS: readonly Transaction[] = [];

/**
 * The quick choices of the filter bar, in display order. Each stands for a single kind, except
 * 'all', which is written to the filter as an empty set of kinds.
 */
const QUICK_KINDS: readonly {
  kind: TxKind | 'all';
  label: string;
  icon: ReactElement;
}[] = [
  { kind: 'all', label: 'All', icon: <GridViewRounded /> },
  { kind: 'expense', label: 'Expenses', icon: <CallMadeRounded /> },
  { kind: 'income', label: 'Income', icon: <CallReceivedRounded /> },
  { kind: 'savings', label: 'Savings', icon: <SavingsRounded /> },
];

/**
 * Holds no text of its own: the query lives in the screen, which also filters by it. It is mounted
 * only while search is open, so `autoFocus` puts the caret in the field each time search is
 * opened.
 */
function SearchBar({ query, onChanged }: { query: string; onChanged(text: string): void }) {
  return (
    <SearchField
      autoFocus
      value={query}
      placeholder="Search transactions..."
      label="Search transactions"
      onChange={(e) => onChanged(e.target.value)}
    />
  );
}

/**
 * Draws the filter it is given and reports each change as a whole new `TxFilter`; the screen keeps
 * the state. The first row opens the full sheet and offers the quick kinds, the second lists the
 * active parts, each removable.
 */
function FilterBar({ filter, onChanged, onOpenSheet }: { filter: TxFilter; onChanged(f: TxFilter): void; onOpenSheet(): void }) {
  const colors = useThemeColors();
  // Only tints the sheet button's border and icon. Its wording comes from `filterButtonText`, so
  // the two are derived separately from the same filter.
  const active = filterBadgeCount(filter) >= 1;
  const quick = quickKindOf(filter.kinds);
  // A category chip's React key includes the category, since several can be active at once. The
  // other chips use `part` alone as key, so each of those parts may appear at most once in this
  // array.
  const chips = activeChips(filter, TransactionCategory.getDisplayName);
  return (
    <Box>
      <Box
        role="group"
        aria-label="Filters"
        sx={{
          display: 'flex',
          gap: '8px',
          overflowX: 'auto',
          py: '2px',
          px: '2px',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Chip
          label={filterButtonText(filter)}
          icon={<TuneRounded />}
          variant="outlined"
          onClick={onOpenSheet}
          aria-haspopup="dialog"
          sx={{
            flex: 'none',
            fontWeight: 600,
            '& .MuiChip-icon': { fontSize: 18, ml: 0, mr: '6px' },
            ...(active && {
              borderColor: cssOf(colors.accentText, 0.6),
              '& .MuiChip-icon': { color: cssOf(colors.accentText) },
            }),
          }}
        />
        {QUICK_KINDS.map((k) => {
          // Tapping a quick chip replaces the set of kinds instead of adding to it: with {expense}
          // set, tapping Income gives {income}, and tapping All gives an empty set. Only `kinds`
          // is handed to `copyWith`.
          const selected = quick === k.kind;
          return (
            <Chip
              key={k.kind}
              label={k.label}
              icon={k.icon}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() =>
                onChanged(
                  filter.copyWith({
                    kinds: k.kind === 'all' ? new Set() : new Set([k.kind]),
                  }),
                )
              }
              sx={{
                flex: 'none',
                '& .MuiChip-icon': { fontSize: 16, ml: 0, mr: '6px' },
              }}
            />
          );
        })}
      </Box>
      {chips.length > 0 && (
        <Box role="group" aria-label="Active filters" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
          {chips.map((c) => (
            <Chip
              key={c.part === 'category' ? `c:${c.key}` : c.part}
              size="small"
              label={c.label}
              aria-label={`Remove filter ${c.label}`}
              icon={
                c.part === 'category' ? (
                  <CategoryIcon name={CategoryColors.getIcon(c.key)} size={16} color={CategoryColors.getColor(c.key)} sx={{ mr: '6px' }} />
                ) : c.part === 'sort' ? (
                  <SortRounded />
                ) : undefined
              }
              onClick={() => onChanged(withoutChip(filter, c))}
              onDelete={() => onChanged(withoutChip(filter, c))}
              sx={{
                bgcolor: cssOf(colors.accentSoft),
                color: cssOf(colors.accentText),
                '& .MuiChip-icon': { fontSize: 16, ml: 0, mr: '6px' },
                '& .MuiChip-deleteIcon': {
                  fontSize: 16,
                  ml: '6px',
                  mr: 0,
                  color: cssOf(colors.accentText, 0.7),
                },
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shared frame for the spinner, the error and the empty state. The minimum height keeps these
 * short contents near the middle of the free space instead of right under the controls.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '40dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '8px',
        px: '24px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Tells two empty cases apart. With `hasRows`, transactions are loaded but none match, so a button
 * to clear the filters is offered; without it nothing is loaded and clearing would not help.
 * `pre-line` makes the `\n` in the second text break the line.
 */
function EmptyState({ hasRows, onClear }: { hasRows: boolean; onClear(): void }) {
  const colors = useThemeColors();
  return (
    <Centred>
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: cssOf(BLUE, 0.08),
          color: cssOf(BLUE),
          mb: '8px',
        }}
      >
        <SwapHorizRounded sx={{ fontSize: 30 }} />
      </Box>
      <Box
        component="h2"
        sx={{
          m: 0,
          ...AppFonts.sans(600, { size: 17, color: colors.textPrimary }),
        }}
      >
        {hasRows ? 'No matching transactions' : 'No transactions yet'}
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          whiteSpace: 'pre-line',
          ...AppFonts.sans(400, {
            size: 14,
            height: 1.5,
            color: colors.textSecondary,
          }),
        }}
      >
        {hasRows ? 'Try a wider date range or fewer filters.' : 'Your transactions will appear here\nautomatically from bank SMS.'}
      </Box>
      {hasRows && (
        <Button variant="outlined" onClick={onClear} sx={{ mt: '8px' }}>
          Clear filters
        </Button>
      )}
    </Centred>
  );
}

/**
 * Owns the filter, query, view and period, and derives the shown rows from them and the loaded
 * transactions. Loading, refreshing and deleting go through the notifier, and their results come
 * back through the atoms read here.
 */
export function TransactionsScreen() {
  // The notifier is looked up by this store, so that its changes reach the same store
  // `useAtomValue` reads from.
  const store = useStore();
  const ctx = useScreenContext();
  const navigator = useAppNavigator();
  const colors = useThemeColors();
  const desktop = useIsDesktop();
  const state = useAtomValue(transactionsProvider);
  const truncated = useAtomValue(transactionsTruncatedProvider);
  const [filter, setFilter] = useState(TxFilter.empty);
  const [query, setQuery] = useState('');
  // Kept in step with `query` and `view`: search is open only in the list, and closing it empties
  // the query. The other views therefore work with an empty query.
  const [searchOpen, setSearchOpen] = useState(false);
  const [view, setView] = useState<TxView>('overview');
  // The initializer function runs on mount only, so later renders keep the chosen period instead
  // of working out the current month again.
  const [period, setPeriod] = useState(() => TxPeriod.thisMonth());

  useEffect(() => {
    // The promise is not awaited here: the loading, error and loaded states are all drawn from
    // `transactionsProvider`.
    void transactionsNotifier(store).ensureLoaded();
  }, [store]);

  const all = AsyncValue.valueOf(state) ?? EMPTY_ROWS;
  // Only the list applies period and filter here. The overview and the calendar get rows from
  // outside the period too, and are handed the period or its month separately. A new view that
  // needs narrowed rows has to be added to this condition.
  const rows = useMemo(() => (view === 'list' ? listRows(all, period, filter, query) : searchRows(all, query)), [all, view, period, filter, query]);
  // Tapping the chip of the period already shown makes an equal period: kept, so the rows are not worked out again.
  const choosePeriod = useCallback((next: TxPeriod) => setPeriod((cur) => (cur.equals(next) ? cur : next)), []);

  const toggleSearch = () => {
    // Closing also empties the query; otherwise text in a field no longer on screen would go on
    // narrowing the list. The view stays on the list.
    if (searchOpen) {
      setSearchOpen(false);
      setQuery('');
    } else {
      // Opening search from the overview or the calendar moves to the list in the same update,
      // because the list is where matches are shown.
      setSearchOpen(true);
      setView('list');
    }
  };

  const chooseView = (next: TxView | null) => {
    // An exclusive `ToggleButtonGroup` reports null when the button already selected is pressed.
    // Ignoring it keeps one view selected at all times.
    if (next === null) return;
    setView(next);
    // Leaving the list ends the search, so no hidden query is carried into the other views. The
    // filter is kept and applies again on return to the list.
    if (next !== 'list') {
      setSearchOpen(false);
      setQuery('');
    }
  };

  const openSheet = async () => {
    // The sheet is given all loaded transactions, not the rows left by the current filter and
    // period.
    const next = await showTxFilterSheet(ctx, filter, all);
    // No result leaves the filter as it was. The screen can also have gone while the sheet was
    // open, so it is asked again before its state is set.
    if (next && ctx.isShown()) setFilter(next);
  };

  // The transaction travels as the argument of the route. `useCallback` keeps the same function
  // between renders for as long as the navigator stays the same.
  const edit = useCallback((t: Transaction) => void navigator.push(AppPaths.addTransaction, t), [navigator]);
  const askDelete = useCallback(
    (t: Transaction) => {
      // Deleting starts only after the user confirms. The row is not taken out here: the list
      // changes once the provider's state does.
      void confirmAction(ctx, {
        title: 'Delete Transaction?',
        text: 'This transaction will be permanently removed.',
        confirm: 'Delete',
      }).then((ok) => {
        if (!ok) return;
        // Not awaited by the dialog, which is already closed; a failure other than the network says so.
        transactionsNotifier(store)
          .deleteTransaction(t.id)
          .catch((e: unknown) =>
            FloatingMessages.show({
              content: `Delete failed: ${errorText(e)}`,
              durationMs: 4000,
            }),
          );
      });
    },
    [ctx, store],
  );

  // The order of these branches matters: error, then no value yet, then no rows, then the view.
  // The last three can therefore count on loaded, non-empty `rows`.
  let content: ReactNode;
  // Checked before any value is looked at, so an error state replaces the rows, even if the state
  // were still to carry earlier ones.
  if (state.status === 'error') {
    content = (
      <Centred>
        <Box role="alert" sx={AppFonts.sans(500, { size: 14, color: colors.textSecondary })}>
          Error: {errorText(state.error)}
        </Box>
      </Centred>
    );
  } else if (!AsyncValue.hasValue(state)) {
    // Tests for a missing value and not for a loading status, so a state that still carries
    // transactions keeps them on screen instead of the spinner.
    content = (
      <Centred>
        <CircularProgress aria-label="Loading transactions" />
      </Centred>
    );
  } else if (rows.length === 0) {
    // `all` and not `rows` decides the wording: with 120 loaded and no match it reads "No matching
    // transactions", with none loaded "No transactions yet".
    content = (
      <EmptyState
        hasRows={all.length > 0}
        onClear={() => {
          // Resets the whole filter, its sort order included, and the query. The period, the view
          // and an open search field stay as they are.
          setFilter(TxFilter.empty);
          setQuery('');
        }}
      />
    );
  } else if (view === 'overview') {
    // Savings movements are left out of the overview's rows, while the calendar and the list
    // receive them.
    content = <TransactionsAnalyticsView transactions={rows.filter((t) => !isSavingsTransaction(t))} period={period} />;
  } else if (view === 'calendar') {
    // Stepping to another month inside the calendar sets the screen's period to that month, so the
    // period bar and the other views follow. In the other direction, `anchorMonth` gives the
    // calendar one month to show for any period.
    content = <SpendCalendar transactions={rows} month={period.anchorMonth} onMonthChanged={(m) => choosePeriod(TxPeriod.month(m))} />;
  } else {
    // The rows arrive already narrowed; the sort order is passed beside them. The footer appears
    // only when the load was cut off, so that the end of the list is not taken for the oldest
    // transaction.
    content = (
      <TransactionList
        rows={rows}
        sort={filter.sort}
        onTap={edit}
        onDelete={askDelete}
        footer={
          truncated ? (
            <Box
              role="note"
              sx={{
                textAlign: 'center',
                py: '16px',
                ...AppFonts.sans(400, {
                  size: 12.5,
                  color: colors.textTertiary,
                }),
              }}
            >
              Older transactions are not shown: only the latest 50,000 were loaded.
            </Box>
          ) : undefined
        }
      />
    );
  }

  // The header and the body use the same side padding, 32 px on desktop and 16 px otherwise, so
  // that their edges line up.
  const side = desktop ? 32 : 16;
  return (
    <Box component="main" aria-label="Transactions">
      <PullToRefresh onRefresh={() => transactionsNotifier(store).loadTransactions()}>
        <Box
          component="header"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 3,
            px: `${side}px`,
            pt: desktop ? '28px' : 'calc(env(safe-area-inset-top) + 44px)',
            pb: '8px',
            ...titleBarFill(colors),
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
            <PageTitle>Transactions</PageTitle>
            <IconButton aria-label={searchOpen ? 'Close search' : 'Search'} onClick={toggleSearch} sx={{ color: cssOf(colors.textPrimary) }}>
              {searchOpen ? <CloseRounded /> : <SearchRounded />}
            </IconButton>
          </Box>
        </Box>
        <Box
          sx={{
            px: `${side}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            pb: desktop ? '32px' : 'calc(env(safe-area-inset-bottom) + 96px)',
          }}
        >
          <ToggleButtonGroup
            value={view}
            exclusive
            fullWidth
            size="small"
            aria-label="View"
            onChange={(_, v: TxView | null) => chooseView(v)}
            sx={{
              '& .MuiToggleButton-root': {
                gap: '6px',
                textTransform: 'none',
                ...AppFonts.sans(600, { size: 13 }),
              },
            }}
          >
            <ToggleButton value="overview">
              <InsightsRounded fontSize="small" /> Overview
            </ToggleButton>
            <ToggleButton value="calendar">
              <CalendarMonthRounded fontSize="small" /> Calendar
            </ToggleButton>
            <ToggleButton value="list">
              <ViewListRounded fontSize="small" /> List
            </ToggleButton>
          </ToggleButtonGroup>
          <TxPeriodBar period={period} onChanged={choosePeriod} showRange={view !== 'calendar'} />
          {searchOpen && <SearchBar query={query} onChanged={setQuery} />}
          {view === 'list' && <FilterBar filter={filter} onChanged={setFilter} onOpenSheet={() => void openSheet()} />}
          <Box>{content}</Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
