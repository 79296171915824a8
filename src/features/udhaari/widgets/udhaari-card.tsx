// One open entry, and one settled entry's row.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useCountUp } from '../../../core/layout/count-up';
import { oneLine } from '../../../core/layout/one-line';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr } from '../../../core/utils/money';
import { SpokenText } from '../../../core/widgets/spoken-text';
import type { Udhaari } from '../../../data/models/udhaari';
import { ageBand, ageDays, ageText, initials, paidSoFar, progressOf, toneOf } from '../udhaari-figures';

/** List amounts: paise only when there are some. */
export const entryAmount = (amount: number) => formatInr(amount, { paise: true });

/**
 * The circle is hidden from screen readers, so whoever uses it must also show the name as text.
 * The initials scale with the circle: a size of 40 gives a font size of 40 × 0.38 = 15.2.
 */
export function PersonAvatar({ name, color, size = 42 }: { name: string; color: number; size?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(135deg, ${argbToCss(color)}, ${argbToCss(withAlpha(color, 0.7))})`,
        ...AppFonts.sans(700, { size: size * 0.38, color: '#FFFFFF' }),
      }}
    >
      {initials(name)}
    </Box>
  );
}

/**
 * `value` is a fraction, not a percentage: 0.4 fills 40% of the track. Nothing here clamps it,
 * though the track cuts off what runs past its end. The bar is hidden from screen readers because
 * the card writes the same progress as text beneath it. Being a component of its own lets its
 * count-up hook run only while a bar is shown; the card could not call that hook conditionally.
 */
function ProgressBar({ value, color }: { value: number; color: number }) {
  const colors = useThemeColors();
  const shown = useCountUp(value, 900);
  return (
    <Box aria-hidden sx={{ height: 4, borderRadius: '999px', bgcolor: argbToCss(colors.border), overflow: 'hidden' }}>
      <Box sx={{ height: '100%', width: `${shown * 100}%`, bgcolor: argbToCss(color), borderRadius: '999px' }} />
    </Box>
  );
}

/**
 * `now` is handed in instead of read from the clock, so cards given the same moment agree on what
 * counts as a day ago. The three callbacks carry no entry, so the caller must bind each card's
 * handlers to its own entry.
 */
export interface UdhaariCardProps {
  entry: Udhaari;
  now: Date;
  onOpen(): void;
  onRemind(): void;
  onSettle(): void;
}

/**
 * The upper area is one large button that opens the actions, and Remind and Settle stand beside
 * it, not inside it. HTML does not allow a button within a button, and nesting them would also let
 * a tap on Settle bubble up and call `onOpen`. Keep new controls in the lower row for the same
 * reason.
 */
export function UdhaariCard({ entry, now, onOpen, onRemind, onSettle }: UdhaariCardProps) {
  const colors = useThemeColors();
  // The direction's colour runs through the border, background, avatar, amount, bar and Settle
  // button, so it is worked out once here.
  const tone = toneOf(entry.direction);
  const lent = entry.direction === 'lent';
  const days = ageDays(entry, now);
  // The band depends on the age in days alone, and supplies both the font weight and, for some
  // ages, a colour.
  const band = ageBand(days);
  // A band without a colour of its own falls back to the faint text colour, which the clock icon
  // and the age text then share.
  const ageColor = band.color ?? colors.textTertiary;
  const remaining = entry.remainingAmount;
  // While the figure is moving, `shown` differs from `remaining` and is printed by plain
  // `formatInr`, without the paise option. Once the two are equal, `entryAmount` takes over, so a
  // remainder of 250.50 gets its paise only at the end. The comparison is exact, so the count-up
  // has to finish on `remaining` itself. Screen readers get the final amount from the start.
  const shown = useCountUp(remaining, 700);
  // Zero means no payment yet, and then both the bar and the "paid back" line are left out.
  const paid = paidSoFar(entry);
  const who = lent ? 'owes you' : 'you owe';
  return (
    <Box
      component="article"
      aria-label={entry.personName}
      sx={{
        borderRadius: '16px',
        border: `1px solid ${argbToCss(withAlpha(tone, 0.22))}`,
        background: `linear-gradient(135deg, ${argbToCss(withAlpha(tone, 0.1))}, ${argbToCss(colors.surface)})`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase onClick={onOpen} sx={{ display: 'block', width: '100%', textAlign: 'left', p: '14px 14px 4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <PersonAvatar name={entry.personName} color={tone} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...oneLine, ...AppFonts.sans(600, { size: 15.5, color: colors.textPrimary }) }}>{entry.personName}</Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '3px', minWidth: 0 }}>
              <AccessTimeRounded aria-hidden sx={{ fontSize: 13, color: argbToCss(ageColor) }} />
              <Box component="span" sx={{ flexShrink: 0, ...AppFonts.sans(band.weight, { size: 12.5, color: ageColor }) }}>
                {ageText(days)}
              </Box>
              {entry.note && (
                <Box component="span" sx={{ ...oneLine, minWidth: 0, ...AppFonts.sans(400, { size: 12.5, color: colors.textTertiary }) }}>
                  {`  ·  ${entry.note}`}
                </Box>
              )}
            </Box>
          </Box>
          <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
            {/* The count-up is not read out: the name says the final figure once. */}
            <Box aria-hidden sx={AppFonts.mono({ size: 17, weight: 600, color: tone })}>
              {shown === remaining ? entryAmount(remaining) : formatInr(shown)}
            </Box>
            <SpokenText text={entryAmount(remaining)} />
            <Box sx={AppFonts.sans(400, { size: 12, color: colors.textTertiary })}>{who}</Box>
          </Box>
        </Box>
        {paid > 0 && (
          <Box sx={{ mt: '12px' }}>
            <ProgressBar value={progressOf(entry)} color={tone} />
            <Box sx={{ mt: '6px', ...AppFonts.sans(400, { size: 12.5, color: colors.textSecondary }) }}>
              {`${entryAmount(paid)} of ${entryAmount(entry.amount)} ${lent ? 'paid back' : 'repaid'}`}
            </Box>
          </Box>
        )}
        <SpokenText text="More actions" />
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', p: '4px 12px 12px' }}>
        {lent && (
          <Button
            size="small"
            startIcon={<SendRounded />}
            onClick={onRemind}
            aria-label={`Remind ${entry.personName}`}
            sx={{ textTransform: 'none', ...AppFonts.sans(600, { size: 13 }) }}
          >
            Remind
          </Button>
        )}
        <Button
          size="small"
          startIcon={<CheckRounded />}
          onClick={onSettle}
          aria-label={`Settle ${entry.personName}`}
          sx={{
            textTransform: 'none',
            px: '14px',
            borderRadius: '999px',
            bgcolor: argbToCss(withAlpha(tone, 0.14)),
            color: argbToCss(tone),
            '&:hover': { bgcolor: argbToCss(withAlpha(tone, 0.22)) },
            ...AppFonts.sans(600, { size: 13 }),
          }}
        >
          Settle
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The whole row is a single button, unlike the open card, because a settled entry has no action
 * buttons of its own here. It shows the full `amount`, as the remainder would say nothing about a
 * closed entry. The avatar gives way to a tick in neutral colours.
 */
export function SettledRow({ entry, onOpen }: { entry: Udhaari; onOpen(): void }) {
  const colors = useThemeColors();
  // Direction changes only the wording here, not the colours.
  const lent = entry.direction === 'lent';
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '12px',
        p: '12px 14px',
        borderRadius: '14px',
        border: `1px solid ${argbToCss(colors.border)}`,
        bgcolor: argbToCss(colors.surface),
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: argbToCss(colors.surfaceVariant),
          flexShrink: 0,
        }}
      >
        <CheckRounded aria-hidden sx={{ fontSize: 18, color: argbToCss(colors.textTertiary) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...oneLine, ...AppFonts.sans(600, { size: 14.5, color: colors.textPrimary }) }}>{entry.personName}</Box>
        <Box sx={AppFonts.sans(400, { size: 12.5, color: colors.textSecondary })}>{lent ? 'Lent · paid back' : 'Borrowed · repaid'}</Box>
      </Box>
      <Box sx={AppFonts.mono({ size: 14, weight: 600, color: colors.textSecondary })}>{entryAmount(entry.amount)}</Box>
      <SpokenText text="More actions" />
    </ButtonBase>
  );
}
