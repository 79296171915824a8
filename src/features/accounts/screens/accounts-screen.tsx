/*
 * Draws the accounts page from shared holders that it asks to load once mounted: accounts, goals
 * and transactions. The state of the accounts alone picks the body (loading, failed, empty or the
 * grouped list), while goals and transactions fill in figures as they arrive. The screen groups
 * transactions by account once and hands that map to every row, which works out its own month flow
 * and goal money. A row's actions go back through the accounts holder or the add-account sheet,
 * and the page redraws when the holder changes. Nothing here edits a local copy of an account.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { argbToCss, gradientToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { transactionsByAccount } from '../../../providers/accounts/transactions-by-account';
import { formatCompactInr } from '../../../core/utils/money';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import { FitText } from '../../../core/widgets/fit-text';
import { SwipeToDelete } from '../../../core/widgets/swipe-to-delete';
import type { BankAccount } from '../../../data/models/bank-account';
import type { Transaction } from '../../../data/models/transaction';
import { accountsNotifier, accountsProvider } from '../../../providers/accounts/accounts-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { accountBalancesProvider, dashboardSummaryProvider } from '../../../providers/net-worth/net-worth-totals';
import { goalsNotifier, goalsProvider } from '../../../providers/goals/goals-provider';
import { transactionsNotifier, transactionsProvider } from '../../../providers/transactions/transactions-provider';
import { errorText } from '../../../services/error-text';
import { ACCENT_BLUE, SAVINGS_GREEN, creditCardsSubtitle, goalMoney, groupAccounts, monthFlow } from '../account-figures';
import { AccountCard, accountActions } from '../widgets/account-card';
import { EmptyState } from '../../../core/widgets/empty-state';
import { LoadFailed, LoadingState } from '../../../core/widgets/load-states';
import { showAddAccountSheet } from '../widgets/add-account-sheet';
import { titleBarFill } from '../../../core/layout/title-bar';
import { AppPaths } from '../../../core/navigation/app-paths';

const message = (text: string) => FloatingMessages.show({ content: text });

/** Asks, then deletes; the row goes when the holder drops the account after the server's answer. */
async function confirmDelete(ctx: ScreenContext, account: BankAccount): Promise<void> {
  const ok = await confirmAction(ctx, {
    title: 'Delete account?',
    text: `Delete "${account.displayName}"? Its transactions stay in your history (just not linked to an account). Goals kept in it are unlinked.`,
    confirm: 'Delete',
  });
  // A declined question ends here, before any request is sent.
  if (!ok) return;
  // The deletion is started but not awaited, so this function resolves while the request may still
  // be running. The `catch` therefore has to sit on the promise itself: a caller's try block would
  // not see the failure.
  accountsNotifier(ctx.store)
    .deleteAccount(account.id)
    .catch((e) => message(`Could not delete the account: ${errorText(e)}`));
}

/**
 * Waits for a choice in the actions sheet and carries it out. Whatever is neither "edit" nor
 * "toggle" falls through to deletion, so a new action needs its own branch before the last `else`.
 */
async function runActions(ctx: ScreenContext, account: BankAccount): Promise<void> {
  const action = await accountActions(ctx, account);
  // Null means that nothing was chosen. The second check is needed because the page may have gone
  // while the sheet was open, and no further dialog should then open from it.
  if (action === null || !ctx.isShown()) return;
  if (action === 'edit') {
    await showAddAccountSheet(ctx, { existing: account });
  } else if (action === 'toggle') {
    try {
      // Sends just the flipped flag: an active account is sent as false, an inactive one as true.
      // The flag comes from the account as the row held it when the sheet was opened.
      await accountsNotifier(ctx.store).updateAccount(account.id, { isActive: !account.isActive });
    } catch (e) {
      message(`Could not update the account: ${errorText(e)}`);
    }
  } else {
    // Choosing delete in the sheet is not yet the consent; the same question follows as after a
    // swipe.
    await confirmDelete(ctx, account);
  }
}

/**
 * One column of the summary. `color` is an ARGB number, used in full for the icon and at a tenth
 * of its strength for the tile behind it. `minWidth: 0` lets the three equal columns shrink below
 * the width of their content, and the value is then fitted into what is left.
 */
function SummaryStat({ icon: Icon, label, value, color }: { icon: typeof SvgIcon; label: string; value: string; color: number }) {
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '8px',
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: argbToCss(withAlpha(color, 0.1)),
          color: argbToCss(color),
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 19 }} />
      </Box>
      <Box sx={{ width: '100%' }}>
        <FitText text={value} maxSize={18} style={AppFonts.mono({ weight: 600, color: colors.textPrimary })} />
        <Box sx={AppFonts.sans(400, { size: 12, color: colors.textSecondary })}>{label}</Box>
      </Box>
    </Box>
  );
}

/**
 * `total` counts inactive accounts too, `active` does not. With 3 of 3 active the last figure is 3
 * under "Accounts"; with 2 of 3 it is 2 under "Active accounts", so the label tells when some are
 * left out.
 */
function AccountsSummary({ total, active }: { total: number; active: number }) {
  const colors = useThemeColors();
  const summary = useAtomValue(dashboardSummaryProvider);
  // Until the transactions are in, the free cash cannot be known: a dash rather than a wrong figure.
  const known = AsyncValue.hasValue(useAtomValue(transactionsProvider));
  return (
    <Box
      component="section"
      aria-label="Summary"
      sx={{
        display: 'flex',
        gap: '12px',
        p: '16px',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(colors.border)}`,
        background: gradientToCss(colors.glass),
      }}
    >
      <SummaryStat
        icon={AccountBalanceWalletRounded}
        label="Free to spend"
        value={known ? formatCompactInr(summary.cash) : '—'}
        color={ACCENT_BLUE}
      />
      <SummaryStat icon={LockClockRounded} label="Set aside for goals" value={formatCompactInr(summary.goalsSaved)} color={SAVINGS_GREEN} />
      <SummaryStat
        icon={AccountBalanceRounded}
        label={active === total ? 'Accounts' : 'Active accounts'}
        value={String(active)}
        color={ACCENT_BLUE}
      />
    </Box>
  );
}

/**
 * The count is compared with undefined and not tested for truth, so a 0 would still be shown as a
 * chip. The inactive section passes an icon and no count, and gets no chip.
 */
function GroupTitle({ children, count, icon }: { children: ReactNode; count?: number; icon?: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Box
      component="h2"
      sx={{
        m: 0,
        mt: '24px',
        mb: '10px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        ...AppFonts.sans(600, { size: 16, color: colors.textPrimary }),
      }}
    >
      {icon}
      {children}
      {count !== undefined && (
        <Box
          component="span"
          sx={{
            px: '7px',
            py: '1px',
            borderRadius: '999px',
            bgcolor: argbToCss(withAlpha(ACCENT_BLUE, 0.12)),
            ...AppFonts.mono({
              size: 11.5,
              weight: 600,
              color: colors.isDark ? colors.accentText : ACCENT_BLUE,
            }),
          }}
        >
          {count}
        </Box>
      )}
    </Box>
  );
}

/**
 * Credit accounts that are active get no rows on this page; they appear only as the number in this
 * link. Two cards read "2 cards · bills and due dates", and with none the subtitle says what can
 * be tracked there.
 */
function CreditCardsLink({ count }: { count: number }) {
  const colors = useThemeColors();
  const navigator = useAppNavigator();
  return (
    <ButtonBase
      onClick={() => void navigator.push(AppPaths.cards)}
      sx={{
        mt: '24px',
        width: '100%',
        justifyContent: 'flex-start',
        gap: '14px',
        p: '14px 16px',
        textAlign: 'left',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(colors.border)}`,
        background: gradientToCss(colors.glass),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: argbToCss(withAlpha(0xffc08a2e, 0.12)),
          color: argbToCss(0xffc08a2e),
        }}
      >
        <CreditCardRounded aria-hidden />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Box sx={AppFonts.sans(600, { size: 15.5, color: colors.textPrimary })}>Credit cards</Box>
        <Box sx={AppFonts.sans(400, { size: 12.5, color: colors.textSecondary })}>{creditCardsSubtitle(count)}</Box>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: argbToCss(colors.textTertiary) }} />
    </ButtonBase>
  );
}

/**
 * Takes the place of the whole body, summary included. Its button and the one in the page header
 * run the same `add`.
 */
function AccountsEmpty({ onAdd }: { onAdd(): void }) {
  return (
    <EmptyState
      icon={AccountBalanceWalletRounded}
      title="No accounts yet"
      text={'Add your bank accounts to start\ntracking transactions automatically.'}
      action="Add Account"
      onAction={onAdd}
      circle={112}
      iconSize={48}
      iconOpacity={0.4}
      titleSize={20}
    />
  );
}

/**
 * One shared empty list, used for an account without transactions and while the transactions have
 * no value yet. It is typed readonly because every such use gets the same array.
 */
const NONE: readonly Transaction[] = [];

/**
 * Draws active and inactive accounts alike. A swipe leads to the delete question and not straight
 * to deletion, and setting a balance opens the same sheet as editing.
 */
function AccountRow({
  account,
  ctx,
  byAccount,
}: {
  account: BankAccount;
  ctx: ScreenContext;
  /**
   * Built once by the screen, so that a row looks up its own transactions instead of walking the
   * full list.
   */
  byAccount: ReadonlyMap<string, readonly Transaction[]>;
}) {
  // A balance from this map wins over the one stored on the account. The fallback below uses `??`,
  // so a computed 0 is kept and only a missing entry gives way to `account.balance`.
  const balances = useAtomValue(accountBalancesProvider);
  // `monthFlow` still filters by account and month. A credit of 2,000 and a debit of 1,500 from
  // this month give 2,000 in and 1,500 out, while a debit in the category "goal" counts in
  // neither.
  const transactions = byAccount.get(account.id) ?? NONE;
  // Goals without a value yet count as an empty list, so the row is drawn at once with 0 kept for
  // goals.
  const goals = AsyncValue.valueOf(useAtomValue(goalsProvider)) ?? [];
  return (
    <SwipeToDelete onSwiped={() => void confirmDelete(ctx, account)} radius={16}>
      <AccountCard
        account={account}
        balance={balances.get(account.id) ?? account.balance}
        flow={monthFlow(account.id, transactions)}
        goalMoney={goalMoney(account.id, goals)}
        onActions={() => void runActions(ctx, account)}
        onSetBalance={() => void showAddAccountSheet(ctx, { existing: account })}
      />
    </SwipeToDelete>
  );
}

/** The bank accounts and wallets, a link to the cards, and the inactive accounts at the end. */
export function AccountsScreen() {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const desktop = useIsDesktop();
  const value = useAtomValue(accountsProvider);
  const transactions = AsyncValue.valueOf(useAtomValue(transactionsProvider));
  // The grouping is redone only when the transactions themselves change, not on each redraw of the
  // page.
  const byAccount = useMemo(() => transactionsByAccount(transactions ?? NONE), [transactions]);

  // The loads start side by side after the first render, and again if the store is replaced. None
  // is awaited: the results reach the page through the providers read above.
  useEffect(() => {
    void accountsNotifier(ctx.store).ensureLoaded();
    void goalsNotifier(ctx.store).ensureLoaded();
    void transactionsNotifier(ctx.store).ensureLoaded();
  }, [ctx.store]);

  // Called without options, so the sheet opens for a new account; the wrapper also keeps the click
  // event from being passed on as an argument.
  const add = () => void showAddAccountSheet(ctx);

  let body: ReactNode;
  // The order of the cases matters: `value.value` can be read only once loading and error are
  // ruled out, so the test for an empty list comes after them.
  if (value.status === 'loading') {
    body = <LoadingState label="Loading accounts" />;
  } else if (value.status === 'error') {
    body = <LoadFailed text={`Error: ${errorText(value.error)}`} />;
  } else if (value.value.length === 0) {
    body = <AccountsEmpty onAdd={add} />;
  } else {
    const accounts = value.value;
    const groups = groupAccounts(accounts);
    // Five accounts with one inactive give 4 active. An inactive card counts as inactive only,
    // since `groupAccounts` puts each account into exactly one list.
    const activeCount = accounts.length - groups.inactive.length;
    // An empty list yields `false`, which React draws as nothing, so a type without accounts
    // leaves no title behind. The comparison with 0 matters: a bare `list.length` would put a "0"
    // on the page.
    const group = (title: string, list: BankAccount[]) =>
      list.length > 0 && (
        <Box component="section" aria-label={title}>
          <GroupTitle count={list.length}>{title}</GroupTitle>
          <Box
            sx={{
              display: 'grid',
              gap: '12px',
              gridTemplateColumns: 'minmax(0, 1fr)',
            }}
          >
            {list.map((a) => (
              <AccountRow key={a.id} account={a} ctx={ctx} byAccount={byAccount} />
            ))}
          </Box>
        </Box>
      );
    // The types and the cards link depend on there being an active account of any type, so a
    // single savings account is enough to show the link with 0 cards. With all accounts inactive,
    // the summary is followed directly by the inactive section. The empty box at the end leaves
    // room to scroll the last row clear of the bottom edge.
    body = (
      <Box sx={{ px: '20px', pt: '4px' }}>
        <AccountsSummary total={accounts.length} active={activeCount} />
        {activeCount > 0 && (
          <>
            {group('Savings', groups.savings)}
            {group('Current', groups.current)}
            <CreditCardsLink count={groups.credit.length} />
          </>
        )}
        {groups.inactive.length > 0 && (
          <Box component="section" aria-label="Inactive">
            <GroupTitle icon={<PauseCircleOutlineRounded aria-hidden sx={{ fontSize: 20, color: argbToCss(colors.textTertiary) }} />}>
              Inactive
            </GroupTitle>
            <Box
              sx={{
                display: 'grid',
                gap: '12px',
                gridTemplateColumns: 'minmax(0, 1fr)',
              }}
            >
              {groups.inactive.map((a) => (
                <AccountRow key={a.id} account={a} ctx={ctx} byAccount={byAccount} />
              ))}
            </Box>
          </Box>
        )}
        <Box sx={{ height: 100 }} />
      </Box>
    );
  }

  // The header stays outside `body`, so an account can be added while the list is loading, failed
  // or empty. It sticks to the top with a `zIndex` that keeps it above the rows scrolling under
  // it. On narrow layouts its top padding adds the device's safe area, so the title clears a notch
  // or status bar.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        maxWidth: 760,
        mx: 'auto',
        width: '100%',
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          px: '20px',
          pt: desktop ? '36px' : 'calc(env(safe-area-inset-top) + 48px)',
          pb: '12px',
          ...titleBarFill(colors),
        }}
      >
        <Box
          component="h1"
          sx={{
            m: 0,
            ...AppFonts.sans(600, {
              size: 26,
              letterSpacing: -0.5,
              color: colors.textPrimary,
            }),
          }}
        >
          Accounts
        </Box>
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          onClick={add}
          sx={{
            borderRadius: '999px',
            px: '16px',
            height: 36,
            bgcolor: argbToCss(ACCENT_BLUE),
            color: '#FFFFFF',
            ...AppFonts.sans(700, { size: 14 }),
          }}
        >
          Add
        </Button>
      </Box>
      {body}
    </Box>
  );
}
