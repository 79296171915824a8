/*
 * Draws a full-width violet tile with an icon, fixed texts and a chevron, and calls `onTap` when
 * pressed. It keeps no state and opens nothing itself, so the parent decides what the tap leads
 * to.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { TileText } from '../../../../core/widgets/tile-text';
import { cssOf, VIOLET } from './add-screen-style';

/** The way to the bill set-aside sheet: money put aside, not spent. */
export function SetAsideLink({ onTap }: { onTap(): void }) {
  // Used for the chevron only. The background, icon and focus outline come from the fixed VIOLET,
  // with the background at 8% opacity and 12% under the pointer, so the tile below shows through.
  const colors = useThemeColors();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '10px',
        px: '14px',
        py: '10px',
        borderRadius: '12px',
        bgcolor: cssOf(VIOLET, 0.08),
        transition: 'background-color 160ms',
        '&:hover': { bgcolor: cssOf(VIOLET, 0.12) },
        '&.Mui-focusVisible': { outline: `2px solid ${cssOf(VIOLET)}`, outlineOffset: 2 },
      }}
    >
      <SavingsOutlined sx={{ fontSize: 20, color: cssOf(VIOLET) }} />
      <TileText
        title="Put aside for a bill"
        subtitle="Save a little each month. Bank balance stays the same."
        subtitleSx={{ fontSize: 11.5, lineHeight: 1.35 }}
      />
      <ChevronRightRounded sx={{ color: cssOf(colors.textTertiary) }} />
    </ButtonBase>
  );
}
