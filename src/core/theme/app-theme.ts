/*
 * Builds the two MUI themes, light and dark, from one set of rules. `_createTheme` first gets the
 * colours for the brightness from `paletteFor`, then derives the rest from them: the scheme of
 * colour roles, the text roles read from the `roles` table, and the overrides for MUI's
 * components. A colour changed in `paletteFor` therefore reaches the scheme, the text and the
 * controls together. The module augmentations make `scheme` and the text roles known to
 * TypeScript, while `createTheme` carries their values at run time.
 */
import { createElement } from 'react';
import { alpha, createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { AppFonts } from './app-fonts';
import { argbToCss } from './argb-to-css';
import { ThemeColors } from './theme-colors';

/** The theme's own colours for one brightness (CSS colours). */
export interface AppPalette {
  /**
   * Page background, also laid at 0.82 opacity behind the app bar, so that what lies under the bar
   * shows through slightly.
   */
  scaffold: string;
  /**
   * Background of dialogs, menus and bottom drawers. Cards do not use it: they take
   * `ThemeColors.surface`, while this one comes from `surfaceSolid`.
   */
  surface: string;
  /**
   * Resting background of inputs, chips, toggle and outlined buttons, and the hover background of
   * text and icon buttons.
   */
  fill: string;
  /**
   * One step past `fill`, for hovered and pressed outlined buttons and the track of a switch that
   * is off. List rows and menu items use it at 0.6 while pressed.
   */
  fillPressed: string;
  hairline: string;
  /**
   * Stronger than `hairline`, for the edges of outlined buttons, empty checkboxes and switch
   * tracks, and for the scrollbar thumb.
   */
  strongOutline: string;
  textPrimary: string;
  /**
   * Supporting text, such as dialog bodies, second lines of list items and input labels at rest.
   */
  textSecondary: string;
  /**
   * Placeholders, unselected tabs and disabled text, and the thumb of a switch that is off.
   */
  textTertiary: string;
  /**
   * Accent for text and thin lines: text buttons, a focused input's border, selected chips.
   * `accent` is for areas that carry white on top, so the two are not interchangeable.
   */
  accentText: string;
  /**
   * Background of selected chips and toggle buttons, where the text on it is `accentText`.
   */
  accentSoft: string;
  error: string;
  /**
   * The same in both themes, so white text on it reads alike in either.
   */
  accent: string;
  accentHover: string;
}

/** The Material 3 colour roles, for screens that ask the theme rather than `ThemeColors`. */
export interface AppColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  /**
   * Equal to `primary`: there is one accent, so a screen asking for either role gets the same
   * blue.
   */
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  /**
   * The five container levels hold three colours: lowest is the scaffold, low and middle are the
   * surface, high and highest are the fill. Two neighbouring levels may therefore show no edge
   * between them.
   */
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  /**
   * The fainter of the two lines; the stronger one is in `outlineVariant`.
   */
  outline: string;
  outlineVariant: string;
  /**
   * Black in both themes. MUI's elevations do not read it, being set to 'none'.
   */
  shadow: string;
  /**
   * Transparent, so a screen that blends it over a surface adds no colour.
   */
  surfaceTint: string;
}

/**
 * A new name here must also get a row in `roles` and an element in `roleElements`, since both are
 * full records of this type and do not compile without it. The augmentations below pick it up by
 * themselves.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Types only, with no effect at run time: the values arrive because `createTheme` keeps options it
 * does not know on the theme it returns.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /**
     * Required here but optional in the options, so a `createTheme` call without a scheme still
     * compiles. On such a theme this field is undefined although its type does not say so.
     */
    scheme: AppColorScheme;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
  }
  interface TypographyVariants extends Record<TextRole, TypographyStyle> {}
  interface TypographyVariantsOptions extends Partial<Record<TextRole, TypographyStyle>> {}
}

declare module '@mui/material/Typography' {
  // Lets `variant="titleMedium"` compile on Typography. The styling itself comes from the same key
  // in the theme's `typography`.
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

const white = '#ffffff';

/**
 * Text, surface and soft accent colours come from `ThemeColors`, so screens that use that class
 * directly match the themed controls; the others are literals here.
 */
function paletteFor(dark: boolean): AppPalette {
  const t = new ThemeColors(dark);
  const css = argbToCss;
  // The dark value comes first. `pick(0xff141415, 0xfff4f4f2)` gives '#141415' in the dark theme
  // and '#f4f4f2' in the light one; the leading ff is the alpha byte, here opaque.
  const pick = (d: number, l: number) => css(dark ? d : l);
  return {
    scaffold: pick(0xff000000, 0xfffafaf9),
    surface: css(t.surfaceSolid),
    fill: pick(0xff141415, 0xfff4f4f2),
    fillPressed: pick(0xff1c1c1e, 0xffebebe8),
    hairline: pick(0xff1f1f22, 0xffe3e3df),
    strongOutline: pick(0xff2c2c30, 0xffcfcfc9),
    textPrimary: css(t.textPrimary),
    textSecondary: css(t.textSecondary),
    textTertiary: css(t.textTertiary),
    accentText: css(t.accentText),
    accentSoft: css(t.accentSoft),
    error: pick(0xffe5645f, 0xffb03535),
    accent: css(0xff2563eb),
    accentHover: css(0xff1d4fd0),
  };
}

/**
 * Spreads the palette over the Material roles. The brightness was already chosen when `p` was
 * made, so `mode` is only copied and must be the one `p` was built for.
 */
function schemeFor(mode: 'light' | 'dark', p: AppPalette): AppColorScheme {
  return {
    brightness: mode,
    primary: p.accent,
    onPrimary: white,
    secondary: p.accent,
    onSecondary: white,
    error: p.error,
    onError: white,
    surface: p.surface,
    onSurface: p.textPrimary,
    primaryContainer: p.accentSoft,
    onPrimaryContainer: p.accentText,
    secondaryContainer: p.accentSoft,
    onSecondaryContainer: p.accentText,
    surfaceContainerLowest: p.scaffold,
    surfaceContainerLow: p.surface,
    surfaceContainer: p.surface,
    surfaceContainerHigh: p.fill,
    surfaceContainerHighest: p.fill,
    onSurfaceVariant: p.textSecondary,
    outline: p.hairline,
    outlineVariant: p.strongOutline,
    shadow: '#000000',
    surfaceTint: 'transparent',
  };
}

// size, weight, letter spacing, line height, colour
type RoleRow = [number, number, number | undefined, number | undefined, keyof AppPalette];

/**
 * Sizes and letter spacing are pixels, and the line height multiplies the size: displayLarge has
 * lines of 34 × 1.14 = 38.76 px. Undefined leaves the property out, so a label role takes its line
 * height from where it stands. The last entry is a key of the palette and not a colour, which lets
 * one table serve both themes.
 */
const roles: Record<TextRole, RoleRow> = {
  displayLarge: [34, 600, -0.85, 1.14, 'textPrimary'],
  displayMedium: [28, 600, -0.7, 1.14, 'textPrimary'],
  headlineLarge: [25, 600, -0.6, 1.14, 'textPrimary'],
  headlineMedium: [21, 600, -0.4, 1.2, 'textPrimary'],
  headlineSmall: [19, 600, -0.3, 1.25, 'textPrimary'],
  titleLarge: [17, 600, -0.25, 1.3, 'textPrimary'],
  titleMedium: [15, 600, -0.1, 1.35, 'textPrimary'],
  titleSmall: [14, 600, undefined, 1.35, 'textPrimary'],
  bodyLarge: [15, 400, undefined, 1.5, 'textPrimary'],
  bodyMedium: [14, 400, undefined, 1.5, 'textPrimary'],
  bodySmall: [13, 400, undefined, 1.5, 'textSecondary'],
  labelLarge: [14, 500, undefined, undefined, 'textPrimary'],
  labelMedium: [12, 500, undefined, undefined, 'textSecondary'],
  labelSmall: [11, 500, undefined, undefined, 'textTertiary'],
};

/**
 * The element sets the heading level for assistive technology, apart from the look: displayLarge
 * and displayMedium are both h1. Variants not listed, such as `body1`, fall back to MUI's own
 * mapping, and `component` on a single Typography overrides either.
 */
const roleElements: Record<TextRole, string> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h2',
  headlineSmall: 'h3',
  titleLarge: 'h3',
  titleMedium: 'h4',
  titleSmall: 'h5',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};

/** The app's two themes, built by one builder; nothing is cached. */
export const AppTheme = {
  // Calls through `AppTheme` and not `this`, so the method can be handed round on its own, as in a
  // list of builders, and still find `_createTheme`.
  lightTheme(): Theme {
    return AppTheme._createTheme('light');
  },

  darkTheme(): Theme {
    return AppTheme._createTheme('dark');
  },

  _createTheme(mode: 'light' | 'dark'): Theme {
    const dark = mode === 'dark';
    const p = paletteFor(dark);
    // Text properties to spread into a style override. Order matters there: a `color` or
    // `fontWeight` written after the spread wins, one written before it is lost.
    const text = (size: number, weight: number, color: string, more: { letterSpacing?: number; height?: number } = {}) =>
      ({ ...AppFonts.sans(weight, { size, color, ...more }) }) as TypographyStyle;
    // Turns each table row into a style, looking its colour up in `p`: bodySmall becomes 13 px,
    // weight 400, line height 1.5, in `p.textSecondary`. The cast is needed because
    // `Object.fromEntries` forgets the key names.
    const role = Object.fromEntries(
      Object.entries(roles).map(([name, [size, weight, letterSpacing, height, color]]) => [
        name,
        text(size, weight, p[color], { letterSpacing, height }),
      ]),
    ) as Record<TextRole, TypographyStyle>;
    // Background shared by snackbars and tooltips, dark in both themes. In the dark theme it is
    // close to the page's black, so the snackbar also gets a border there.
    const toast = dark ? '#1c1c1e' : '#18181a';
    // In the light theme `p.textPrimary` is itself '#18181a', the same as `toast`, and would
    // vanish on it, so white is used.
    const onToast = dark ? p.textPrimary : white;
    // `border(p.hairline)` gives '1px solid #e3e3df' in the light theme; the second argument
    // serves the checkbox's 1.5 and the switch's 2.
    const border = (color: string, width = 1) => `${width}px solid ${color}`;
    // Draws the box for three checkbox states: no mark when empty, a tick when checked, a dash
    // when indeterminate. The last also passes `checked` as true, since that only asks for the
    // filled look. With border-box sizing the box stays 18 px wide, leaving 18 − 2 × 1.5 = 15 px
    // inside for a centred mark of 16, which `fontSize` sets because MUI icons are 1em wide.
    // `createElement` is used because a .ts file cannot hold JSX.
    const checkboxBox = (checked: boolean, mark?: typeof CheckRounded) =>
      createElement(
        'span',
        {
          style: {
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            width: 18,
            height: 18,
            borderRadius: 4,
            border: border(checked ? p.accent : p.strongOutline, 1.5),
            backgroundColor: checked ? p.accent : 'transparent',
            color: white,
          },
        },
        mark ? createElement(mark, { style: { fontSize: 16 } }) : null,
      );

    // `shadows` needs 25 entries because MUI indexes it by elevation, 0 to 24. The built-in
    // variants are aliases of the text roles, so MUI components asking for them get the app's
    // type; they are merged over MUI's defaults, which fill what a role leaves out. The switch
    // sizes depend on each other: thumb plus padding is 16 + 2 × 8 = 32 px when off and 24 + 2 × 4
    // = 32 when on, both matching the root's height, and the travel of 20 px is 52 − 32. Change
    // one and the others must follow.
    return createTheme({
      palette: {
        mode,
        primary: { main: p.accent, dark: p.accentHover, contrastText: white },
        secondary: { main: p.accent, dark: p.accentHover, contrastText: white },
        error: { main: p.error, contrastText: white },
        background: { default: p.scaffold, paper: p.surface },
        text: { primary: p.textPrimary, secondary: p.textSecondary, disabled: p.textTertiary },
        divider: p.hairline,
        action: { hover: p.fill, focus: p.accentSoft },
      },
      scheme: schemeFor(mode, p),
      shape: { borderRadius: 8 },
      // Flat: no elevation casts a shadow anywhere.
      shadows: Array(25).fill('none') as Theme['shadows'],
      typography: {
        fontFamily: AppFonts.sans(400).fontFamily,
        ...role,
        h1: role.displayLarge,
        h2: role.displayMedium,
        h3: role.headlineLarge,
        h4: role.headlineMedium,
        h5: role.headlineSmall,
        h6: role.titleLarge,
        subtitle1: role.titleMedium,
        subtitle2: role.titleSmall,
        body1: role.bodyLarge,
        body2: role.bodyMedium,
        caption: role.bodySmall,
        button: { ...role.labelLarge, textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // The browser's tap highlight is drawn a frame late, over whatever the tap opened; the controls show
            // their own pressed and focused states.
            html: { accentColor: p.accent, WebkitTapHighlightColor: 'transparent' },
            body: { backgroundColor: p.scaffold },
            '::selection': { backgroundColor: alpha(p.accent, 0.35) },
            'input, textarea': { caretColor: p.accentText },
            // Browsers give form controls a face of their own; every text is in the app's faces.
            'button, input, textarea, select': { fontFamily: 'inherit' },
            '*': { scrollbarColor: `${p.strongOutline} transparent` },
            '*::-webkit-scrollbar': { width: 6, height: 6 },
            '*::-webkit-scrollbar-thumb': { backgroundColor: p.strongOutline, borderRadius: 999 },
            '*::-webkit-scrollbar-track': { background: 'transparent' },
          },
        },
        MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: {
              backgroundColor: alpha(p.scaffold, 0.82),
              color: p.textPrimary,
              borderBottom: border(p.hairline),
              ...text(19, 600, p.textPrimary, { letterSpacing: -0.3 }),
              '& .MuiSvgIcon-root': { fontSize: 22, color: p.textPrimary },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: argbToCss(new ThemeColors(dark).surface),
              margin: 0,
              borderRadius: 8,
              border: border(p.hairline),
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: {
              borderRadius: 8,
              textTransform: 'none',
              variants: [
                {
                  props: { variant: 'contained' },
                  style: {
                    ...text(14, 600, white),
                    backgroundColor: p.accent,
                    padding: '14px 16px',
                    transition: 'background-color 160ms, color 160ms',
                    '&:hover, &:active': { backgroundColor: p.accentHover },
                    '&.Mui-disabled': { backgroundColor: alpha(p.accent, 0.55), color: alpha(white, 0.55) },
                  },
                },
                {
                  props: { variant: 'outlined' },
                  style: {
                    ...text(14, 500, p.textPrimary),
                    backgroundColor: p.fill,
                    border: border(p.strongOutline),
                    padding: '12px 16px',
                    '&:hover, &:active': { backgroundColor: p.fillPressed, borderColor: p.strongOutline },
                  },
                },
                {
                  props: { variant: 'text' },
                  style: {
                    ...text(14, 500, p.accentText),
                    '&:hover, &:active': { backgroundColor: p.fill },
                  },
                },
              ],
            },
          },
        },
        MuiIconButton: {
          styleOverrides: {
            root: { borderRadius: 8, '&:hover, &:active': { backgroundColor: p.fill } },
          },
        },
        MuiToggleButton: {
          styleOverrides: {
            root: {
              ...text(13.5, 500, p.textSecondary),
              textTransform: 'none',
              backgroundColor: p.fill,
              borderColor: p.strongOutline,
              '&:hover': { backgroundColor: p.fill },
              '&.Mui-selected, &.Mui-selected:hover': {
                backgroundColor: p.accentSoft,
                color: p.accentText,
                borderColor: alpha(p.accentText, 0.45),
              },
            },
          },
        },
        MuiToggleButtonGroup: { styleOverrides: { root: { borderRadius: 8 } } },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: p.fill,
              borderRadius: 8,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: p.hairline, borderWidth: 1 },
              // No hover colour.
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: p.hairline },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.accentText, borderWidth: 1.5 },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: p.error, borderWidth: 1 },
              '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.error, borderWidth: 1.5 },
              '& legend': { fontSize: 13, fontWeight: 500 },
            },
            input: {
              padding: 14,
              '&::placeholder': { ...text(14, 400, p.textTertiary), opacity: 1 },
            },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: {
              ...text(14, 400, p.textSecondary),
              variants: [
                {
                  props: { variant: 'outlined' },
                  style: {
                    transform: 'translate(14px, 15px) scale(1)',
                    '&.MuiInputLabel-shrink': {
                      transform: 'translate(14px, -9px) scale(0.93)',
                      fontWeight: 500,
                      color: p.accentText,
                    },
                  },
                },
              ],
            },
          },
        },
        MuiInputAdornment: {
          styleOverrides: { root: { color: p.textTertiary, '& .MuiSvgIcon-root': { color: p.textTertiary } } },
        },
        MuiChip: {
          styleOverrides: {
            root: {
              height: 'auto',
              padding: '6px 10px',
              borderRadius: 999,
              backgroundColor: p.fill,
              border: border(p.hairline),
              ...text(13, 500, p.textPrimary),
              '&.MuiChip-clickable:hover': { backgroundColor: p.fill },
              // A selected chip is a chip of colour "primary".
              variants: [
                {
                  props: { color: 'primary' },
                  style: {
                    backgroundColor: p.accentSoft,
                    borderColor: alpha(p.accentText, 0.45),
                    color: p.accentText,
                    '&.MuiChip-clickable:hover': { backgroundColor: p.accentSoft },
                  },
                },
              ],
            },
            label: { padding: 0 },
          },
        },
        MuiSwitch: {
          styleOverrides: {
            root: { width: 52, height: 32, padding: 0, overflow: 'visible' },
            switchBase: {
              padding: 8,
              color: p.textTertiary,
              '&:hover': { backgroundColor: 'transparent' },
              '&.Mui-checked': {
                padding: 4,
                transform: 'translateX(20px)',
                color: white,
                '&:hover': { backgroundColor: 'transparent' },
                '& .MuiSwitch-thumb': { width: 24, height: 24 },
                '& + .MuiSwitch-track': { backgroundColor: p.accent, borderColor: p.accent, opacity: 1 },
              },
              '&.Mui-disabled + .MuiSwitch-track': { opacity: 0.5 },
            },
            thumb: { width: 16, height: 16, boxShadow: 'none' },
            track: {
              boxSizing: 'border-box',
              borderRadius: 16,
              backgroundColor: p.fillPressed,
              border: border(p.strongOutline, 2),
              opacity: 1,
            },
          },
        },
        MuiCheckbox: {
          defaultProps: {
            icon: checkboxBox(false),
            checkedIcon: checkboxBox(true, CheckRounded),
            indeterminateIcon: checkboxBox(true, RemoveRounded),
          },
          styleOverrides: { root: { '&.Mui-disabled': { opacity: 0.38 } } },
        },
        MuiRadio: {
          styleOverrides: { root: { color: p.textTertiary, '&.Mui-checked': { color: p.accent } } },
        },
        MuiLinearProgress: {
          styleOverrides: { root: { backgroundColor: p.hairline }, bar: { backgroundColor: p.accent } },
        },
        MuiCircularProgress: { styleOverrides: { root: { color: p.accent } } },
        MuiDivider: { styleOverrides: { root: { borderColor: p.hairline } } },
        MuiDrawer: {
          styleOverrides: {
            root: {
              variants: [{ props: { anchor: 'bottom' }, style: { '& .MuiBackdrop-root': { backgroundColor: '#000000b3' } } }],
            },
            paper: {
              variants: [
                {
                  props: { anchor: 'bottom' },
                  style: {
                    backgroundColor: p.surface,
                    borderRadius: '12px 12px 0 0',
                    maxWidth: 640,
                    marginInline: 'auto',
                  },
                },
              ],
            },
          },
        },
        MuiFab: {
          styleOverrides: {
            root: {
              backgroundColor: p.accent,
              color: white,
              borderRadius: 12,
              '&:hover, &:active': { backgroundColor: p.accentHover },
              '&.MuiFab-extended': { ...text(14, 600, white), textTransform: 'none' },
            },
          },
        },
        MuiTabs: {
          styleOverrides: {
            root: { borderBottom: border(p.hairline) },
            indicator: { backgroundColor: p.accent },
          },
        },
        MuiTab: {
          styleOverrides: {
            // No side padding, so the indicator is as wide as the label.
            root: {
              ...text(14, 500, p.textTertiary),
              textTransform: 'none',
              minWidth: 0,
              paddingLeft: 0,
              paddingRight: 0,
              marginInline: 12,
              '&.Mui-selected': { ...text(14, 600, p.textPrimary) },
            },
          },
        },
        MuiListItemButton: {
          styleOverrides: {
            root: {
              borderRadius: 8,
              padding: '2px 16px',
              '&:active': { backgroundColor: alpha(p.fillPressed, 0.6) },
            },
          },
        },
        MuiListItem: { styleOverrides: { root: { borderRadius: 8, paddingLeft: 16, paddingRight: 16 } } },
        MuiListItemIcon: { styleOverrides: { root: { color: p.textSecondary } } },
        MuiListItemText: {
          styleOverrides: { primary: text(15, 500, p.textPrimary), secondary: text(13, 400, p.textSecondary) },
        },
        MuiSnackbar: { defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } } },
        MuiSnackbarContent: {
          styleOverrides: {
            root: {
              ...text(13.5, 400, onToast),
              backgroundColor: toast,
              color: onToast,
              width: 420,
              maxWidth: 'calc(100vw - 32px)',
              boxSizing: 'border-box',
              borderRadius: 8,
              border: dark ? border(p.strongOutline) : 'none',
            },
            action: { color: '#5c9cf5', '& .MuiButton-root': { color: '#5c9cf5' } },
          },
        },
        MuiDialog: {
          styleOverrides: { paper: { backgroundColor: p.surface, borderRadius: 12, border: border(p.hairline) } },
        },
        MuiDialogTitle: { styleOverrides: { root: text(19, 600, p.textPrimary, { letterSpacing: -0.3 }) } },
        MuiDialogContentText: { styleOverrides: { root: text(14, 400, p.textSecondary, { height: 1.5 }) } },
        MuiDialogContent: { styleOverrides: { root: text(14, 400, p.textSecondary, { height: 1.5 }) } },
        MuiMenu: {
          styleOverrides: { paper: { backgroundColor: p.surface, borderRadius: 8, border: border(p.hairline) } },
        },
        MuiMenuItem: {
          styleOverrides: {
            root: { ...text(14, 400, p.textPrimary), '&:active': { backgroundColor: alpha(p.fillPressed, 0.6) } },
          },
        },
        MuiTooltip: {
          defaultProps: { enterDelay: 400 },
          styleOverrides: { tooltip: { ...text(12, 500, onToast), backgroundColor: toast, borderRadius: 6 } },
        },
        MuiTypography: { defaultProps: { variantMapping: roleElements } },
      },
    });
  },
};
