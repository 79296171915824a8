/*
 * Draws two radio buttons, debit and credit, over a coloured pill that slides to the chosen one.
 * The parent owns the selected type: a tap calls `onChanged`, and the new `type` then moves the
 * pill and changes the colours. With reduced motion the same changes happen without transitions.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import { useReducedMotion } from '../../../../core/layout/reduced-motion';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import type { TransactionType } from '../../../../data/models/transaction';
import { cssOf, GREEN, MAIN_CURVE, mixTowardWhite, RED } from './add-screen-style';

/**
 * The order matters: the pill rests on the left half for a debit and shifts by its own width for a
 * credit, so debit must come first.
 */
const HALVES = [
  { type: 'debit', label: 'Debit', sub: 'Money out', Icon: NorthEastRounded },
  { type: 'credit', label: 'Credit', sub: 'Money in', Icon: SouthWestRounded },
] as const;

/**
 * CSS does not blend one gradient into another, so the pill stacks a red and a green layer with
 * this fill and fades between them by opacity.
 */
const pillFill = (argb: number) => `linear-gradient(to right, ${cssOf(mixTowardWhite(argb, 0.12))}, ${cssOf(argb)})`;

/** Money out or money in; the selected half sits on a sliding coloured pill. */
export function TypeSwitch({ type, onChanged }: { type: TransactionType; onChanged(type: TransactionType): void }) {
  const colors = useThemeColors();
  const reduced = useReducedMotion();
  // Turns a comma-separated property list into a transition value, giving each property its own
  // duration and curve: "transform,box-shadow" becomes two entries of 260 ms. Reduced motion
  // yields "none" for all of them.
  const ease = (props: string) =>
    reduced
      ? 'none'
      : props
          .split(',')
          .map((p) => `${p} 260ms ${MAIN_CURVE}`)
          .join(',');
  // Any type other than "credit" puts the pill on the left in red.
  const isCredit = type === 'credit';
  const tone = isCredit ? GREEN : RED;
  return (
    <Box
      role="radiogroup"
      aria-label="Type"
      sx={{
        p: '4px',
        borderRadius: '12px',
        bgcolor: cssOf(colors.surface),
        border: `1px solid ${cssOf(colors.border)}`,
      }}
    >
      <Box sx={{ position: 'relative', display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            width: '50%',
            borderRadius: '9px',
            overflow: 'hidden',
            transform: isCredit ? 'translateX(100%)' : 'none',
            boxShadow: `0 4px 14px ${cssOf(tone, 0.35)}`,
            transition: ease('transform,box-shadow'),
          }}
        >
          {[RED, GREEN].map((c) => (
            <Box
              key={c}
              sx={{
                position: 'absolute',
                inset: 0,
                background: pillFill(c),
                opacity: c === tone ? 1 : 0,
                transition: ease('opacity'),
              }}
            />
          ))}
        </Box>
        {HALVES.map(({ type: half, label, sub, Icon }) => {
          // Selection affects only colours, icon size and `aria-checked`; a tap on the half
          // already selected still calls `onChanged`. The buttons are positioned and come after
          // the pill, so they are painted above it.
          const on = half === type;
          return (
            <ButtonBase
              key={half}
              role="radio"
              aria-checked={on}
              onClick={() => onChanged(half)}
              sx={{
                position: 'relative',
                py: '10px',
                gap: '10px',
                borderRadius: '9px',
                '&.Mui-focusVisible': { outline: `2px solid ${cssOf(colors.accentText)}`, outlineOffset: -2 },
              }}
            >
              <Icon
                sx={{
                  fontSize: 18,
                  color: on ? '#fff' : cssOf(colors.textTertiary),
                  transform: on ? 'scale(1)' : 'scale(0.85)',
                  transition: ease('transform,color'),
                }}
              />
              <Box sx={{ textAlign: 'center' }}>
                <Box sx={{ fontSize: 15, fontWeight: 700, lineHeight: 1.25, color: on ? '#fff' : cssOf(colors.textSecondary) }}>{label}</Box>
                <Box sx={{ fontSize: 11, lineHeight: 1.3, color: on ? 'rgba(255, 255, 255, 0.8)' : cssOf(colors.textTertiary) }}>{sub}</Box>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
