/*
 * Draws one account as a tappable card and opens the sheet of actions for it. The card takes its
 * balance, monthly flow and goal money as props and keeps no account state; taps leave through two
 * callbacks, one for the actions and one for setting a balance. The sheet is a separate path: it
 * is opened through the dialog host and its promise settles with the picked action, which the
 * caller then has to carry out, since nothing here changes an account. Credit accounts take a
 * shorter route in both places, with no balance line on the card and no balance row in the sheet.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useCountUp } from '../../../core/layout/count-up';
import { easeOutCubic } from '../../../core/layout/curves';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import { argbToCss, gradientToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr, formatInr, signedText } from '../../../core/utils/money';
import { AccountType, type BankAccount } from '../../../data/models/bank-account';
import { NEGATIVE_RED, SAVINGS_GREEN, TYPE_COLORS, balanceAgo, bankColor } from '../account-figures';
import { oneLine } from '../../../core/layout/one-line';

/** A small capsule of tabular text and an icon in one colour. */
export function Pill({ icon: Icon, text, color }: { icon: typeof SvgIcon; text: string; color: number }) {
  // The one colour serves twice, at full strength for icon and text and at a tenth of its opacity
  // for the background. White space is preserved because the monthly text separates its parts with
  // double spaces, which would otherwise collapse to one.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        px: '9px',
        py: '3px',
        borderRadius: '999px',
        bgcolor: argbToCss(withAlpha(color, 0.1)),
        ...AppFonts.mono({ size: 11.5, color }),
        whiteSpace: 'pre',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 13 }} />
      {text}
    </Box>
  );
}

/**
 * Shows the balance strip in one of two states. With `balanceSet` true it is labelled as a balance
 * and, when a date is known, tells how long ago it was set. Otherwise the same number is labelled
 * as the net of what went through the account, and a button offers to set a real balance. That
 * button stops its click from bubbling, so a handler on an ancestor does not run as well.
 */
function BalanceLine({ account, balance, tint, onSetBalance }: { account: BankAccount; balance: number; tint: number; onSetBalance(): void }) {
  const colors = useThemeColors();
  // The animated number feeds the visible text alone. The `aria-label`, and the test that turns
  // the figure red below zero, use `balance` itself, so neither passes through in-between values.
  // Start and target are the same on the first render, so there is no distance to count then.
  const shown = useCountUp(balance, 700, {
    from: balance,
    curve: easeOutCubic,
  });
  // Opacities of the tint at the left and right ends of the gradient. A dark theme gets the
  // stronger pair, fading from 0.22 to 0.06, and a light one goes from 0.1 to 0.02.
  const [from, to] = colors.isDark ? [0.22, 0.06] : [0.1, 0.02];
  return (
    <Box
      sx={{
        mt: '12px',
        px: '14px',
        py: '10px',
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        background: `linear-gradient(90deg, ${argbToCss(withAlpha(tint, from))}, ${argbToCss(withAlpha(tint, to))})`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={AppFonts.sans(500, { size: 11.5, color: colors.textTertiary })}>{account.balanceSet ? 'Balance' : 'Net through this account'}</Box>
        <Box
          aria-label={formatInr(balance)}
          sx={{
            ...AppFonts.mono({
              size: 22,
              weight: 600,
              color: balance < 0 ? NEGATIVE_RED : colors.textPrimary,
            }),
            fontWeight: 700,
            lineHeight: 1.25,
          }}
        >
          {formatInr(shown)}
        </Box>
      </Box>
      {account.balanceSet && account.balanceAsOf !== null && (
        <Box sx={AppFonts.sans(400, { size: 11.5, color: colors.textTertiary })}>{`Set ${balanceAgo(account.balanceAsOf)}`}</Box>
      )}
      {!account.balanceSet && (
        <Button
          size="small"
          onClick={(e) => (e.stopPropagation(), onSetBalance())}
          sx={{ textTransform: 'none', ...AppFonts.sans(600, { size: 13 }) }}
        >
          Set balance
        </Button>
      )}
    </Box>
  );
}

/**
 * The figures come ready-made from the caller, and the card does no arithmetic on them beyond
 * flipping a sign.
 */
export interface AccountCardProps {
  account: BankAccount;
  /**
   * The figure that is displayed. It is passed beside `account` and takes the place of any balance
   * stored on the model, so the caller decides which one counts.
   */
  balance: number;
  /**
   * Both amounts are expected as magnitudes, zero or above. `moneyOut` is negated just before
   * formatting, so 500 spent is passed as 500 and handed to the formatter as -500; a negative
   * value here would not count as movement.
   */
  flow: { moneyIn: number; moneyOut: number };
  /**
   * Money reserved for goals; at zero or below its pill is left out.
   */
  goalMoney: number;
  /**
   * Fired from two places, the button that covers the whole card and the small menu button, so
   * both must lead to the same result.
   */
  onActions(): void;
  /**
   * Reachable just when the account is not a credit one and its balance has not been set yet.
   */
  onSetBalance(): void;
}

/** One account's row: bank, digits, type, balance and this month's movement. */
export function AccountCard({ account, balance, flow, goalMoney, onActions, onSetBalance }: AccountCardProps) {
  const colors = useThemeColors();
  // Derived from the bank's name, and used for both the initial's tile and the balance gradient,
  // so the two match.
  const tint = bankColor(account.bankName);
  const typeColor = TYPE_COLORS[account.accountType];
  // A credit account gets no balance line at all, whatever `balance` holds.
  const hasBalance = account.accountType !== AccountType.credit;
  // One side is enough: with 0 in and 500 out the pill appears and shows both amounts. With both
  // at zero it is dropped, and if there is no goal money either, the row around the pills goes
  // too.
  const moving = flow.moneyIn > 0 || flow.moneyOut > 0;
  // Two layers share the card. A button fills it from edge to edge at the bottom, and the content
  // lies above with pointer events switched off, so a tap on text falls through to that button.
  // Real buttons in the content switch pointer events back on for themselves. Keeping them as
  // siblings avoids nesting a button inside a button, which HTML does not allow. An interactive
  // element that is not a `button` would need the same exemption to be clickable.
  return (
    <Box
      component="article"
      aria-label={account.displayName || account.bankName}
      sx={{
        position: 'relative',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(colors.border)}`,
        background: gradientToCss(colors.glass),
      }}
    >
      <ButtonBase
        onClick={onActions}
        aria-label={`${account.bankName}${account.accountLast4 ? ` ending ${account.accountLast4}` : ''}, actions`}
        sx={{ position: 'absolute', inset: 0, borderRadius: '16px', zIndex: 0 }}
      />
      <Box
        sx={{
          position: 'relative',
          zIndex: 1,
          p: '14px',
          pointerEvents: 'none',
          '& button': { pointerEvents: 'auto' },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
              width: 52,
              height: 52,
              flex: 'none',
              borderRadius: '14px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: argbToCss(tint),
              ...AppFonts.sans(700, { size: 20, color: '#FFFFFF' }),
            }}
          >
            {(account.bankName[0] ?? 'B').toUpperCase()}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{
                ...oneLine,
                ...AppFonts.sans(600, { size: 16, color: colors.textPrimary }),
              }}
            >
              {account.bankName}
            </Box>
            <Box
              sx={{
                display: 'flex',
                gap: '8px',
                alignItems: 'baseline',
                minWidth: 0,
                mt: '2px',
              }}
            >
              {account.accountLast4 && (
                <Box component="span" sx={AppFonts.mono({ size: 13, color: colors.textSecondary })}>{`****${account.accountLast4}`}</Box>
              )}
              {account.accountNickname && (
                <Box
                  component="span"
                  sx={{
                    ...oneLine,
                    ...AppFonts.sans(400, {
                      size: 13,
                      color: colors.textSecondary,
                    }),
                  }}
                >
                  {account.accountNickname}
                </Box>
              )}
            </Box>
          </Box>
          <Box
            sx={{
              px: '8px',
              py: '3px',
              borderRadius: '6px',
              bgcolor: argbToCss(withAlpha(typeColor, 0.1)),
              ...AppFonts.mono({
                size: 10.5,
                weight: 600,
                color: typeColor,
                letterSpacing: 0.5,
              }),
            }}
          >
            {account.accountType.toUpperCase()}
          </Box>
          <Tooltip title="Edit or delete">
            <IconButton aria-label="Edit or delete" onClick={onActions} size="small" sx={{ color: argbToCss(colors.textTertiary) }}>
              <MoreVertRounded />
            </IconButton>
          </Tooltip>
        </Box>
        {hasBalance && <BalanceLine account={account} balance={balance} tint={tint} onSetBalance={onSetBalance} />}
        {(moving || goalMoney > 0) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
            {moving && (
              <Pill
                icon={SwapVertRounded}
                text={`This month  ${signedText(flow.moneyIn, formatCompactInr, { plus: true })}  ${signedText(-flow.moneyOut, formatCompactInr)}`}
                color={colors.textSecondary}
              />
            )}
            {goalMoney > 0 && <Pill icon={LockClockRounded} text={`${formatCompactInr(goalMoney)} set aside for goals`} color={SAVINGS_GREEN} />}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * What the sheet reports back. 'toggle' carries no target state, so the receiver has to work out
 * the new one from the account's `isActive`.
 */
export type AccountAction = 'edit' | 'toggle' | 'delete';

/**
 * One tappable line of the sheet, with an icon, a title and an optional second line. It knows
 * nothing of accounts; the meaning of a tap lies in the `onPick` closure it is given.
 */
function ActionRow({
  icon: Icon,
  title,
  subtitle,
  danger,
  onPick,
}: {
  icon: typeof SvgIcon;
  title: string;
  /**
   * When absent or empty, the second line is not rendered and the row is shorter.
   */
  subtitle?: string;
  /**
   * Turns both icon and title red. It changes the look alone and adds no confirmation step.
   */
  danger?: boolean;
  onPick(): void;
}) {
  const colors = useThemeColors();
  // Applies to the title. The icon makes the same choice separately, because its ordinary colour
  // is the secondary one.
  const color = danger ? NEGATIVE_RED : colors.textPrimary;
  return (
    <ButtonBase
      onClick={onPick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '16px',
        px: '20px',
        py: '12px',
        textAlign: 'left',
        '&:hover, &.Mui-focusVisible': {
          bgcolor: argbToCss(colors.surfaceVariant),
        },
      }}
    >
      <Icon aria-hidden sx={{ color: argbToCss(danger ? NEGATIVE_RED : colors.textSecondary) }} />
      <Box>
        <Box sx={AppFonts.sans(500, { size: 15, color })}>{title}</Box>
        {subtitle && <Box sx={AppFonts.sans(400, { size: 12.5, color: colors.textSecondary })}>{subtitle}</Box>}
      </Box>
    </ButtonBase>
  );
}

/**
 * Builds the list from the account's state: the active flag picks one of two toggle rows, and both
 * report the same action. "Update balance" and "Edit" also both report 'edit', so the caller
 * cannot tell them apart. The header shows the last four digits, or the account type when there
 * are none.
 */
function ActionsSheet({ account, onPick }: { account: BankAccount; onPick(a: AccountAction): void }): ReactNode {
  const colors = useThemeColors();
  // Follows the same rule as the card, so a credit account is not offered a balance update where
  // it shows no balance.
  const withBalance = account.accountType !== AccountType.credit;
  return (
    <SheetPanel foot={12} radius={16} handle={{ sx: { pb: '8px' } }}>
      <Box sx={{ px: '20px', py: '10px' }}>
        <Box sx={AppFonts.sans(600, { size: 16, color: colors.textPrimary })}>{account.displayName}</Box>
        <Box sx={AppFonts.mono({ size: 12.5, color: colors.textSecondary })}>
          {account.accountLast4 ? `••${account.accountLast4}` : AccountType.toWire(account.accountType)}
        </Box>
      </Box>
      <Divider />
      {withBalance && (
        <ActionRow icon={AccountBalanceWalletRounded} title="Update balance" subtitle="Match it to your bank app" onPick={() => onPick('edit')} />
      )}
      <ActionRow icon={EditRounded} title="Edit" onPick={() => onPick('edit')} />
      {account.isActive ? (
        <ActionRow icon={PauseRounded} title="Mark inactive" subtitle="Keeps its history; stops matching new SMS" onPick={() => onPick('toggle')} />
      ) : (
        <ActionRow icon={PlayArrowRounded} title="Mark active" subtitle="Track it again" onPick={() => onPick('toggle')} />
      )}
      <ActionRow icon={DeleteRounded} title="Delete account" danger onPick={() => onPick('delete')} />
    </SheetPanel>
  );
}

/** The actions of one account; null when the sheet is dismissed. */
export function accountActions(ctx: ScreenContext, account: BankAccount): Promise<AccountAction | null> {
  // The sheet's `close` is passed straight in as `onPick`, so picking a row closes the sheet and
  // settles the promise with that action in one step. The `null` argument is the result for a
  // dismissal. The label falls back to the bank name when the display name is empty.
  return openDialog<AccountAction | null>(ctx, null, (close) => <ActionsSheet account={account} onPick={close} />, {
    presentation: 'sheet',
    label: account.displayName || account.bankName,
  });
}
