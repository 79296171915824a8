import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, type ReactNode, type RefObject } from 'react';
import { FloatingMessages, useKeptClearOfFloatingMessages } from '../../../core/widgets/floating-messages';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useSaveOnce, type SaveOnce } from '../../../core/widgets/use-save-once';
import { errorText } from '../../../services/error-text';

export interface UdhaariSave extends SaveOnce {
  /** The sheet's content: floating messages sit above it, clear of its fields. */
  readonly content: RefObject<HTMLDivElement | null>;
  /** Says why the sheet cannot be saved yet. */
  say(text: string): void;
}

/** The save-once hook of the loan sheets: their failure text, messages kept off the sheet. */
export function useUdhaariSave(onDone: () => void): UdhaariSave {
  const content = useRef<HTMLDivElement>(null);
  useKeptClearOfFloatingMessages(content);
  const done = () => {
    // A message about this sheet's input has nothing more to say once it is saved.
    FloatingMessages.hideCurrent();
    onDone();
  };
  const save = useSaveOnce(done, (e) => `Error: ${errorText(e)}`, null);
  return { ...save, content, say: (text) => FloatingMessages.show({ content: text }) };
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
