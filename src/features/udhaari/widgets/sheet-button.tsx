import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AppFonts } from '../../../core/layout/app-fonts';
import { useSaveOnce, type SaveOnce } from '../../../core/widgets/use-save-once';
import { errorText } from '../../../services/error-text';

/** The save-once hook with the loan sheets' failure text. */
export function useUdhaariSave(onDone: () => void): SaveOnce {
  return useSaveOnce(onDone, (e) => `Error: ${errorText(e)}`);
}

/** A sheet's main button across its width: a small progress circle while its write runs. */
export function SheetButton({ saving, onClick, children }: { saving: boolean; onClick(): void; children: ReactNode }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={saving}
      aria-busy={saving}
      onClick={onClick}
      sx={{ mt: '22px', height: 52, borderRadius: '12px', textTransform: 'none', ...AppFonts.sans(700, { size: 16 }) }}
    >
      {saving ? <CircularProgress size={20} sx={{ color: 'inherit' }} aria-label="Saving" /> : children}
    </Button>
  );
}
