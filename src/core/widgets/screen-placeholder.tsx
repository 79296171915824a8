/*
 * Renders a titled page whose body is one centred card: an icon tile, a heading, a sentence and
 * then the caller's children. ScreenPage draws the title bar and the page spacing, so the title
 * and the back settings pass straight through to it. The card stands inside Rise, while the
 * optional disclaimer comes before it and outside that wrapper. No state is kept here.
 */
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { AppFonts } from '../theme/app-fonts';
import { useIsDesktop } from '../layout/breakpoints';
import { Rise } from '../layout/rise';
import { argbToCss } from '../theme/argb-to-css';
import { useThemeColors } from '../theme/theme-colors-extension';
import { AiDisclaimerBanner } from '../widgets/ai-disclaimer-banner';
import { ScreenPage } from './screen-page';
import { AppPaths } from '../navigation/app-paths';

export interface ScreenPlaceholderProps {
  title: string;
  /**
   * The component itself, not an element: the card renders it at its own size, under the name Icon
   * because JSX takes a lowercase tag for an HTML element.
   */
  icon: typeof SvgIcon;
  /** The empty state's heading and sentence. */
  heading: string;
  text: string;
  /** A page over the whole window: a back arrow before the title (pops, or goes to `backTo`). */
  back?: boolean;
  /**
   * Has no effect without `back`, since ScreenPage then draws no arrow.
   */
  backTo?: string;
  /** Topped by the AI disclaimer. */
  disclaimer?: boolean;
  /** Below the empty state. */
  children?: ReactNode;
}

/** A screen's title over its empty state, in the shell's spacing. */
export function ScreenPlaceholder({ title, icon: Icon, heading, text, back, backTo = AppPaths.home, disclaimer, children }: ScreenPlaceholderProps) {
  // Box styles need these colours turned into CSS by argbToCss, while AppFonts.sans is given them
  // as they are.
  const colors = useThemeColors();
  // Decides only the card's vertical padding here, 56px or 44px.
  const desktop = useIsDesktop();
  return (
    <ScreenPage title={title} back={back} backTo={backTo}>
      {disclaimer && (
        <Box sx={{ mx: '-16px', mt: '-8px' }}>
          <AiDisclaimerBanner />
        </Box>
      )}
      <Rise index={0}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: '6px',
            px: '24px',
            py: desktop ? '56px' : '44px',
            borderRadius: '12px',
            border: `1px solid ${argbToCss(colors.border)}`,
            backgroundColor: argbToCss(colors.surface),
          }}
        >
          <Box
            sx={{
              display: 'grid',
              placeItems: 'center',
              width: 48,
              height: 48,
              mb: '10px',
              borderRadius: '12px',
              backgroundColor: argbToCss(colors.accentSoft),
              color: argbToCss(colors.accentText),
            }}
          >
            <Icon sx={{ fontSize: 24 }} />
          </Box>
          <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 16, letterSpacing: -0.2, color: colors.textPrimary }) }}>
            {heading}
          </Box>
          <Box component="p" sx={{ m: 0, maxWidth: 340, ...AppFonts.sans(400, { size: 13.5, height: 1.5, color: colors.textSecondary }) }}>
            {text}
          </Box>
          {children}
        </Box>
      </Rise>
    </ScreenPage>
  );
}
