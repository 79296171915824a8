/*
 * Draws a centred row of six calculator buttons and reports taps to its owner through three
 * callbacks. It holds no amount or expression, so the arithmetic belongs to whoever passes the
 * callbacks. One local builder makes each button, so all share size, focus handling and states,
 * and only "=" is highlighted.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { BLUE, cssOf } from './add-screen-style';

/**
 * The order here is the order on screen, and `as const` narrows OperatorKey to these four
 * characters. "×" and "÷" are not "*" and "/", so a handler must compare with these.
 */
export const OPERATOR_KEYS = ['+', '-', '×', '÷'] as const;
export type OperatorKey = (typeof OPERATOR_KEYS)[number];

/**
 * Spoken names, looked up by the visible label; a new key needs an entry here, or its aria-label
 * is undefined.
 */
const NAMES: Record<string, string> = { '+': 'Plus', '-': 'Minus', '×': 'Times', '÷': 'Divide', '=': 'Equals', '⌫': 'Delete last' };

export interface CalculatorKeysProps {
  onOperator(op: OperatorKey): void;
  onEquals(): void;
  onBackspace(): void;
}

/** "+", "-", "×", "÷", "=" and "⌫" under the amount. */
export function CalculatorKeys({ onOperator, onEquals, onBackspace }: CalculatorKeysProps) {
  const colors = useThemeColors();
  // The label also serves as the React key, so no two buttons may share one.
  const key = (label: string, onTap: () => void, highlighted = false) => (
    <ButtonBase
      key={label}
      aria-label={NAMES[label]}
      onClick={onTap}
      // Keeps the focus (and the phone's keyboard) on the amount field.
      onMouseDown={(e) => e.preventDefault()}
      sx={{
        width: 46,
        height: 42,
        mx: '4px',
        borderRadius: '8px',
        fontSize: 20,
        fontWeight: 700,
        fontFamily: 'inherit',
        bgcolor: highlighted ? cssOf(BLUE) : cssOf(colors.surfaceVariant),
        color: highlighted ? '#fff' : cssOf(colors.textPrimary),
        transition: 'background-color 120ms, transform 120ms',
        // Only a pointer that hovers: after a tap, a touch screen keeps the hover state until the next tap.
        '@media (hover: hover)': { '&:hover': { bgcolor: highlighted ? '#1D4FD0' : cssOf(colors.border) } },
        '&:active': { transform: 'scale(0.94)' },
        '&.Mui-focusVisible': { outline: `2px solid ${cssOf(colors.accentText)}`, outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box role="group" aria-label="Calculator" sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
      {OPERATOR_KEYS.map((op) => key(op, () => onOperator(op)))}
      {key('=', onEquals, true)}
      {key('⌫', onBackspace)}
    </Box>
  );
}
