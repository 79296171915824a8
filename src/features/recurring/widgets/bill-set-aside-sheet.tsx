// Stands in for the bill set-aside sheet until bills can hold money aside; it only says so.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import type { RecurringExpense } from '../../../data/models/recurring-expense';

const VIOLET = '#8B5CF6';

function PlaceholderSheet({ onClose }: { onClose(): void }) {
  const colors = useThemeColors();
  return (
    <Box
      role="region"
      aria-label="Put aside for a bill"
      sx={{ px: '20px', pt: '10px', pb: 'calc(env(safe-area-inset-bottom) + 20px)', textAlign: 'center' }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, mx: 'auto', mb: '20px', bgcolor: argbToCss(colors.borderStrong) }} />
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          mx: 'auto',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'rgba(139, 92, 246, 0.12)',
          color: VIOLET,
        }}
      >
        <SavingsOutlined />
      </Box>
      <Box component="h2" sx={{ m: 0, mt: '14px', fontSize: 17, fontWeight: 600, color: argbToCss(colors.textPrimary) }}>
        Put aside for a bill
      </Box>
      <Box component="p" sx={{ m: 0, mt: '6px', fontSize: 14, lineHeight: 1.5, color: argbToCss(colors.textSecondary) }}>
        Nothing can be set aside yet.
      </Box>
      <Button variant="outlined" fullWidth onClick={onClose} sx={{ mt: '20px' }}>
        Close
      </Button>
    </Box>
  );
}

/** Completes when the sheet closes; never fails. */
export async function showBillSetAsideSheet(
  ctx: ScreenContext,
  _options: { bill?: RecurringExpense | null } = {},
): Promise<void> {
  await openDialog(ctx, undefined, (close) => <PlaceholderSheet onClose={() => close(undefined)} />, {
    presentation: 'sheet',
  });
}
