/*
 * Draws the credit cards page and runs what a card offers: paying its bill, editing it and
 * removing it. The page reads accounts and transactions from two shared atoms, keeps the active
 * credit accounts and works out a status for each from that account's own transactions. The
 * summary and the card blocks are drawn from those statuses, so a change in either atom redraws
 * them. Actions take the screen context, ask in a dialog or sheet first and then write through the
 * store. A failed payment or removal is reported in a floating message.
 */
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { useCountUp } from '../../../core/layout/count-up';
import { PageColumn } from '../../../core/layout/page-column';
import { Rise } from '../../../core/layout/rise';
import { useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { argbToCss, gradientToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { transactionsByAccount } from '../../../providers/accounts/transactions-by-account';
import { formatCompactInr, formatInr } from '../../../core/utils/money';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import { FitText } from '../../../core/widgets/fit-text';
import { AccountType, type BankAccount } from '../../../data/models/bank-account';
import { accountsNotifier, accountsProvider } from '../../../providers/accounts/accounts-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { transactionsNotifier, transactionsProvider } from '../../../providers/transactions/transactions-provider';
import { errorText } from '../../../services/error-text';
import { showAddAccountSheet } from '../../accounts';
import { CardPaymentError, payCardBill } from '../card-payment';
import { CREDIT_AMBER, CardStatus, cardStatusText, cardsTotals, isDueSoon } from '../card-status';
import { CreditCardFace } from '../widgets/credit-card-face';
import { askBillPaid } from '../widgets/pay-bill-dialog';
import { LimitUsage } from '../widgets/limit-usage';
import { PageTitle } from '../../../core/widgets/screen-page';
import { AppPaths } from '../../../core/navigation/app-paths';

const message = (text: string) => FloatingMessages.show({ content: text });
/**
 * Takes the colours as an argument instead of calling the theme hook, so it stays a plain function
 * that can be spread into any sx object.
 */
const glass = (c: ReturnType<typeof useThemeColors>) => ({
  borderRadius: '18px',
  border: `1px solid ${argbToCss(c.border)}`,
  background: gradientToCss(c.glass),
});

/**
 * Opens the sheet with the type already set to credit. Opening is not awaited; a card added there
 * reaches the page through the accounts atom.
 */
const addCard = (ctx: ScreenContext) => void showAddAccountSheet(ctx, { type: AccountType.credit });

// One payment at a time per card: a second tap while one runs records nothing.
const paying = new Set<string>();

/**
 * Asks for an amount, records the payment and reports how it went. The owed figure is the one from
 * the render in which the button was tapped, and it is only the dialog's starting value: the
 * amount sent is what the user confirmed. Failures are turned into messages here, which is why the
 * button can call this without awaiting it.
 */
async function payBill(ctx: ScreenContext, card: BankAccount, owed: number, busy: (on: boolean) => void): Promise<void> {
  if (paying.has(card.id)) return;
  const amount = await askBillPaid(ctx, owed);
  // Null, zero and negative amounts end here without a message. Writing !(amount > 0) also stops
  // NaN, which amount <= 0 would let through.
  if (amount === null || !(amount > 0)) return;
  // The id is added only once there is an amount to record, so a cancelled dialog leaves no entry
  // behind that would have to be cleared.
  paying.add(card.id);
  busy(true);
  try {
    const outcome = await payCardBill(ctx.store, card, amount);
    // The payment may finish after the user has left the page, and then success stays silent. A
    // failure is reported below in either case, since the user would otherwise believe the bill
    // was recorded.
    if (ctx.isShown()) {
      message(
        outcome === 'sent'
          ? `${formatInr(amount)} paid to ${card.bankName}`
          : `${formatInr(amount)} paid to ${card.bankName} · saved on this phone, sent once you're online`,
      );
    }
  } catch (e) {
    // A CardPaymentError wraps the real cause and says what became of the card's part of the
    // payment. Any other error is its own cause and is reported as having changed nothing.
    const cause = e instanceof CardPaymentError ? e.cause : e;
    const undo = e instanceof CardPaymentError ? e.undo : 'undone';
    // The wording depends on the undo state: undone says nothing changed, queued says the card's
    // part is taken back later, and any other state sends the user to look at the card's
    // transactions.
    message(
      undo === 'undone'
        ? `Could not record the payment, nothing was changed: ${errorText(cause)}`
        : undo === 'queued'
          ? `Could not record the payment: ${errorText(cause)}. The card's part is taken back once you're online.`
          : `Could not record the payment: ${errorText(cause)}. Check the card's transactions.`,
    );
  } finally {
    // Runs after success and failure alike; without it a failed payment would block this card
    // until the app is reloaded.
    paying.delete(card.id);
    // The flag belongs to the card block that started the payment, so it is cleared only while the
    // screen is still shown.
    if (ctx.isShown()) busy(false);
  }
}

async function removeCard(ctx: ScreenContext, card: BankAccount): Promise<void> {
  const ok = await confirmAction(ctx, {
    title: 'Remove card?',
    text: `Remove "${card.displayName}"? Its transactions stay in your history (just not linked to a card).`,
    confirm: 'Remove',
  });
  if (!ok) return;
  // The deletion is started but not awaited, so this function resolves before the outcome is
  // known. The catch is attached to the deletion itself, which keeps a rejection from going
  // unhandled. No local list needs updating, because the page is drawn from the accounts atom.
  accountsNotifier(ctx.store)
    .deleteAccount(card.id)
    .catch((e) => message(`Could not remove the card: ${errorText(e)}`));
}

/**
 * One labelled amount in a row of equal columns. The zero minimum width lets a column become
 * narrower than its text, and FitText is given a largest size instead of a fixed one, 16 for the
 * strong figure and 14 for the others.
 */
function Figure({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={AppFonts.sans(400, { size: 11.5, color: colors.textTertiary })}>{label}</Box>
      <FitText
        text={value}
        maxSize={strong ? 16 : 14}
        style={{
          ...AppFonts.mono({
            weight: 600,
            color: strong ? colors.textPrimary : colors.textSecondary,
          }),
          marginTop: '2px',
        }}
      />
    </Box>
  );
}

/**
 * The clicked button is kept as the anchor and doubles as the open flag: null means the menu is
 * closed, so position and visibility cannot disagree.
 */
function CardMenu({ onEdit, onRemove }: { onEdit(): void; onRemove(): void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const colors = useThemeColors();
  // Builds a click handler that closes the menu before running the action, so the menu is not left
  // open beneath the sheet or dialog that the action brings up.
  const pick = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  return (
    <>
      <IconButton aria-label="Card actions" size="small" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: argbToCss(colors.textTertiary) }}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={pick(onEdit)}>Edit card</MenuItem>
        <MenuItem onClick={pick(onRemove)}>Remove card</MenuItem>
      </Menu>
    </>
  );
}

/**
 * One card with its figures, limit bar, due line and actions. The face gets index 0 because the
 * surrounding Rise already staggers the blocks; a higher index would add a second delay. A null or
 * zero limit leaves out the limit bar, and the pay button exists only while something is owed, so
 * a card with a credit balance cannot start a payment.
 */
function CardBlock({ card, status, ctx }: { card: BankAccount; status: CardStatus; ctx: ScreenContext }) {
  const colors = useThemeColors();
  // Affects only the colour of the calendar icon; the words beside it come from cardStatusText.
  const soon = isDueSoon(status);
  // Drives the spinner and the disabled button. It is lost when the block unmounts, while the
  // module's set of ids is not, so after leaving and returning during a payment the set still
  // turns a new tap away.
  const [busy, setBusy] = useState(false);
  return (
    <Box component="article" aria-label={card.displayName} sx={{ ...glass(colors), p: '16px' }}>
      <Box sx={{ maxWidth: 380 }}>
        <CreditCardFace account={card} owed={status.owed} index={0} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '16px' }}>
        <Figure label="You owe" value={formatInr(status.owed)} strong />
        <Figure label="This cycle" value={formatInr(status.thisCycle)} />
        <Figure label="Last bill" value={formatInr(status.lastBill)} />
      </Box>
      {(card.creditLimit ?? 0) > 0 && <LimitUsage used={status.owed} limit={card.creditLimit!} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '12px' }}>
        <CalendarTodayRounded
          aria-hidden
          sx={{
            fontSize: 16,
            color: argbToCss(soon ? CREDIT_AMBER : colors.textTertiary),
          }}
        />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            ...AppFonts.sans(400, { size: 12.5, color: colors.textSecondary }),
          }}
        >
          {cardStatusText(card, status)}
        </Box>
        {status.owed > 0 && (
          <Button
            size="small"
            disabled={busy}
            aria-busy={busy}
            startIcon={busy ? <CircularProgress size={14} color="inherit" aria-label="Recording the payment" /> : undefined}
            onClick={() => void payBill(ctx, card, status.owed, setBusy)}
            sx={{
              textTransform: 'none',
              flex: 'none',
              ...AppFonts.sans(600, { size: 13 }),
            }}
          >
            Mark bill paid
          </Button>
        )}
        <CardMenu onEdit={() => void showAddAccountSheet(ctx, { existing: card })} onRemove={() => void removeCard(ctx, card)} />
      </Box>
    </Box>
  );
}

/**
 * Totals over the listed cards. It is drawn only when there is at least one card, so the text
 * never has to read "0 cards".
 */
function Summary({ cards }: { cards: { account: BankAccount; status: CardStatus }[] }) {
  const colors = useThemeColors();
  const totals = cardsTotals(cards);
  // Only the visible figure counts up. The limit bar and the aria-label use the final total, so
  // assistive technology is not given the numbers in between.
  const shown = useCountUp(totals.owed, 800);
  // The line is put together from the parts that apply. Two cards without a limit and a bill due
  // on 5 March give "2 cards  ·  next bill due 5 Mar". The double spaces around the dot survive
  // because the box uses pre-wrap.
  const parts = [`${cards.length} card${cards.length === 1 ? '' : 's'}`];
  if (totals.limit > 0) parts.push(`limit ${formatCompactInr(totals.limit)}`);
  if (totals.nextBill) parts.push(`next bill due ${format(totals.nextBill, 'd MMM')}`);
  return (
    <Box component="section" aria-label="Total owed" sx={{ ...glass(colors), p: '18px' }}>
      <Box
        sx={AppFonts.mono({
          size: 11.5,
          letterSpacing: 0.5,
          color: colors.textTertiary,
        })}
      >
        TOTAL OWED
      </Box>
      <Box
        aria-label={formatInr(totals.owed)}
        sx={{
          mt: '4px',
          ...AppFonts.mono({
            size: 30,
            weight: 600,
            letterSpacing: -1,
            color: colors.textPrimary,
          }),
        }}
      >
        {formatInr(shown)}
      </Box>
      {totals.limit > 0 && <LimitUsage used={totals.owed} limit={totals.limit} />}
      <Box
        sx={{
          mt: '10px',
          whiteSpace: 'pre-wrap',
          ...AppFonts.sans(400, { size: 12.5, color: colors.textSecondary }),
        }}
      >
        {parts.join('  ·  ')}
      </Box>
    </Box>
  );
}

/**
 * Stands in for the summary and the list when no active credit card is left, which includes a user
 * whose cards are all inactive.
 */
function Empty({ onAdd }: { onAdd(): void }) {
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '10px',
        px: '24px',
        py: '72px',
      }}
    >
      <CreditCardRounded aria-hidden sx={{ fontSize: 48, color: argbToCss(colors.textTertiary) }} />
      <Box
        component="h2"
        sx={{
          m: 0,
          ...AppFonts.sans(600, { size: 16, color: colors.textPrimary }),
        }}
      >
        No credit cards yet
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          maxWidth: 300,
          ...AppFonts.sans(400, {
            size: 14,
            height: 1.5,
            color: colors.textSecondary,
          }),
        }}
      >
        Add a card to see what you owe, your limit and when the bill is due.
      </Box>
      <Button
        variant="contained"
        startIcon={<AddRounded />}
        onClick={onAdd}
        sx={{
          mt: '8px',
          borderRadius: '12px',
          height: 44,
          ...AppFonts.sans(700, { size: 14 }),
        }}
      >
        Add credit card
      </Button>
    </Box>
  );
}

/** The active credit cards: what each owes, its cycle and last bill, its due date and how much limit is used. */
export function CreditCardsScreen() {
  const colors = useThemeColors();
  const desktop = useIsDesktop();
  const ctx = useScreenContext();
  const navigator = useAppNavigator();
  const accounts = useAtomValue(accountsProvider);
  // The transactions' loading and error states are not looked at here; only a value, if there is
  // one, is taken.
  const transactions = AsyncValue.valueOf(useAtomValue(transactionsProvider));
  // Grouped once per change of the transactions, so each card can look up its own by id instead of
  // searching the full list on every render. Without a value the map comes from an empty list, so
  // cards can be drawn before their spending is known.
  const byAccount = useMemo(() => transactionsByAccount(transactions ?? []), [transactions]);

  // Opened straight from its address, nothing else would have loaded the cards or their spending.
  useEffect(() => {
    // Neither call is awaited: the results arrive through the two atoms read above, and their
    // change redraws the page.
    void accountsNotifier(ctx.store).ensureLoaded();
    void transactionsNotifier(ctx.store).ensureLoaded();
  }, [ctx.store]);

  // Only the accounts decide between spinner, error and content. The title row is drawn outside
  // this choice, so going back and adding a card stay possible in each state.
  let body: ReactNode;
  if (accounts.status === 'loading') {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: '96px' }}>
        <CircularProgress aria-label="Loading cards" />
      </Box>
    );
  } else if (accounts.status === 'error') {
    // The alert role has the error announced when it replaces the spinner, without the user having
    // to move to it.
    body = (
      <Box
        role="alert"
        sx={{
          textAlign: 'center',
          py: '96px',
          ...AppFonts.sans(400, { size: 15, color: colors.textSecondary }),
        }}
      >
        {`Could not load cards: ${errorText(accounts.error)}`}
      </Box>
    );
  } else {
    // Other account types and inactive cards drop out before any status is worked out, so they
    // count neither in the totals nor in the number of cards. A card with no transactions gets an
    // empty list, not undefined.
    const cards = accounts.value
      .filter((a) => a.accountType === AccountType.credit && a.isActive)
      .map((account) => ({
        account,
        status: CardStatus.of(account, byAccount.get(account.id) ?? []),
      }));
    // The summary rises first with index 0 and the cards follow from index 1. Keying by account id
    // keeps a block's busy flag with its own card when another is added or removed. The zero
    // minimum in the column sizes stops wide content from stretching a column.
    body =
      cards.length === 0 ? (
        <Empty onAdd={() => addCard(ctx)} />
      ) : (
        <Box sx={{ display: 'grid', gap: '14px' }}>
          <Rise index={0}>
            <Summary cards={cards} />
          </Rise>
          <Box
            sx={{
              display: 'grid',
              gap: '14px',
              gridTemplateColumns: {
                xs: 'minmax(0, 1fr)',
                lg: 'repeat(2, minmax(0, 1fr))',
              },
              alignItems: 'start',
            }}
          >
            {cards.map(({ account, status }, i) => (
              <Rise key={account.id} index={i + 1}>
                <CardBlock card={account} status={status} ctx={ctx} />
              </Rise>
            ))}
          </Box>
          <Box
            component="p"
            sx={{
              m: 0,
              mt: '4px',
              ...AppFonts.sans(400, {
                size: 12,
                height: 1.5,
                color: colors.textTertiary,
              }),
            }}
          >
            {
              'Pick the card under “Paid with” when you add a transaction, and it shows up here. Paying the bill is a transfer, so it is not counted as income or spending.'
            }
          </Box>
        </Box>
      );
  }

  // The back button pops when there is a page to return to. Without one it is hidden on a desktop,
  // and on smaller screens it leads to the accounts page, so someone who opened the address
  // directly is not stuck.
  return (
    <PageColumn maxWidth={1040}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          mb: '18px',
          minHeight: 40,
        }}
      >
        {/* Reached from the sidebar on a desktop, the page is a place of its own. */}
        {(navigator.canPop() || !desktop) && (
          <IconButton
            aria-label="Back"
            onClick={() => (navigator.canPop() ? navigator.pop() : void navigator.go(AppPaths.accounts))}
            sx={{ ml: '-8px', color: argbToCss(colors.textPrimary) }}
          >
            <ArrowBackRounded />
          </IconButton>
        )}
        <PageTitle>Credit cards</PageTitle>
        <Tooltip title="Add card">
          <IconButton aria-label="Add card" onClick={() => addCard(ctx)} sx={{ color: argbToCss(colors.accentText) }}>
            <AddCardRounded />
          </IconButton>
        </Tooltip>
      </Box>
      {body}
    </PageColumn>
  );
}
