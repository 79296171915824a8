// Colours are ARGB integers (alpha in bits 24-31); CSS wants hex or rgba().

/** `#rrggbb` for an opaque colour, else `rgba(r, g, b, a)`. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** A two-colour gradient from the top-left to the bottom-right corner. */
export interface DiagonalGradient {
  readonly from: number;
  readonly to: number;
}

export function gradientToCss(g: DiagonalGradient): string {
  return `linear-gradient(to bottom right, ${argbToCss(g.from)}, ${argbToCss(g.to)})`;
}

/** `argb` with its alpha multiplied by `opacity`, as CSS. */
export function cssOf(argb: number, opacity = 1): string {
  const a = Math.round(((argb >>> 24) & 0xff) * opacity);
  return argbToCss(((a << 24) | (argb & 0xffffff)) >>> 0);
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withAlpha(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** `a` moved `amount` (0..1) of the way towards `b`, opaque. */
export function blend(a: number, b: number, amount: number): number {
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * amount);
  };
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}
