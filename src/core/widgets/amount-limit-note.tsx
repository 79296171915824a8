import Box from '@mui/material/Box';
import { AppFonts } from '../theme/app-fonts';
import { TOO_LARGE_TEXT } from '../utils/amount-limit';

/** The line under an amount field that stopped at the largest amount; nothing while the amount is fine. */
export function AmountLimitNote({ shown, center }: { shown: boolean | undefined; center?: boolean }) {
  return (
    <Box
      role="status"
      sx={{ ...AppFonts.sans(500, { size: 12 }), color: 'error.main', mt: shown ? '4px' : 0, textAlign: center ? 'center' : undefined }}
    >
      {shown ? TOO_LARGE_TEXT : ''}
    </Box>
  );
}
