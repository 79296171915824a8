// The question asked before a removal or another step that cannot be taken back.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppFonts } from '../theme/app-fonts';
import { openDialog, type ScreenContext } from './dialog-host';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';

const DELETE_RED = 0xffd9534f;

export interface ConfirmOptions {
  title: string;
  text: string;
  /** The confirming button's words ("Delete", "Remove"). */
  confirm: string;
  cancel?: string;
  /** The confirming button in red; true unless told. */
  destructive?: boolean;
}

function ConfirmDialog({ o, answer }: { o: ConfirmOptions; answer(ok: boolean): void }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ p: '20px 20px 12px', maxWidth: 400 }}>
      <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 18, color: colors.textPrimary }) }}>
        {o.title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '10px', ...AppFonts.sans(400, { size: 14, height: 1.5, color: colors.textSecondary }) }}>
        {o.text}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
        <Button onClick={() => answer(false)} sx={{ ...AppFonts.sans(600), color: argbToCss(colors.textSecondary) }}>
          {o.cancel ?? 'Cancel'}
        </Button>
        <Button onClick={() => answer(true)} sx={{ ...AppFonts.sans(700), color: o.destructive === false ? undefined : argbToCss(DELETE_RED) }}>
          {o.confirm}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks; true only when the user confirms (a tap outside, Escape or Cancel answer false). */
export function confirmAction(ctx: ScreenContext, o: ConfirmOptions): Promise<boolean> {
  return openDialog(ctx, false, (close) => <ConfirmDialog o={o} answer={close} />, { label: o.title });
}
