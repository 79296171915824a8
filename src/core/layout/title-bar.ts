import { argbToCss, withAlpha } from '../theme/argb-to-css';
import type { ThemeColors } from '../theme/theme-colors';

/**
 * The fill of a sticky title bar: nearly opaque and blurred far past reading, so rows and amounts scrolled under
 * it never show through its title or buttons, in either theme, with or without backdrop blur.
 */
export function titleBarFill(colors: ThemeColors): { bgcolor: string; backdropFilter: string; WebkitBackdropFilter: string } {
  const blur = 'saturate(160%) blur(24px)';
  return { bgcolor: argbToCss(withAlpha(colors.background, 0.94)), backdropFilter: blur, WebkitBackdropFilter: blur };
}
