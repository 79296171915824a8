// One card of the recurring screen: what it is, when it is due, and the controls for its state.
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import { format } from 'date-fns';
import { Fragment, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr } from '../../../core/utils/money';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import type { RecurringExpense } from '../../../data/models/recurring-expense';
import { deviceHaptics } from '../../../device/haptics/haptics';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { DUE_AMBER, dueLine, EMI_BLUE, emiProgress, OVERDUE_RED, savedShare, VIOLET } from '../recurring-figures';
import { showBillSetAsideSheet } from './bill-set-aside-sheet';
import { ProgressBar } from '../../../core/widgets/progress-bar';
import { SpokenText } from '../../../core/widgets/spoken-text';
import { PaidButton } from './paid-button';
import { showRecurringSheet } from './recurring-sheet';
import { oneLine } from '../../../core/layout/one-line';
import { failureText } from '../../../services/error-text';

/**
 * Draws the set-aside strip as one large button, so a tap anywhere on it calls `onTap`. The
 * wording comes from `savedAmount` and `stillNeeded`, while the bar takes its length from
 * `savedShare`. The merchant name goes to `SpokenText`, following "Put aside", so that strips on
 * different cards don't sound the same to a screen reader.
 */
function PotStrip({ item, onTap }: { item: RecurringExpense; onTap(): void }) {
  const colors = useThemeColors();
  // The order of the tests matters. Nothing saved is checked first, so a bill with 0 saved and 0
  // needed reads "Nothing set aside yet" and not "covered". With 600 saved and 400 needed, both
  // tests fail and the two amounts are shown; with 600 saved and 0 needed, the line ends in
  // "covered".
  const text =
    item.savedAmount <= 0
      ? 'Nothing set aside yet'
      : item.stillNeeded <= 0
        ? `${formatInr(item.savedAmount)} set aside · covered`
        : `${formatInr(item.savedAmount)} set aside · ${formatInr(item.stillNeeded)} to go`;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        mt: '12px',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: '12px',
        py: '10px',
        borderRadius: '10px',
        bgcolor: argbToCss(withAlpha(VIOLET, 0.07)),
        textAlign: 'left',
      }}
    >
      <SavingsRounded aria-hidden sx={{ fontSize: 18, color: argbToCss(VIOLET) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={AppFonts.sans(500, { size: 12.5, color: colors.textSecondary })}>{text}</Box>
        <ProgressBar track="tint" motion="grow" value={savedShare(item)} color={VIOLET} height={4} durationMs={420} sx={{ mt: '6px' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', ...AppFonts.sans(700, { size: 12.5, color: colors.violetText }) }}>
        Put aside
        <SpokenText text={` for ${item.merchantName}`} />
        <ChevronRightRounded aria-hidden sx={{ fontSize: 18 }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows how many instalments are paid. It draws nothing when `emiProgress` gives no result, which
 * is why the card can place it for every item without checking the kind of bill first.
 */
function EmiBar({ item }: { item: RecurringExpense }) {
  const colors = useThemeColors();
  const p = emiProgress(item);
  // This return has to stay below the theme hook, because React needs the same hooks to run on
  // every render, including those that draw nothing.
  if (!p) return null;
  // The paid count can be absent while the tenure is known; a dash then takes its place, as in "—
  // of 12 paid". The end date is optional too, and without it the count stands alone on the left.
  return (
    <Box sx={{ mt: '12px' }}>
      <ProgressBar track="tint" motion="grow" value={p.value} color={EMI_BLUE} height={5} durationMs={420} label="Instalments paid" />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '6px', ...AppFonts.sans(500, { size: 12, color: colors.textSecondary }) }}>
        <span>{`${p.paid ?? '—'} of ${p.tenure} paid`}</span>
        {item.emiEndDate && <span>{`Ends ${format(item.emiEndDate, 'MMM yyyy')}`}</span>}
      </Box>
    </Box>
  );
}

/**
 * The card works out its state from `item` on each render and holds only the menu anchor and the
 * save guard itself. Detected, paused and active decide the controls: a detected item gets the two
 * decision buttons, a paused one keeps its header and menu, and an active one adds the pot strip
 * and the payment row. Pause, resume, delete, confirm and dismiss all go through the one `once`
 * guard; `refresh` is how the card asks its owner for newer data.
 */
export function RecurringTile({ item, typeIcon: TypeIcon, refresh }: { item: RecurringExpense; typeIcon: typeof SvgIcon; refresh(): void }) {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // One write at a time per card: a second tap while it runs sends nothing.
  const once = useSaveOnce(refresh, (e) => failureText(e, 'Could not update'), null);
  // Shared by the menu items and the decision buttons, so a write started from one control
  // disables the others as well.
  const busy = once.saving;
  const detected = item.status === 'detected';
  const paused = item.pausedAt !== null;
  // Detected and paused each rule this out, so an item that is both still gets the detected layout
  // and no payment row.
  const active = !detected && !paused;
  // A paid-off EMI takes no payment; money still aside for it can be taken back.
  const finished = item.isFinished;
  // The service is looked up when a write starts, not while rendering, so each write uses whatever
  // the store holds at that moment.
  const api = () => ctx.store.get(apiServiceProvider);

  // Runs a write that ends with a haptic tick and a message. The success steps sit after the
  // `try`, so they are reached only once `op` has resolved. A failure refreshes the card and is
  // then thrown on to `once`, which was given the wording for errors.
  const act = (op: () => Promise<unknown>, message: string) =>
    once.run(async () => {
      try {
        // The await is what brings a rejected write into the `catch`; without it the success
        // message would appear while the request was still running.
        await op();
      } catch (e) {
        // What the card shows may be out of date either way.
        refresh();
        // Swallowing the error here would let control fall through to the tick and the success
        // message for a write that failed.
        throw e;
      }
      deviceHaptics().selectionClick();
      FloatingMessages.show({ content: message });
    });

  // Used by the two buttons of a detected item. It shares the guard with `act` but adds no tick,
  // no message and no refresh of its own on failure.
  const decide = (op: () => Promise<unknown>) => once.run(op);

  // The question is asked outside `once`, so the card isn't marked busy while the dialog waits for
  // an answer. Only a yes reaches `act`, and with it the guard.
  const confirmDelete = async () => {
    const ok = await confirmAction(ctx, {
      title: `Delete ${item.merchantName}?`,
      text: 'It stops counting in your monthly totals. Past transactions stay.',
      confirm: 'Delete',
    });
    if (ok) await act(() => api().deleteRecurring(item.id), `${item.merchantName} deleted`);
  };

  // `dueLine` supplies both the words and their tone, so text and colour can't disagree. A tone
  // other than "overdue" or "soon" falls back to the quiet tertiary colour.
  const line = dueLine(item);
  const lineColor = line.tone === 'overdue' ? OVERDUE_RED : line.tone === 'soon' ? DUE_AMBER : colors.textTertiary;
  // Built once and placed further down either in a plain box or inside the edit button, which
  // keeps both layouts identical. An empty merchant name gives an empty first character, so the
  // badge shows "?". The due text is split at " · " and the separators are put back outside the
  // unbreakable spans, which leaves them as the places where the line may wrap.
  const head = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: argbToCss(colors.surfaceVariant),
          ...AppFonts.sans(700, { size: 16, color: colors.textPrimary }),
        }}
      >
        {item.merchantName.charAt(0).toUpperCase() || '?'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...AppFonts.sans(600, { size: 15, color: colors.textPrimary }), ...oneLine }}>{item.merchantName}</Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', mt: '2px', minWidth: 0, color: argbToCss(lineColor) }}>
          <TypeIcon aria-hidden sx={{ fontSize: 14, flex: 'none', mt: '2px' }} />
          {/* Wraps between its parts rather than cutting "in 14 days" short on a phone. */}
          <Box component="span" sx={{ ...AppFonts.sans(500, { size: 12.5 }), minWidth: 0, overflowWrap: 'anywhere' }}>
            {line.text.split(' · ').map((part, i) => (
              <Fragment key={i}>
                {i > 0 && ' · '}
                <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                  {part}
                </Box>
              </Fragment>
            ))}
          </Box>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flex: 'none' }}>
        <Box sx={{ ...AppFonts.mono({ size: 15, weight: 600, color: colors.textPrimary }), textDecoration: paused ? 'line-through' : 'none' }}>
          {formatInr(item.averageAmount)}
        </Box>
        <Box sx={AppFonts.sans(400, { size: 12, color: colors.textTertiary })}>{item.frequencyLabel}</Box>
      </Box>
    </Box>
  );

  // A finished EMI with 500 still aside keeps its pot strip but has no paid button; with 0 aside
  // it loses both. Setting money aside refreshes the card once that sheet's promise resolves. The
  // "Last paid" box is drawn even when its text is empty, because the row spreads its children
  // apart and the paid button would otherwise move to the left edge. In a detected item the header
  // is plain content, so editing is not offered until the item is confirmed.
  return (
    <Box
      component="article"
      aria-label={item.merchantName}
      sx={{
        position: 'relative',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(detected ? withAlpha(DUE_AMBER, 0.4) : colors.border)}`,
        bgcolor: argbToCss(colors.surfaceSolid),
        opacity: paused ? 0.6 : 1,
        transition: 'opacity 260ms',
        mb: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', p: '14px', pb: active ? '12px' : '14px', gap: '4px' }}>
        {detected ? (
          <Box sx={{ flex: 1, minWidth: 0 }}>{head}</Box>
        ) : (
          <ButtonBase
            onClick={() => void showRecurringSheet(ctx, item)}
            sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', borderRadius: '10px' }}
          >
            {head}
            <SpokenText text="Edit" />
          </ButtonBase>
        )}
        {!detected && (
          <>
            <Tooltip title="More">
              <IconButton aria-label="More" size="small" onClick={(e) => setMenu(e.currentTarget)} sx={{ mr: '-6px', mt: '4px' }}>
                <MoreVertRounded fontSize="small" />
              </IconButton>
            </Tooltip>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem
                onClick={() => {
                  // Clearing the anchor is what closes the menu, since `open` is derived from it.
                  // Doing this first keeps the menu from staying open behind the sheet.
                  setMenu(null);
                  void showRecurringSheet(ctx, item);
                }}
              >
                <ListItemIcon>
                  <EditRounded fontSize="small" />
                </ListItemIcon>
                Edit
              </MenuItem>
              <MenuItem
                disabled={busy}
                onClick={() => {
                  // The request and the message both read `paused` from the same render, so they
                  // agree: a paused card sends `paused: false` and says "resumed", a running one
                  // sends `paused: true`.
                  setMenu(null);
                  void act(
                    () => api().updateRecurring(item.id, { paused: !paused }),
                    paused ? `${item.merchantName} resumed` : `${item.merchantName} paused. It won't count until you resume it`,
                  );
                }}
              >
                <ListItemIcon>{paused ? <PlayArrowRounded fontSize="small" /> : <PauseRounded fontSize="small" />}</ListItemIcon>
                {paused ? 'Resume' : 'Pause'}
              </MenuItem>
              <MenuItem
                disabled={busy}
                onClick={() => {
                  // The menu closes before the confirmation opens, so the two are not stacked and
                  // cancelling leads straight back to the card.
                  setMenu(null);
                  void confirmDelete();
                }}
              >
                <ListItemIcon>
                  <DeleteOutlineRounded fontSize="small" sx={{ color: argbToCss(OVERDUE_RED) }} />
                </ListItemIcon>
                Delete
              </MenuItem>
            </Menu>
          </>
        )}
      </Box>
      <Box sx={{ px: '14px', pb: '14px', mt: '-4px' }}>
        <EmiBar item={item} />
        {active && (
          <>
            {(!finished || item.savedAmount > 0) && (
              <PotStrip item={item} onTap={() => void showBillSetAsideSheet(ctx, { bill: item }).then(refresh)} />
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mt: '12px' }}>
              <Box sx={AppFonts.sans(400, { size: 12.5, color: colors.textTertiary })}>
                {item.lastPaidOn ? `Last paid ${format(item.lastPaidOn.wallClock, 'd MMM yyyy')}` : ''}
              </Box>
              {!finished && <PaidButton item={item} refresh={refresh} />}
            </Box>
          </>
        )}
        {detected && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '12px' }}>
            <Button
              size="small"
              disabled={busy}
              onClick={() => void decide(() => api().dismissRecurring(item.id))}
              sx={{ textTransform: 'none', ...AppFonts.sans(600, { size: 13 }), color: argbToCss(colors.textSecondary) }}
            >
              Not recurring
            </Button>
            <Button
              size="small"
              variant="contained"
              disableElevation
              disabled={busy}
              onClick={() => void decide(() => api().confirmRecurring(item.id))}
              sx={{ borderRadius: '999px', textTransform: 'none', ...AppFonts.sans(600, { size: 13 }) }}
            >
              Confirm
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
