/*
 * Draws a static amber card with a warning icon beside a fixed title and paragraph. It takes no
 * props and keeps no state: the theme colours are its one input, supplying the background tint and
 * telling dark from light. The card brings its own 16px outer margin, so a parent that wants it
 * flush has to offset that.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AppFonts } from '../theme/app-fonts';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';

/**
 * Kept as a CSS string because `alpha` and the icon's `sx` take CSS colours, not ARGB numbers. One
 * hue serves the icon at full strength, the border at 30% and the icon's tile at 10%.
 */
const amber = argbToCss(0xffc08a2e);

/** The disclaimer card at the top of the screens that show AI advice. */
export function AiDisclaimerBanner() {
  const colors = useThemeColors();
  // Picks pale text for dark and brown text for light. The dark paragraph colour is a CSS string,
  // since its 80% opacity goes through `alpha`; the others stay ARGB numbers.
  const dark = colors.isDark;
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '14px',
        m: '16px',
        p: '16px',
        backgroundColor: alpha(argbToCss(colors.warningBg), 0.15),
        border: `1px solid ${alpha(amber, 0.3)}`,
        borderRadius: '12px',
      }}
    >
      <Box sx={{ display: 'flex', p: '8px', backgroundColor: alpha(amber, 0.1), borderRadius: '8px' }}>
        <WarningAmberRounded sx={{ fontSize: 20, color: amber }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <Box component="strong" sx={{ ...AppFonts.sans(600, { size: 13, color: dark ? 0xfffde68a : 0xff92400e }) }}>
          Important Disclaimer
        </Box>
        <Box
          component="p"
          sx={{
            m: 0,
            mt: '6px',
            ...AppFonts.sans(500, {
              size: 11,
              height: 1.4,
              color: dark ? alpha(argbToCss(0xfffcd34d), 0.8) : 0xffb45309,
            }),
          }}
        >
          This app is for informational and educational purposes only. AI-generated financial insights, budget suggestions, and forecasting
          recommendations do not constitute SEBI-registered investment advice. Please consult a qualified financial advisor before making any
          investment or financial decisions.
        </Box>
      </Box>
    </Box>
  );
}
