/*
 * Draws the money hub: a heading above a grid of cards, each opening one planning area. The screen
 * reads the current values from the providers, replaces missing ones with empty data and hands
 * them all to hubTiles, which decides texts, routes and progress; the cards only display the
 * result. After mounting, it asks four of the notifiers to load, so the grid can appear at once
 * with its no-data texts and fill in as values arrive. The window width is followed live and sets
 * the number of columns.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useSyncExternalStore } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { PageColumn } from '../../../core/layout/page-column';
import { Rise } from '../../../core/layout/rise';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss, gradientToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { activeBillsFilter } from '../../../data/models/recurring-filter';
import { accountsNotifier, accountsProvider } from '../../../providers/accounts/accounts-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { budgetSummaryProvider, currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { moneyIOweProvider, moneyOwedToMeProvider } from '../../../providers/udhaari/udhaari-totals';
import { goalsNotifier, goalsProvider } from '../../../providers/goals/goals-provider';
import { householdProvider } from '../../../providers/household/household-provider';
import { investmentsNotifier, investmentsProvider } from '../../../providers/investments/investments-provider';
import { recurringProvider } from '../../../providers/recurring/recurring-providers';
import { udhaariNotifier } from '../../../providers/udhaari/udhaari-provider';
import { hubColumns, hubTiles, type HubIcon, type HubTile } from '../hub-tiles';

/**
 * The Record type requires an entry for every icon name, so the lookup in the card cannot miss.
 */
const ICONS: Record<HubIcon, typeof SvgIcon> = {
  budgets: PieChartOutlineRounded,
  goals: FlagRounded,
  recurring: AutorenewRounded,
  udhaari: HandshakeRounded,
  investments: TrendingUpRounded,
  cards: CreditCardRounded,
  household: GroupsRounded,
  assistant: AutoAwesomeRounded,
};
/**
 * Replaces the tile's own colour in the progress bar once spending exceeds the budget.
 */
const OVER_RED = 0xffd9534f;

/**
 * Where there is no window, as in server rendering, the width counts as 0, which hubColumns turns
 * into two columns.
 */
function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/**
 * Reads the width through the external store hook, so a resize renders again with the new number.
 * The last argument is the width for server rendering and hydration, where 0 keeps the first
 * markup the same on both sides.
 */
function useWindowWidth(): number {
  return useSyncExternalStore(
    (fn) => {
      window.addEventListener('resize', fn);
      // Must remove the very function that was added; otherwise listeners would pile up and
      // outlive the screen.
      return () => window.removeEventListener('resize', fn);
    },
    windowWidth,
    () => 0,
  );
}

/**
 * One tile as a single large button, so the whole card is the target. The fixed height and the
 * two-line limit on the subtitle keep the cards in a row equal, however long a household name or
 * summary gets.
 */
function HubCard({ tile }: { tile: HubTile }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  const Icon = ICONS[tile.icon];
  // Spending exactly the whole budget is progress 1 and not over. Only a value above 1 turns the
  // bar red.
  const over = tile.progress !== null && tile.progress > 1;
  // The bar's width is limited to between 0 and 100 %, since progress arrives uncapped: 0.25 fills
  // a quarter, while 1.25 fills the whole bar and shows in red. The bar is hidden from screen
  // readers because the subtitle already gives the amounts.
  return (
    <ButtonBase
      onClick={() => void navigator.push(tile.route)}
      sx={{
        height: 148,
        width: '100%',
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '18px',
        border: `1px solid ${argbToCss(colors.border)}`,
        background: gradientToCss(colors.glass),
        transition: 'transform 100ms cubic-bezier(0.16, 1, 0.3, 1)',
        '&:active': { transform: 'scale(0.97)' },
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        '&.Mui-focusVisible': {
          outline: `2px solid ${argbToCss(colors.accentText)}`,
          outlineOffset: '2px',
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
        }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '11px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: argbToCss(withAlpha(tile.color, 0.14)),
            color: argbToCss(tile.color),
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 20 }} />
        </Box>
        <ArrowForwardRounded aria-hidden sx={{ fontSize: 16, color: argbToCss(colors.textTertiary) }} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={AppFonts.sans(600, { size: 15.5, color: colors.textPrimary })}>{tile.title}</Box>
      <Box
        sx={{
          mt: '2px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          ...AppFonts.sans(400, {
            size: 12.5,
            height: 1.3,
            color: colors.textSecondary,
          }),
        }}
      >
        {tile.subtitle}
      </Box>
      {/* Every tile keeps the bar's room, so titles line up across a row whether or not a tile has a bar. */}
      <Box
        aria-hidden
        sx={{
          mt: '8px',
          height: 3,
          borderRadius: 2,
          bgcolor: argbToCss(colors.surfaceVariant),
          overflow: 'hidden',
          visibility: tile.progress === null ? 'hidden' : undefined,
        }}
      >
        {tile.progress !== null && (
          <Box
            sx={{
              height: '100%',
              width: `${Math.min(1, Math.max(0, tile.progress)) * 100}%`,
              bgcolor: argbToCss(over ? OVER_RED : tile.color),
            }}
          />
        )}
      </Box>
    </ButtonBase>
  );
}

/** Every planning area, each with a live one-line summary. */
export function MoneyHubScreen() {
  const colors = useThemeColors();
  const store = useStore();
  // Computed from the live width, so the grid changes between two and three columns while the
  // window is being resized.
  const columns = hubColumns(useWindowWidth());
  const month = useAtomValue(currentMonthYearProvider);
  // The summary provider is chosen by month, so a new current month switches to another summary.
  // Without a value, null makes the tile read as unplanned.
  const budget = AsyncValue.valueOf(useAtomValue(budgetSummaryProvider(month))) ?? null;
  // The fallback to an empty list means loading, failure and having no goals all look alike on the
  // tile. The lists below follow the same rule.
  const goals = AsyncValue.valueOf(useAtomValue(goalsProvider)) ?? [];
  const recurring = AsyncValue.valueOf(useAtomValue(recurringProvider(activeBillsFilter))) ?? [];
  const investments = AsyncValue.valueOf(useAtomValue(investmentsProvider)) ?? [];
  const accounts = AsyncValue.valueOf(useAtomValue(accountsProvider)) ?? [];
  const household = AsyncValue.valueOf(useAtomValue(householdProvider)) ?? null;
  // The two loan totals are read as plain numbers, with no AsyncValue to unwrap, so they need no
  // fallback.
  const owedToMe = useAtomValue(moneyOwedToMeProvider);
  const iOwe = useAtomValue(moneyIOweProvider);

  // Loading starts after the first render, never during it. The four calls run side by side and
  // none is awaited, so a slow one does not hold back the others; results reach the screen through
  // the providers read above. The store is the only dependency, so ordinary renders do not repeat
  // the requests.
  useEffect(() => {
    void goalsNotifier(store).ensureLoaded();
    void investmentsNotifier(store).ensureLoaded();
    void udhaariNotifier(store).ensureLoaded();
    void accountsNotifier(store).ensureLoaded();
  }, [store]);

  // Rebuilt on each render, which is cheap for eight tiles and keeps every summary in step with
  // the values just read.
  const tiles = hubTiles({
    budget,
    goals,
    recurring,
    investments,
    accounts,
    household,
    owedToMe,
    iOwe,
  });
  // The heading takes index 0 and the cards follow from 1, so they continue one sequence. A card's
  // key joins route and title; the shared finance card therefore gets a new key, and is mounted
  // afresh, when a household appears and its route changes to the dashboard.
  return (
    <PageColumn maxWidth={1040}>
      <Rise index={0}>
        <Box
          component="h1"
          sx={{
            m: 0,
            ...AppFonts.sans(600, {
              size: 28,
              letterSpacing: -0.6,
              color: colors.textPrimary,
            }),
          }}
        >
          Money
        </Box>
        <Box
          sx={{
            mt: '4px',
            ...AppFonts.sans(400, { size: 14, color: colors.textSecondary }),
          }}
        >
          Plan, save and keep track
        </Box>
      </Rise>
      <Box
        component="nav"
        aria-label="Planning areas"
        sx={{
          mt: '20px',
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: '12px',
        }}
      >
        {tiles.map((t, i) => (
          <Rise key={t.route + t.title} index={i + 1}>
            <HubCard tile={t} />
          </Rise>
        ))}
      </Box>
    </PageColumn>
  );
}
