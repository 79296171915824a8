import './app-fonts.css';
import { argbToCss } from './argb-to-css';

/** What a caller may set besides the family; everything left out comes from the surrounding style. */
export interface FontOptions {
  size?: number;
  /** An ARGB colour or a CSS colour. */
  color?: number | string;
  letterSpacing?: number;
  /** Line height as a multiple of the size. */
  height?: number;
}

/** A text style as CSS properties: usable in `style`, `sx` and theme typography alike. */
export interface TextStyle {
  fontFamily: string;
  fontWeight?: number;
  fontSize?: number;
  color?: string;
  letterSpacing?: number;
  lineHeight?: number;
  fontFeatureSettings?: string;
}

const sansFamily = '"Geist", system-ui, sans-serif';
const monoFamily = '"GeistMono", ui-monospace, monospace';

function style(fontFamily: string, weight: number | undefined, o: FontOptions): TextStyle {
  const s: TextStyle = { fontFamily };
  if (weight !== undefined) s.fontWeight = weight;
  if (o.size !== undefined) s.fontSize = o.size;
  if (o.color !== undefined) s.color = typeof o.color === 'number' ? argbToCss(o.color) : o.color;
  if (o.letterSpacing !== undefined) s.letterSpacing = o.letterSpacing;
  if (o.height !== undefined) s.lineHeight = o.height;
  return s;
}

/** The app's two typefaces. */
export const AppFonts = {
  sans(weight: number, options: FontOptions = {}): TextStyle {
    return style(sansFamily, weight, options);
  },

  /** Tabular figures, so digits line up in columns; no weight heavier than 600. */
  mono(options: FontOptions & { weight?: number } = {}): TextStyle {
    const weight = options.weight === undefined ? undefined : Math.min(options.weight, 600);
    return { ...style(monoFamily, weight, options), fontFeatureSettings: '"tnum" 1' };
  },

  /**
   * For a lone "0" hint in the mono face: Geist Mono draws its zero slashed, which alone reads as "Ø"; its
   * stylistic set 9 holds the plain zero.
   */
  plainZero: '"tnum" 1, "ss09" 1',
};
