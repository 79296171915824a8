// What a screen shows while it has nothing yet: an icon in a soft circle with a plus badge, a heading, a line on
// what to do next and the button that does it.
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type SvgIcon from '@mui/material/SvgIcon';
import { AppFonts } from '../theme/app-fonts';
import { argbToCss, withAlpha } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';

/**
 * An ARGB number, so `withAlpha` can thin it before `argbToCss` turns it into CSS. The circle,
 * icon, badge and button share it, and it is the same in light and dark themes.
 */
const ACCENT_BLUE = 0xff2563eb;

export interface EmptyStateProps {
  icon: typeof SvgIcon;
  title: string;
  /** May hold "\n" line breaks. */
  text: string;
  /**
   * The words on the button; a tap on it runs `onAction`.
   */
  action: string;
  onAction(): void;
  /** The circle's diameter; the icon and the badge follow it. */
  circle?: number;
  /**
   * In px and independent of `circle`: a caller that changes the circle and wants the icon in
   * proportion must set this too.
   */
  iconSize?: number;
  /**
   * From 0 to 1, applied to the accent blue; the circle behind has a fixed 0.08.
   */
  iconOpacity?: number;
  titleSize?: number;
  /**
   * When left out, the button is as wide as its label, icon and padding need.
   */
  buttonWidth?: number;
}

/**
 * Grows to fill the free space when its parent is a flex container, and centres its content there;
 * in a plain block parent it takes only its own height.
 */
export function EmptyState({
  icon: Icon,
  title,
  text,
  action,
  onAction,
  circle = 120,
  iconSize = 52,
  iconOpacity = 0.3,
  titleSize = 22,
  buttonWidth,
}: EmptyStateProps) {
  const colors = useThemeColors();
  // The badge's inset from the top and right of the circle's box: 18px for 120, 12px for 80. A
  // circle's rim at 45 degrees lies about 14.6% of the diameter in from each side, so 15% puts the
  // badge just inside the rim. The badge itself stays 26px at any circle size.
  const badge = Math.round(circle * 0.15);
  // The paragraph's `pre-line` is what turns "\n" in `text` into line breaks; without it they
  // would collapse into spaces.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '24px',
        py: '48px',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: circle,
          height: circle,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: argbToCss(withAlpha(ACCENT_BLUE, 0.08)),
        }}
      >
        <Icon aria-hidden sx={{ fontSize: iconSize, color: argbToCss(withAlpha(ACCENT_BLUE, iconOpacity)) }} />
        <Box
          sx={{
            position: 'absolute',
            top: badge,
            right: badge,
            width: 26,
            height: 26,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: argbToCss(ACCENT_BLUE),
            color: '#FFFFFF',
          }}
        >
          <AddRounded aria-hidden sx={{ fontSize: 18 }} />
        </Box>
      </Box>
      <Box component="h2" sx={{ m: 0, mt: '24px', ...AppFonts.sans(600, { size: titleSize, color: colors.textPrimary }) }}>
        {title}
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mt: '8px', whiteSpace: 'pre-line', ...AppFonts.sans(400, { size: 14, height: 1.5, color: colors.textSecondary }) }}
      >
        {text}
      </Box>
      <Button
        variant="contained"
        startIcon={<AddRounded />}
        onClick={onAction}
        sx={{
          mt: '28px',
          height: 52,
          px: '24px',
          width: buttonWidth,
          borderRadius: '12px',
          bgcolor: argbToCss(ACCENT_BLUE),
          ...AppFonts.sans(700, { size: 15 }),
        }}
      >
        {action}
      </Button>
    </Box>
  );
}
