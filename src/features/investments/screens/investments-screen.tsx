// The user's holdings under the portfolio summary, each opening its actions: add money, the SIP, the current
// value, money back, edit and delete. The backend books the balance side of every action; the holder reloads
// the transactions before an action reports success.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import type SvgIcon from '@mui/material/SvgIcon';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useIsDesktop } from '../../../core/layout/breakpoints';
import { cssOf, gradientToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import { openDialog, useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages, useKeptClearOfFloatingMessages } from '../../../core/widgets/floating-messages';
import { InvestmentTypeIcon } from '../../../core/widgets/investment-type-icon';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { ScreenPage } from '../../../core/widgets/screen-page';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import { amountText, formatInr } from '../../../core/utils/money';
import { InvestmentType, type Investment } from '../../../data/models/investment';
import { deviceHaptics } from '../../../device/haptics/haptics';
import { AsyncValue } from '../../../providers/holders/async-value';
import { investmentsNotifier, investmentsProvider } from '../../../providers/investments/investments-provider';
import { errorText } from '../../../services/error-text';
import { DOWN_RED, hasSip, holdingSubtitle, ordinal, sipDayOf, sipPerMonth, tileGainText, tileIsUp, UP_GREEN } from '../investment-figures';
import { askAmount } from '../widgets/amount-dialog';
import { InvestmentDashboard } from '../widgets/investment-dashboard';
import type { InvestmentSheetOptions } from '../widgets/investment-sheet';

const message = (text: string) => FloatingMessages.show({ content: text });

// The add and edit sheet loads after the page has shown, not with it.
const loadSheet = () => import('../widgets/investment-sheet');
/**
 * Fetches the sheet's module, then hands over to its function of the same name. The try covers the
 * fetch alone: a failed download becomes a message and nothing opens, while an error from the
 * sheet itself goes on to the caller.
 */
async function showInvestmentSheet(ctx: ScreenContext, o: InvestmentSheetOptions): Promise<void> {
  let sheet: Awaited<ReturnType<typeof loadSheet>>;
  try {
    sheet = await loadSheet();
  } catch (e) {
    message(`Failed: ${errorText(e)}`);
    return;
  }
  await sheet.showInvestmentSheet(ctx, o);
}

/**
 * The tile is a single button, and its aria-label replaces the inner text for assistive
 * technology. Whatever the tile shows that matters, such as worth, gain and SIP line, therefore
 * has to be in that label too.
 */
function HoldingTile({ holding, onOpen }: { holding: Investment; onOpen(): void }) {
  const colors = useThemeColors();
  const kind = InvestmentType.of(holding.type);
  // Colour and sign rest on the same loss test, so they cannot disagree: a holding down 3 per cent
  // reads −3.0% in red, and one whose gain is exactly 0 gets a plus and green.
  const up = tileIsUp(holding);
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`${holding.name}, worth ${formatInr(holding.currentValue)}, ${tileGainText(holding)}, ${holdingSubtitle(holding)}`}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        borderRadius: '14px',
        textAlign: 'left',
        background: gradientToCss(colors.glass),
        border: `1px solid ${cssOf(colors.border)}`,
        '&:hover': { borderColor: cssOf(colors.borderStrong) },
        '&.Mui-focusVisible': { outline: `2px solid ${cssOf(colors.accentText)}`, outlineOffset: '2px' },
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 42, height: 42, borderRadius: '12px', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: cssOf(kind.color, 0.12) }}
      >
        <InvestmentTypeIcon type={holding.type} size={22} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...AppFonts.sans(600, { size: 15, color: colors.textPrimary }) }}
        >
          {holding.name}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '2px', minWidth: 0 }}>
          {holding.sipActive && hasSip(holding) && (
            <AutorenewRounded aria-label="SIP on" sx={{ fontSize: 14, color: cssOf(UP_GREEN), flexShrink: 0 }} />
          )}
          <Box
            sx={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              ...AppFonts.sans(400, { size: 12.5, color: colors.textSecondary }),
            }}
          >
            {holdingSubtitle(holding)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box sx={AppFonts.mono({ size: 15, weight: 600, color: colors.textPrimary })}>{formatInr(holding.currentValue)}</Box>
        <Box sx={{ mt: '2px', ...AppFonts.mono({ size: 12.5, weight: 600, color: up ? UP_GREEN : DOWN_RED }) }}>{tileGainText(holding)}</Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The texts double as React keys in HowItWorks, so no two entries may have the same wording.
 */
const HOW_IT_WORKS: readonly [typeof SvgIcon, string][] = [
  [
    SwapHorizRounded,
    'Investing moves money out of your balance into your investments. It is not spending, so it never counts as an expense, and your net worth stays the same.',
  ],
  [AutorenewRounded, 'Turn on SIP / autopay and the monthly instalment is recorded by itself on its date.'],
  [AccountBalanceWalletOutlined, 'When it matures or you sell, tap "Get money back": the full amount returns to your balance.'],
];

/**
 * Body places this below the list and below the empty state alike, but not beside the spinner or
 * the error, where it returns earlier.
 */
function HowItWorks() {
  const colors = useThemeColors();
  return (
    <Box
      component="section"
      aria-label="How investing works"
      sx={{ mt: '18px', p: '16px', borderRadius: '14px', bgcolor: cssOf(colors.accentSoft, 0.5), display: 'grid', gap: '12px' }}
    >
      {HOW_IT_WORKS.map(([Icon, text]) => (
        <Box key={text} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          <Icon aria-hidden sx={{ fontSize: 18, mt: '1px', color: cssOf(colors.accentText) }} />
          <Box sx={AppFonts.sans(400, { size: 13, height: 1.45, color: colors.textSecondary })}>{text}</Box>
        </Box>
      ))}
    </Box>
  );
}

function ActionRow({
  icon: Icon,
  title,
  subtitle,
  color,
  disabled,
  onClick,
}: {
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
  /**
   * Colours both the icon and the title. Left out, the icon takes the accent colour and the title
   * the normal text colour.
   */
  color?: number;
  /**
   * Passed to the button itself, which then ignores clicks; the lower opacity merely makes that
   * visible.
   */
  disabled: boolean;
  onClick(): void;
}) {
  const colors = useThemeColors();
  const tint = color ?? colors.accentText;
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        py: '10px',
        px: '4px',
        borderRadius: '10px',
        textAlign: 'left',
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 40, borderRadius: '10px', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: cssOf(tint, 0.12) }}
      >
        <Icon sx={{ fontSize: 20, color: cssOf(tint) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={AppFonts.sans(600, { size: 15, color: color ?? colors.textPrimary })}>{title}</Box>
        <Box sx={{ mt: '1px', ...AppFonts.sans(400, { size: 12.5, color: colors.textSecondary }) }}>{subtitle}</Box>
      </Box>
    </ButtonBase>
  );
}

/** The sheet's holding: the newest copy in the held list, or the opened one once it has gone. */
function useCurrent(opened: Investment): Investment {
  // Subscribes to the list, so the sheet redraws with new figures once an action has changed them.
  // The match is by id, since a reload may bring new objects. After a delete or redemption the
  // opened copy keeps the sheet drawable until it has closed.
  const list = AsyncValue.valueOf(useAtomValue(investmentsProvider));
  return list?.find((i) => i.id === opened.id) ?? opened;
}

/**
 * The rows start the functions in `actions`. Those ask for an amount or a confirmation where one
 * is needed and then pass the backend call to `act`, which reports the outcome. `saving` is true
 * for that call and not while a dialog waits for its answer.
 */
function ActionsSheet({ ctx, opened, close }: { ctx: ScreenContext; opened: Investment; close(): void }) {
  const colors = useThemeColors();
  const inv = useCurrent(opened);
  // Refreshed on every render, so an action starts from the newest copy. Each action reads it
  // once, before its first await, and then keeps that copy: the id, the suggested amount and the
  // name in the message belong together even if the list changes while a dialog is open.
  const latest = useRef(inv);
  latest.current = inv;
  // Turns false when the sheet unmounts. `act` reads it after its await, when the user may have
  // closed the sheet already, so that close is not called a second time.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Every outcome is reported here, so a message still shows when the sheet was closed meanwhile.
  const { saving, run } = useSaveOnce(
    () => {},
    () => '',
  );
  // This is the notifier that carries out the changes, not the list of holdings.
  const holdings = investmentsNotifier(ctx.store);

  /** Runs one action: the call (which waits for the transactions' reload), then the sheet closes if asked. */
  const act = (call: () => Promise<unknown>, success: string, closeAfter = false) =>
    run(async () => {
      // Failures are caught inside the function given to run, so they end here as a message and
      // the two empty callbacks above have nothing to add.
      try {
        await call();
      } catch (e) {
        message(`Failed: ${errorText(e)}`);
        // Leaves before the close, the haptic and the success text. A refused redemption, say
        // ₹25,000 from a holding worth ₹20,000, thus keeps the sheet open for another try.
        return;
      }
      // Comes after the call has succeeded, and applies to the actions that remove the holding:
      // money back and delete. The others leave the sheet open with its updated figures.
      if (closeAfter && shown.current) close();
      deviceHaptics().mediumImpact();
      message(success);
    });

  /** An amount from the dialog, or null; 0 where it would move no money says why nothing happened. */
  const amount = async (title: string, text: string, initial: string, action: string, zeroAllowed: boolean): Promise<number | null> => {
    const value = await askAmount(ctx, { title, text, initial, action });
    // A dismissed dialog gives null, which passes through without a message. An entered 0 is
    // explained and then also turned into null, so callers have a single test for "do nothing".
    // With zeroAllowed, 0 is returned as a real amount.
    if (value === 0 && !zeroAllowed) {
      message(`Nothing was changed: enter an amount above ${formatInr(0)}`);
      return null;
    }
    return value;
  };

  const actions = {
    async addMoney() {
      const i = latest.current;
      // Suggests the SIP amount, since a top-up is often the month's instalment; the user can type
      // over it.
      const value = await amount('Add money', `Moves this amount from your balance into ${i.name}.`, amountText(i.sipAmount), 'Add', false);
      if (value !== null) await act(() => holdings.addToInvestment(i.id, value), `${formatInr(value)} added to ${i.name}`);
    },
    async toggleSip() {
      const i = latest.current;
      // Without an amount and a day from 1 to 31 there is nothing to switch on or off. A stored
      // day of 32 counts as not set, so that holding is sent to the edit sheet too.
      if (!hasSip(i)) {
        close();
        await showInvestmentSheet(ctx, { investment: i, focusSip: true });
        return;
      }
      // The new state is worked out once and used for both the update and the message: a running
      // SIP gives false and "SIP paused", a paused one gives true and "SIP resumed".
      const on = !i.sipActive;
      await act(() => holdings.updateInvestment(i.id, { sipActive: on }), on ? 'SIP resumed' : 'SIP paused. No instalments until you resume it');
    },
    async updateValue() {
      const i = latest.current;
      // The one amount for which 0 is accepted, because a holding can really have become
      // worthless.
      const value = await amount(
        'Current value',
        "What it is worth today (from your app or statement). Your balance doesn't change.",
        amountText(i.currentValue),
        'Save',
        true,
      );
      // Sends the current value alone, so the invested amount and the SIP are not part of the
      // update. The test is against null and not for truthiness, or a worth of 0 would be dropped.
      if (value !== null) await act(() => holdings.updateInvestment(i.id, { currentValue: value }), 'Value updated');
    },
    async getMoneyBack() {
      const i = latest.current;
      const value = await amount(
        'Get money back',
        'Matured, sold or withdrew everything? Enter the amount that reached your bank. It is added to your balance and the holding is closed.',
        amountText(i.currentValue),
        'Add to balance',
        false,
      );
      // Redeeming closes the holding, so the sheet goes with it on success. The message names the
      // amount entered, which may differ from the worth that was suggested.
      if (value !== null) await act(() => holdings.redeemInvestment(i.id, value), `${formatInr(value)} added to your balance`, true);
    },
    async edit() {
      const i = latest.current;
      // Closes this sheet first, so the edit sheet takes its place instead of lying on top of it.
      // The holding was read beforehand and the context comes from the page, so neither depends on
      // this sheet staying mounted.
      close();
      await showInvestmentSheet(ctx, { investment: i });
    },
    async remove() {
      const i = latest.current;
      const ok = await confirmAction(ctx, {
        title: 'Delete investment?',
        text: 'Use this only for an entry added by mistake. Its first debit is removed too. If you sold it, use "Get money back" instead.',
        confirm: 'Delete',
      });
      // A declined confirmation ends here without a call or a message.
      if (ok) await act(() => holdings.deleteInvestment(i.id), 'Investment deleted', true);
    },
  };

  // True means that the amount is not null and the day can be shown, which is what permits the
  // non-null marks in the next expression. An amount of ₹5,000 on day 21 reads "₹5,000 on the 21st
  // of every month".
  const sipSet = hasSip(inv);
  const sipText = sipSet
    ? `${formatInr(inv.sipAmount!)} on the ${ordinal(sipDayOf(inv)!)} of every month`
    : 'Record a monthly instalment automatically';
  // Built anew on every render, so the SIP row follows the holding: "Set up" without a SIP,
  // "Pause" while it runs, "Resume" while it is paused. The titles serve as React keys and must
  // differ from one another.
  const rows: { icon: typeof SvgIcon; title: string; subtitle: string; color?: number; run(): Promise<void> }[] = [
    { icon: AddCircleOutlineRounded, title: 'Add money', subtitle: 'A top-up or this month\u2019s instalment', run: actions.addMoney },
    {
      icon: inv.sipActive && sipSet ? PauseCircleOutlineRounded : AutorenewRounded,
      title: !sipSet ? 'Set up SIP / autopay' : inv.sipActive ? 'Pause SIP' : 'Resume SIP',
      subtitle: sipText,
      run: actions.toggleSip,
    },
    { icon: EditNoteRounded, title: 'Update current value', subtitle: 'Keep the gain / loss right', run: actions.updateValue },
    {
      icon: AccountBalanceWalletOutlined,
      title: 'Get money back',
      subtitle: 'Matured or sold: the amount returns to your balance',
      color: UP_GREEN,
      run: actions.getMoneyBack,
    },
    { icon: TuneRounded, title: 'Edit details', subtitle: 'Name, type, amounts, SIP', run: actions.edit },
    { icon: DeleteOutlineRounded, title: 'Delete', subtitle: 'Only for an entry added by mistake', color: DOWN_RED, run: actions.remove },
  ];

  // The heading and the figures come from the current copy, so after ₹1,000 is added to a holding
  // worth ₹20,000 the line changes to ₹21,000 in place. While an action runs, the spinner shows
  // and every row is disabled, which keeps a second action from starting.
  return (
    <SheetPanel label={inv.name} side={20}>
      <Box sx={{ maxWidth: 640, mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '18px' }}>
          <InvestmentTypeIcon type={inv.type} size={24} />
          <Box
            component="h2"
            sx={{ m: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...AppFonts.sans(600, { size: 18, color: colors.textPrimary }) }}
          >
            {inv.name}
          </Box>
          {saving && <CircularProgress size={18} aria-label="Working" />}
        </Box>
        <Box sx={{ mt: '4px', mb: '10px', ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }) }}>
          {`Worth ${formatInr(inv.currentValue)} · invested ${formatInr(inv.investedAmount)}`}
        </Box>
        {rows.map((r) => (
          <ActionRow
            key={r.title}
            icon={r.icon}
            title={r.title}
            subtitle={r.subtitle}
            color={r.color}
            disabled={saving}
            onClick={() => void r.run()}
          />
        ))}
      </Box>
    </SheetPanel>
  );
}

/** Opens the actions of `holding`; resolves when the sheet closes. */
export function showInvestmentActions(ctx: ScreenContext, holding: Investment): Promise<void> {
  // The holding passed in is the copy from the moment of the tap; the sheet looks up newer ones
  // itself. The dialog has no result, so close hands back undefined.
  return openDialog<void>(ctx, undefined, (close) => <ActionsSheet ctx={ctx} opened={holding} close={() => close(undefined)} />, {
    presentation: 'sheet',
    transparent: true,
  });
}

/**
 * Chooses what the page shows from the load's status: a spinner, the error with a retry, or the
 * dashboard with the holdings or the empty state.
 */
function Body({ ctx, value }: { ctx: ScreenContext; value: AsyncValue<readonly Investment[]> }) {
  const colors = useThemeColors();
  // May have no value yet, hence the empty list in the next line. Both lines stand above the early
  // returns because React needs the same hooks to run in the same order on every render.
  const list = AsyncValue.valueOf(value);
  // Keyed on the held list and not on the substitute `[]`, which would be a new array on each
  // render and defeat the memo.
  const sip = useMemo(() => sipPerMonth(list ?? []), [list]);
  if (value.status === 'loading') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: '96px' }}>
        <CircularProgress aria-label="Loading investments" />
      </Box>
    );
  }
  // Shows the error's own message under a fixed first line, and pre-line makes the \n a visible
  // line break. "Try again" starts a new load; the page follows through the provider, so its
  // promise need not be awaited here.
  if (value.status === 'error') {
    return (
      <Box
        role="alert"
        sx={{
          textAlign: 'center',
          py: '72px',
          px: '16px',
          whiteSpace: 'pre-line',
          ...AppFonts.sans(400, { size: 15, height: 1.5, color: colors.textSecondary }),
        }}
      >
        {`Could not load investments\n${String(value.error instanceof Error ? value.error.message : value.error)}`}
        <Box sx={{ mt: '16px' }}>
          <Button variant="outlined" onClick={() => void investmentsNotifier(ctx.store).loadInvestments()}>
            Try again
          </Button>
        </Box>
      </Box>
    );
  }
  // Past the two returns the status leaves just the loaded case, so the list is present, though it
  // may be empty.
  const holdings = value.value;
  return (
    <>
      <InvestmentDashboard investments={holdings} sipPerMonth={sip} />
      {holdings.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: '36px', px: '16px' }}>
          <TrendingUpRounded aria-hidden sx={{ fontSize: 40, color: cssOf(colors.textTertiary) }} />
          <Box component="h2" sx={{ m: 0, mt: '8px', ...AppFonts.sans(600, { size: 17, color: colors.textPrimary }) }}>
            No investments yet
          </Box>
          <Box sx={{ mt: '6px', ...AppFonts.sans(400, { size: 14, height: 1.45, color: colors.textSecondary }) }}>
            Add your SIPs, FDs, stocks or gold to track them in your net worth.
          </Box>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="Holdings"
          sx={{ listStyle: 'none', m: 0, mt: '18px', p: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '10px' }}
        >
          {holdings.map((h) => (
            <li key={h.id}>
              <HoldingTile holding={h} onOpen={() => void showInvestmentActions(ctx, h)} />
            </li>
          ))}
        </Box>
      )}
      <HowItWorks />
    </>
  );
}

/** The investments page. */
export function InvestmentsScreen() {
  // The same context goes to the body, the add sheet and the holding's actions, so they all work
  // on the store this page reads.
  const ctx = useScreenContext();
  const value = useAtomValue(investmentsProvider);
  const desktop = useIsDesktop();
  const fab = useRef<HTMLButtonElement>(null);
  // Tells the floating messages where the add button is, so that they do not cover it.
  useKeptClearOfFloatingMessages(fab);

  useEffect(() => {
    // Waits for the next frame, so the page can appear before the load begins.
    const frame = requestAnimationFrame(() => void investmentsNotifier(ctx.store).ensureLoaded());
    // Fetches the add and edit sheet ahead of need, 600 ms after the page opens. The module system
    // keeps a loaded module, so a later tap gets the same one without another download.
    const later = setTimeout(() => void loadSheet(), 600);
    // Cancels whichever of the two has not started yet, so leaving the page at once begins neither
    // the load nor the download. A different store runs the effect again.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [ctx.store]);

  const content: ReactNode = <Body ctx={ctx} value={value} />;
  // The add button stands outside the pull-to-refresh area and the body, so it is there during
  // loading and after an error as well. It opens the sheet with empty options, whereas editing
  // passes the holding along.
  return (
    <ScreenPage title="Investments" back backTo="/money" maxWidth={760}>
      <PullToRefresh onRefresh={() => investmentsNotifier(ctx.store).loadInvestments()}>{content}</PullToRefresh>
      {/* Room for the last card to clear the floating button. */}
      <Box sx={{ height: 88 }} />
      <Fab
        ref={fab}
        variant="extended"
        color="primary"
        onClick={() => void showInvestmentSheet(ctx, {})}
        sx={{
          position: 'fixed',
          right: desktop ? 32 : 16,
          bottom: 'calc(env(safe-area-inset-bottom) + 20px)',
          zIndex: 3,
          textTransform: 'none',
          px: '20px',
          gap: '6px',
          ...AppFonts.sans(700, { size: 15 }),
        }}
      >
        <AddRounded />
        Add investment
      </Fab>
    </ScreenPage>
  );
}
