// What the export sheet and the income-tax sheet share: the title block, the labels, the chips, the main button
// and the hand-over of a finished file.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { AsyncValue } from '../../../providers/holders/async-value';
import { errorText } from '../../../services/error-text';
import { deviceShareSheet } from '../../../device/share/share-sheet';

export const BLUE = 0xff2563eb;

/** Hands the bytes to the share sheet (a download where the browser cannot share files). */
export function shareReport(bytes: Uint8Array<ArrayBuffer>, name: string, mimeType: string): Promise<void> {
  return deviceShareSheet().shareFile({ bytes, name, mimeType });
}

/** False once the sheet has gone: a run that outlives it shares nothing. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export function SheetTitle({ title, text }: { title: string; text: string }) {
  const colors = useThemeColors();
  return (
    <>
      <Box component="h2" sx={{ m: 0, mt: '16px', ...AppFonts.sans(600, { size: 20, color: colors.textPrimary }) }}>
        {title}
      </Box>
      <Box sx={{ mt: '6px', ...AppFonts.sans(400, { size: 14, color: colors.textSecondary }) }}>{text}</Box>
    </>
  );
}

export function FieldLabel({ id, children }: { id: string; children: string }) {
  const colors = useThemeColors();
  return (
    <Box id={id} sx={{ mt: '20px', mb: '8px', ...AppFonts.sans(600, { size: 13, color: colors.textSecondary }) }}>
      {children}
    </Box>
  );
}

export function ChoiceChip({ label, selected, icon, onTap }: { label: string; selected: boolean; icon?: ReactNode; onTap(): void }) {
  return (
    <Chip
      label={label}
      icon={icon as never}
      clickable
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onTap}
      sx={{ ...AppFonts.sans(500, { size: 13.5 }), '& .MuiChip-icon': { ml: '8px', mr: 0 }, '& .MuiChip-icon + .MuiChip-label': { pl: '6px' } }}
    />
  );
}

export function SmallLine({ children }: { children: ReactNode }) {
  const colors = useThemeColors();
  return <Box sx={{ mt: '10px', ...AppFonts.sans(400, { size: 12.5, color: colors.textTertiary }) }}>{children}</Box>;
}

/**
 * The main button: busy, ready with its label, or telling why there is nothing to make. A holder that is still
 * loading, or failed, says so instead of claiming there are no transactions.
 */
export function MakeButton({
  list,
  count,
  ready,
  empty,
  icon,
  saving,
  onTap,
}: {
  list: AsyncValue<unknown>;
  count: number;
  ready: string;
  empty: string;
  icon: ReactNode;
  saving: boolean;
  onTap(): void;
}) {
  const label =
    list.status === 'loading'
      ? 'Loading your transactions…'
      : list.status === 'error'
        ? 'Transactions could not be loaded'
        : count > 0
          ? ready
          : empty;
  return (
    <>
      {list.status === 'error' && (
        <Box role="alert" sx={{ mt: '16px', ...AppFonts.sans(400, { size: 13, color: 0xffd9534f }) }}>
          {`Error: ${errorText(list.error)}`}
        </Box>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={saving || list.status !== 'data' || count === 0}
        aria-busy={saving}
        startIcon={saving ? <CircularProgress size={18} sx={{ color: 'inherit' }} aria-label="Working" /> : icon}
        onClick={onTap}
        sx={{ mt: '20px', height: 52, borderRadius: '12px', bgcolor: cssOf(BLUE), ...AppFonts.sans(700, { size: 15.5 }) }}
      >
        {label}
      </Button>
    </>
  );
}
