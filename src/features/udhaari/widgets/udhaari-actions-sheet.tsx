// The action sheet of one entry: settle, remind, edit, delete.
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import type { Udhaari } from '../../../data/models/udhaari';
import { BORROWED_RED, toneOf } from '../udhaari-figures';
import { PersonAvatar, entryAmount } from './udhaari-card';

/**
 * The sheet only calls these handlers; it neither closes itself nor changes the entry, so the
 * caller does both. All four are required even for a settled entry, whose sheet shows no settle or
 * remind row.
 */
export interface EntryActions {
  onSettle(): void;
  onRemind(): void;
  onEdit(): void;
  onDelete(): void;
}

/** The header's second line: what is settled, or what remains of the whole. */
export function entryStatus(entry: Udhaari): string {
  // A settled entry names its whole amount; what remains is not looked at here.
  if (entry.isSettled) return `Settled · ${entryAmount(entry.amount)}`;
  // Every direction other than 'lent' is worded as the user's own debt.
  const who = entry.direction === 'lent' ? 'Owes you' : 'You owe';
  // The remainder comes first and the whole second: a lent entry of 500 with 200 still open reads
  // as "Owes you", then 200 "of" 500.
  return `${who} ${entryAmount(entry.remainingAmount)} of ${entryAmount(entry.amount)}`;
}

/**
 * `color` is an ARGB number that tints icon and label alike. Without it the two differ: the label
 * takes the primary text colour and the icon the secondary one.
 */
function Row({ icon: Icon, label, color, onClick }: { icon: typeof SvgIcon; label: string; color?: number; onClick(): void }) {
  const colors = useThemeColors();
  // This fallback serves the label only; the icon applies its own below.
  const c = color ?? colors.textPrimary;
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: '16px', px: '8px', height: 52, borderRadius: '10px' }}
    >
      <Icon aria-hidden sx={{ fontSize: 22, color: argbToCss(color ?? colors.textSecondary) }} />
      <Box component="span" sx={AppFonts.sans(500, { size: 15.5, color: c })}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Settling greys the avatar and leaves just Edit and Delete, since nothing remains to pay or ask
 * for.
 */
export function UdhaariActionsSheet({ entry, actions }: { entry: Udhaari; actions: EntryActions }) {
  const colors = useThemeColors();
  return (
    <SheetPanel label={entry.personName} side={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '8px', mt: '16px', mb: '8px' }}>
        <PersonAvatar name={entry.personName} color={entry.isSettled ? colors.textTertiary : toneOf(entry.direction)} size={40} />
        <Box sx={{ minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, overflowWrap: 'anywhere', ...AppFonts.sans(600, { size: 17, color: colors.textPrimary }) }}>
            {entry.personName}
          </Box>
          <Box sx={AppFonts.sans(400, { size: 13, color: colors.textSecondary })}>{entryStatus(entry)}</Box>
        </Box>
      </Box>
      <Box sx={{ display: 'grid' }}>
        {!entry.isSettled && <Row icon={CheckCircleOutlineRounded} label="Settle (full or part)" onClick={actions.onSettle} />}
        {!entry.isSettled && <Row icon={SendRounded} label="Send a reminder" onClick={actions.onRemind} />}
        <Row icon={EditOutlined} label="Edit" onClick={actions.onEdit} />
        <Row icon={DeleteOutlineRounded} label="Delete" color={BORROWED_RED} onClick={actions.onDelete} />
      </Box>
    </SheetPanel>
  );
}
