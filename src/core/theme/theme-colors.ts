import type { Theme } from '@mui/material/styles';
import type { DiagonalGradient } from './argb-to-css';

/**
 * The app's own surface, border and text colours (ARGB) for one brightness. Cheap to build: make one
 * wherever the theme is at hand (`useThemeColors()` in components).
 */
export class ThemeColors {
  constructor(readonly isDark: boolean) {}

  static fromTheme(theme: Theme): ThemeColors {
    return new ThemeColors(theme.palette.mode === 'dark');
  }

  private pick(dark: number, light: number): number {
    return this.isDark ? dark : light;
  }

  get background(): number {
    return this.pick(0xff000000, 0xfff6f7fa);
  }
  /** Translucent card surface. */
  get surface(): number {
    return this.pick(0x0dffffff, 0xb3ffffff);
  }
  get surfaceSolid(): number {
    return this.pick(0xff0b0b0c, 0xffffffff);
  }
  get surfaceElevated(): number {
    return this.pick(0xff161618, 0xffffffff);
  }
  /** Faint fill for hover and chips. */
  get surfaceVariant(): number {
    return this.pick(0x12ffffff, 0x0d0a1a3a);
  }
  /** Hairline border. */
  get border(): number {
    return this.pick(0x17ffffff, 0x140a1a3a);
  }
  get borderStrong(): number {
    return this.pick(0x26ffffff, 0x260a1a3a);
  }
  get textPrimary(): number {
    return this.pick(0xfff5f5f4, 0xff18181a);
  }
  get textSecondary(): number {
    return this.pick(0xffa3a3a8, 0xff55555c);
  }
  /** Tertiary text and inactive icons. */
  get textTertiary(): number {
    return this.pick(0xff7c7c82, 0xff686871);
  }
  get accentSoft(): number {
    return this.pick(0xff14213a, 0xffe6eefb);
  }
  /** Accent text and icons. */
  get accentText(): number {
    return this.pick(0xff5c9cf5, 0xff1857c4);
  }
  /** Violet text (money set aside) dark or light enough to read on this theme's surfaces and violet tints. */
  get violetText(): number {
    return this.pick(0xffa78bfa, 0xff6d28d9);
  }
  get warningBg(): number {
    return this.pick(0xff241c0f, 0xfff5ecdc);
  }
  /** The glassy card fill. */
  get glass(): DiagonalGradient {
    return this.isDark ? { from: 0x17ffffff, to: 0x08ffffff } : { from: 0xe6ffffff, to: 0x99ffffff };
  }
}
