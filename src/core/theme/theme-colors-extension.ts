import { useTheme, type Theme } from '@mui/material/styles';
import { ThemeColors } from './theme-colors';

/**
 * The colour tokens of the theme a component renders under. Components read the theme from React context,
 * so the tokens come from a hook there, and from the theme itself in `sx` and `styled` callbacks.
 */
export const ThemeColorsExtension = {
  colors(theme: Theme): ThemeColors {
    return ThemeColors.fromTheme(theme);
  },
};

export function useThemeColors(): ThemeColors {
  return ThemeColorsExtension.colors(useTheme());
}
