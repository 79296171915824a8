/*
 * Holds the cards that make up the household dashboard. Most of them are handed the month's
 * dashboard and only lay out its figures, while the members card reads the household and the
 * signed-in user from shared state. None of them navigates or opens a sheet itself: inviting,
 * settling and opening a route are all passed up through callbacks. Signs, balance wording and
 * initials come from shared helpers, so the cards mainly choose colours, icons and which parts to
 * show.
 */
import { AppPaths } from '../../../core/navigation/app-paths';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { oneLine } from '../../../core/layout/one-line';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr, signedText, writtenSign } from '../../../core/utils/money';
import type { HouseholdDashboard } from '../../../data/models/household-dashboard';
import { AsyncValue } from '../../../providers/holders/async-value';
import { householdProvider } from '../../../providers/household/household-provider';
import { ACCENT_BLUE, balanceView, DANGER_RED, initialOf, SHARED_GREEN, stripLabel, SUCCESS_GREEN, WARNING_AMBER } from '../household-figures';
import { DashboardCard } from './dashboard-card';
import { useSignedInUser } from './use-signed-in-user';

/**
 * Shown in this order, numbered from the array index plus one. Each text is also its own React
 * key, so two steps may not read the same.
 */
const STEPS = [
  'Tap Invite and share the code on WhatsApp.',
  'They install Zarvelo and create their own account.',
  'In Shared Finance they tap "Join with invite code" and enter it.',
];

/**
 * Used in the headers of both member cards, which each decide for themselves whether there is room
 * to invite.
 */
function InviteButton({ onInvite }: { onInvite(): void }) {
  const colors = useThemeColors();
  return (
    <Button startIcon={<PersonAddAlt1Rounded />} onClick={onInvite} sx={{ ...AppFonts.sans(600, { size: 14, color: colors.accentText }) }}>
      Invite
    </Button>
  );
}

/** Who is in the group, with a way to invite the next person while it has room. */
export function MembersCard({ maxMembers, onInvite }: { maxMembers: number; onInvite(): void }) {
  const colors = useThemeColors();
  // The household can be absent, for instance before it has loaded, so everything below has to
  // work without one.
  const household = AsyncValue.valueOf(useAtomValue(householdProvider));
  // Null as long as no user is known. It is passed to stripLabel along with each member, to choose
  // the text under the avatar.
  const me = useSignedInUser()?.id ?? null;
  // Without a household the card falls back to an empty list: with a limit of 10 it reads "0 of
  // 10", offers the invite controls and shows the steps.
  const members = household?.members ?? [];
  // At or above the limit counts as full, so a list longer than the limit also hides the invite
  // controls. With a limit of 10, nine members leave both the header button and the dashed tile
  // visible, and ten remove both.
  const full = members.length >= maxMembers;
  // Shared by the members' avatars and the dashed Add tile, so that they keep the same size and
  // line up in the strip.
  const circle = {
    width: 48,
    height: 48,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
  } as const;
  const label = AppFonts.sans(500, { size: 12, color: colors.textSecondary });
  // The strip scrolls sideways instead of wrapping, and its entries have a fixed width that does
  // not shrink, so ten members stay in one row. The numbered steps appear only while there are
  // fewer than two members, that is, until someone has joined the first one.
  return (
    <DashboardCard label="Members">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36 }}>
        <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 16, color: colors.textPrimary }) }}>
          Members
        </Box>
        <Box sx={AppFonts.mono({ size: 13, color: colors.textSecondary })}>{`${members.length} of ${maxMembers}`}</Box>
        <Box sx={{ flex: 1 }} />
        {!full && <InviteButton onInvite={onInvite} />}
      </Box>
      <Box component="ul" sx={{ display: 'flex', gap: '16px', overflowX: 'auto', m: 0, mt: '8px', p: 0, listStyle: 'none' }}>
        {members.map((m) => (
          <Box
            component="li"
            key={m.userId}
            sx={{ width: 56, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}
          >
            <Box aria-hidden sx={{ ...circle, bgcolor: argbToCss(colors.accentSoft), ...AppFonts.sans(600, { size: 18, color: colors.accentText }) }}>
              {initialOf(m.name)}
            </Box>
            <Box sx={{ ...label, maxWidth: '100%', textAlign: 'center', ...oneLine }}>{stripLabel(m, me)}</Box>
          </Box>
        ))}
        {!full && (
          <Box component="li" sx={{ width: 56, flex: 'none' }}>
            <ButtonBase
              onClick={onInvite}
              aria-label="Add a member"
              sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', borderRadius: '8px' }}
            >
              <Box sx={{ ...circle, border: `1.5px dashed ${argbToCss(colors.borderStrong)}`, color: argbToCss(colors.textSecondary) }}>
                <AddRounded />
              </Box>
              <Box sx={label}>Add</Box>
            </ButtonBase>
          </Box>
        )}
      </Box>
      {members.length < 2 && (
        <Box component="ol" sx={{ m: 0, mt: '14px', pt: '14px', px: 0, listStyle: 'none', borderTop: `1px solid ${argbToCss(colors.border)}` }}>
          {STEPS.map((step, i) => (
            <Box component="li" key={step} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', py: '5px' }}>
              <Box
                aria-hidden
                sx={{
                  flex: 'none',
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: argbToCss(colors.accentSoft),
                  ...AppFonts.sans(700, { size: 12, color: colors.accentText }),
                }}
              >
                {i + 1}
              </Box>
              <Box sx={AppFonts.sans(400, { size: 13, height: 1.5, color: colors.textSecondary })}>{step}</Box>
            </Box>
          ))}
        </Box>
      )}
    </DashboardCard>
  );
}

/** The month's surplus with the combined income and spending under it. */
export function NetSurplusCard({ dashboard }: { dashboard: HouseholdDashboard }) {
  const colors = useThemeColors();
  // The sign is asked for with the same formatter that writes the figure below, so the arrow and
  // colour go with the amount as displayed. Zero counts as up: a month that breaks even gets the
  // green arrow and the normal text colour, not the red of a deficit.
  const up = writtenSign(dashboard.netSurplus, formatInr) >= 0;
  // Held in a capitalised variable because JSX would take a lowercase name for an HTML tag.
  const Trend = up ? TrendingUpRounded : TrendingDownRounded;
  // A plain function called during render and not a component, so it may use the colours from the
  // surrounding scope but must not call hooks of its own.
  const column = (label: string, value: number) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={AppFonts.sans(500, { size: 12, color: colors.textSecondary })}>{label}</Box>
      <Box sx={AppFonts.mono({ weight: 600, size: 16, color: colors.textPrimary })}>{formatInr(value)}</Box>
    </Box>
  );
  // The trend icon carries the label 'Surplus' or 'Deficit', so the direction does not depend on
  // seeing its colour. Income and spending are printed as received; the surplus is not
  // recalculated from them.
  return (
    <DashboardCard label="Net surplus">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, ...AppFonts.mono({ size: 12, letterSpacing: 1, color: colors.textSecondary }) }}>NET SURPLUS</Box>
        <Trend aria-label={up ? 'Surplus' : 'Deficit'} sx={{ color: cssOf(up ? SUCCESS_GREEN : DANGER_RED) }} />
      </Box>
      <Box sx={{ mt: '4px', ...AppFonts.mono({ weight: 600, size: 32, letterSpacing: -0.5, color: up ? colors.textPrimary : DANGER_RED }) }}>
        {signedText(dashboard.netSurplus, formatInr)}
      </Box>
      <Box sx={{ display: 'flex', gap: '16px', mt: '14px', pt: '14px', borderTop: `1px solid ${argbToCss(colors.border)}` }}>
        {column('Combined income', dashboard.combinedIncome)}
        {column('Combined spend', dashboard.combinedSpend)}
      </Box>
    </DashboardCard>
  );
}

/** Who owes whom this month, and the settle-up message to copy. */
export function BalanceCard({ dashboard, onSettle }: { dashboard: HouseholdDashboard; onSettle(): void }) {
  const colors = useThemeColors();
  // Turns the balance into one of three kinds: settled, a ready-made sentence, or a list of
  // payments. The markup below has one branch for each, so a further kind would show nothing until
  // it gets a branch too.
  const view = balanceView(dashboard.balance);
  // Decides the colour, the icon and the Settle button together. Both of the other kinds count as
  // unsettled, and so look alike apart from their text.
  const settled = view.kind === 'settled';
  // Used at three strengths: 0.3 for the card's border, 0.1 for the disc and full for the icon.
  const tone = settled ? SUCCESS_GREEN : WARNING_AMBER;
  const Icon = settled ? CheckCircleRounded : AccountBalanceWalletRounded;
  const strong = AppFonts.sans(700, { size: 14, height: 1.45, color: colors.textPrimary });
  // Payment lines are keyed by index, which suits rows that hold no state of their own. The
  // pre-wrap setting keeps the two spaces after the receiver's name, which HTML would otherwise
  // collapse into one, so a line reads "Asha → Ravi", a gap, then the amount. That amount is
  // printed as it comes from the view.
  return (
    <DashboardCard label="Balance" border={`1px solid ${cssOf(tone, 0.3)}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box sx={{ flex: 'none', width: 48, height: 48, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: cssOf(tone, 0.1) }}>
          <Icon aria-hidden sx={{ fontSize: 28, color: cssOf(tone) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={AppFonts.sans(500, { size: 12, color: colors.textSecondary })}>Balance</Box>
          {view.kind === 'settled' && <Box sx={strong}>All settled up!</Box>}
          {view.kind === 'sentence' && <Box sx={strong}>{view.text}</Box>}
          {view.kind === 'settlements' &&
            view.lines.map((l, i) => (
              <Box key={i} sx={{ whiteSpace: 'pre-wrap', ...AppFonts.sans(500, { size: 14, height: 1.45, color: colors.textPrimary }) }}>
                {`${l.from} → ${l.to}  `}
                <Box component="b" sx={AppFonts.mono({ weight: 600, size: 14 })}>
                  {l.amount}
                </Box>
              </Box>
            ))}
        </Box>
        {!settled && (
          <Button
            variant="contained"
            onClick={onSettle}
            sx={{ flex: 'none', borderRadius: '10px', bgcolor: cssOf(ACCENT_BLUE), color: '#FFFFFF', ...AppFonts.sans(600, { size: 14 }) }}
          >
            Settle
          </Button>
        )}
      </Box>
    </DashboardCard>
  );
}

/** Each member's income and spending of the month, then the shared total. */
export function MemberBreakdown({ dashboard, onInvite }: { dashboard: HouseholdDashboard; onInvite(): void }) {
  const colors = useThemeColors();
  // Counts the members in this month's dashboard, not those of the household query that the
  // members card uses. The header, the check for room and the "Split equally between" caption all
  // use it, so they agree with the rows listed here.
  const n = dashboard.members.length;
  const divider = { borderBottom: `1px solid ${argbToCss(colors.border)}` };
  // Includes the divider, so each member's row is underlined. The shared total spreads the same
  // style and then switches the line and the bottom padding off; those overrides have to come
  // after the spread to take effect.
  const row = { display: 'flex', alignItems: 'center', gap: '12px', py: '12px', ...divider } as const;
  // Takes the tint as a parameter because members use the accent blue and the shared total uses
  // green, on discs of equal size.
  const avatar = (tint: number) =>
    ({ flex: 'none', width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: cssOf(tint, 0.1) }) as const;
  const small = AppFonts.sans(400, { size: 12, color: colors.textSecondary });
  // The key joins the user id and the index, so it stays unique even if an id occurs twice in the
  // list. Spending turns red only when its written sign is above zero; a member who spent nothing
  // keeps the grey of the secondary text.
  return (
    <DashboardCard label="Member breakdown">
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
        <Box component="h2" sx={{ m: 0, flex: 1, ...AppFonts.sans(600, { size: 16, color: colors.textPrimary }) }}>
          {`Members (${n}/${dashboard.maxMembers})`}
        </Box>
        {n < dashboard.maxMembers && <InviteButton onInvite={onInvite} />}
      </Box>
      {dashboard.members.map((m, i) => (
        <Fragment key={`${m.userId}-${i}`}>
          <Box sx={row}>
            <Box aria-hidden sx={{ ...avatar(ACCENT_BLUE), ...AppFonts.sans(700, { size: 16, color: ACCENT_BLUE }) }}>
              {initialOf(m.name)}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...oneLine, ...AppFonts.sans(600, { size: 14, color: colors.textPrimary }) }}>{m.name}</Box>
              <Box sx={small}>{`Income: ${formatInr(m.income)}`}</Box>
            </Box>
            <Box sx={AppFonts.mono({ weight: 600, size: 14, color: writtenSign(m.spend, formatInr) > 0 ? DANGER_RED : colors.textSecondary })}>
              {formatInr(m.spend)}
            </Box>
          </Box>
        </Fragment>
      ))}
      <Box sx={{ ...row, borderBottom: 'none', pb: 0 }}>
        <Box sx={avatar(SHARED_GREEN)}>
          <HandshakeRounded aria-hidden sx={{ fontSize: 20, color: cssOf(SHARED_GREEN) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={AppFonts.sans(600, { size: 14, color: colors.textPrimary })}>Shared Total</Box>
          <Box sx={small}>{`Split equally between ${n}`}</Box>
        </Box>
        <Box sx={AppFonts.mono({ weight: 600, size: 14, color: colors.textPrimary })}>{formatInr(dashboard.sharedTotal)}</Box>
      </Box>
    </DashboardCard>
  );
}

/**
 * The newline in a label sets where the tile's text breaks. The route is both the React key and
 * the value given to onOpen, so each tile needs a different one.
 */
const TILES: { label: string; color: number; icon: typeof SvgIcon; route: string }[] = [
  { label: 'Shared\nExpenses', color: 0xffc26a80, icon: ReceiptLongRounded, route: AppPaths.householdExpenses },
  { label: 'AI\nAdvisor', color: 0xff3e8e7e, icon: AutoAwesomeRounded, route: AppPaths.householdAdvisor },
];

/** The ways to the month's expense list and the advisor's report. */
export function ShortcutTiles({ onOpen }: { onOpen(route: string): void }) {
  const colors = useThemeColors();
  // The grid has two equal columns, so a third tile would start a new row. For the accessible name
  // the newline becomes a space, and "Shared\nExpenses" is read as "Shared Expenses"; replace with
  // a plain string changes only the first match, so a label should contain one newline at most. On
  // screen, pre-line is what turns the newline into a visible break.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      {TILES.map(({ label, color, icon: Icon, route }) => (
        <ButtonBase
          key={route}
          onClick={() => onOpen(route)}
          aria-label={label.replace('\n', ' ')}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: '12px',
            p: '16px',
            borderRadius: '16px',
            textAlign: 'left',
            bgcolor: argbToCss(colors.isDark ? colors.surfaceElevated : colors.surfaceSolid),
            border: `1px solid ${argbToCss(colors.border)}`,
          }}
        >
          <Box sx={{ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: cssOf(color, 0.15) }}>
            <Icon aria-hidden sx={{ fontSize: 22, color: cssOf(color) }} />
          </Box>
          <Box sx={{ whiteSpace: 'pre-line', ...AppFonts.sans(700, { size: 14, height: 1.3, color: colors.textPrimary }) }}>{label}</Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
