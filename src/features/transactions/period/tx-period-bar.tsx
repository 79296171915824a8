// The preset periods as chips, a custom range of days, and the exact dates with month-by-month stepping.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { useScreenContext } from '../../../core/widgets/dialog-host';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { BLUE, cssOf, MAIN_CURVE } from '../widgets/form/add-screen-style';
import { pickDateRange } from '../widgets/date-range-picker';
import { canStepToNextMonth, customPickerBounds, periodRowText, TX_PERIOD_PRESETS, TxPeriod } from './tx-period';
import { oneLine } from '../../../core/layout/one-line';

/**
 * Replayed on each change of the range text, because that element is keyed by its text and so
 * mounts anew.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const DAY_MS = 86_400_000;

/**
 * The bar keeps no period of its own: each choice goes out through onChanged and shows only once
 * the parent passes the new period back.
 */
export interface TxPeriodBarProps {
  period: TxPeriod;
  onChanged(period: TxPeriod): void;
  /** Whether the exact-range row shows. */
  showRange: boolean;
}

function PeriodChip({ label, selected, icon, onClick }: { label: string; selected: boolean; icon?: ReactNode; onClick(): void }) {
  const colors = useThemeColors();
  const reduced = useReducedMotion();
  const self = useRef<HTMLButtonElement>(null);
  // A ref rather than state, since flipping it must not cause another render.
  const mounted = useRef(false);
  // A chip chosen later is scrolled fully into the row (a custom range's label is the widest, at its end); the
  // row as first drawn already starts at the presets.
  useEffect(() => {
    // The label is among the dependencies because picking another custom range leaves the chip
    // selected but changes its width, and it may need scrolling again. The optional call tolerates
    // an environment whose elements lack scrollIntoView.
    if (mounted.current && selected) self.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: reduced ? 'auto' : 'smooth' });
    // Set after the check above, so the first run only marks the chip as mounted and does not
    // scroll.
    mounted.current = true;
  }, [selected, label, reduced]);
  return (
    <ButtonBase
      ref={self}
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 'none',
        height: 32,
        px: '12px',
        gap: '6px',
        borderRadius: '999px',
        border: `1px solid ${selected ? cssOf(BLUE) : cssOf(colors.border)}`,
        bgcolor: selected ? cssOf(BLUE) : 'transparent',
        color: selected ? '#fff' : cssOf(colors.textSecondary),
        ...AppFonts.sans(selected ? 600 : 500, { size: 13 }),
        transition: reduced ? 'none' : `background-color 160ms ${MAIN_CURVE}, color 160ms ${MAIN_CURVE}, border-color 160ms ${MAIN_CURVE}`,
        '&.Mui-focusVisible': {
          outline: `2px solid ${cssOf(colors.accentText)}`,
          outlineOffset: 2,
        },
        '& .MuiSvgIcon-root': { fontSize: 16 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

export function TxPeriodBar({ period, onChanged, showRange }: TxPeriodBarProps) {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const reduced = useReducedMotion();
  // Taken anew at each render, so the selected chip and the texts follow the date as of the last
  // render, not a running clock.
  const now = new Date();
  const custom = period.kind === 'custom';
  // True for this month, last month and any month reached by stepping. Only then do the two arrows
  // show; other kinds get a narrow spacer and text aligned to the start.
  const month = period.kind === 'month';

  const pickCustom = async () => {
    // Reads the clock at the tap, because the screen may have been drawn before midnight and the
    // last day allowed would then be yesterday.
    const { first, last } = customPickerBounds(new Date());
    // The picker works with inclusive days while a period's end is the midnight after its last
    // day. A custom period of 5 to 14 March ends on 15 March, and one day less gives 14 March as
    // the preselected end. Any other kind opens with nothing preselected.
    const picked = await pickDateRange(ctx, {
      help: 'Pick dates',
      first,
      last,
      initial: custom ? { first: period.start, last: new Date(period.end.getTime() - DAY_MS) } : null,
    });
    // Nothing changes when no range comes back. The screen can also be gone by the time the
    // awaited picker closes, so the choice is passed on only while it is still shown.
    if (picked && ctx.isShown()) onChanged(TxPeriod.custom(picked.first, picked.last));
  };

  // Guards only the forward arrow; stepping back has no limit here.
  const next = canStepToNextMonth(period, now);
  // Serves as the row's content and as its key, so a new text both restarts the fade and is
  // announced through the live region.
  const rowText = periodRowText(period, now);
  // A preset chip lights up by value, not by which chip was tapped: in March, stepping back once
  // from this month selects Last month, and one step further selects none. A tap calls make
  // without the render's now, so that date, possibly stale, is not what the new period is built
  // from. The custom chip shows its range as the label once such a period is active.
  return (
    <Box>
      <Box
        role="group"
        aria-label="Period"
        sx={{
          display: 'flex',
          gap: '8px',
          height: 36,
          alignItems: 'center',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          px: '2px',
        }}
      >
        {TX_PERIOD_PRESETS.map((p) => (
          <PeriodChip key={p.label} label={p.label} selected={p.make(now).equals(period)} onClick={() => onChanged(p.make())} />
        ))}
        <PeriodChip label={custom ? period.label(now) : 'Custom'} selected={custom} icon={<DateRangeRounded />} onClick={() => void pickCustom()} />
      </Box>
      {showRange && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            mt: '8px',
            minHeight: 32,
          }}
        >
          {month ? (
            <Tooltip title="Previous month">
              <IconButton
                size="small"
                aria-label="Previous month"
                onClick={() => onChanged(period.stepMonth(-1))}
                sx={{ color: cssOf(colors.textSecondary) }}
              >
                <ChevronLeftRounded fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : (
            <Box sx={{ width: 8 }} />
          )}
          <Box
            key={rowText}
            aria-live="polite"
            sx={{
              flex: 1,
              minWidth: 0,
              textAlign: month ? 'center' : 'start',
              ...oneLine,
              ...AppFonts.sans(500, { size: 12.5, color: colors.textTertiary }),
              animation: reduced ? undefined : `${fadeIn} 220ms ${MAIN_CURVE}`,
            }}
          >
            {rowText}
          </Box>
          {month && (
            <Tooltip title="Next month">
              {/* A disabled button gives the tooltip no events: the span does. */}
              <span>
                <IconButton
                  size="small"
                  aria-label="Next month"
                  disabled={!next}
                  onClick={() => onChanged(period.stepMonth(1))}
                  sx={{
                    color: cssOf(colors.textSecondary),
                    '&.Mui-disabled': {
                      color: cssOf(colors.textTertiary, 0.3),
                    },
                  }}
                >
                  <ChevronRightRounded fontSize="small" />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Box>
      )}
    </Box>
  );
}
