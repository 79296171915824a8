/*
 * Lays out a static page inside `ScreenPage`, with the disclaimer card first and a centred column
 * below it for the icon, heading and text given by the caller.
 */
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { AppFonts } from '../theme/app-fonts';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';
import { AiDisclaimerBanner } from './ai-disclaimer-banner';
import { ScreenPage } from './screen-page';

/** A fixed page that announces an AI feature: the disclaimer, then an emblem, a heading and a line, a little above centre. */
export function AnnouncementPage({ title, icon: Icon, heading, text }: { title: string; icon: typeof SvgIcon; heading: string; text: string }) {
  // These are ARGB numbers: `AppFonts.sans` takes them as they are, while a colour put straight
  // into `sx` goes through `argbToCss` first.
  const colors = useThemeColors();
  // The wrapper's -16px margins cancel the banner's own 16px at the top and sides, so the card
  // lines up with the page's content edge. The column's bottom padding exceeds its top padding by
  // 16px, which lifts the centred content 8px.
  return (
    <ScreenPage title={title} maxWidth={720}>
      <Box sx={{ mx: '-16px', mt: '-16px' }}>
        <AiDisclaimerBanner />
      </Box>
      <Box
        sx={{
          minHeight: 'calc(100dvh - 420px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          pt: '32px',
          pb: '48px',
        }}
      >
        <Box sx={{ p: '20px', borderRadius: '50%', display: 'flex', bgcolor: argbToCss(colors.surfaceVariant) }}>
          <Icon aria-hidden sx={{ fontSize: 40, color: argbToCss(colors.textTertiary) }} />
        </Box>
        <Box component="h2" sx={{ m: 0, mt: '20px', ...AppFonts.sans(500, { size: 16, color: colors.textPrimary }) }}>
          {heading}
        </Box>
        <Box component="p" sx={{ m: 0, mt: '8px', ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }) }}>
          {text}
        </Box>
      </Box>
    </ScreenPage>
  );
}
