/** An easing function from progress in [0, 1] to eased progress. */
export type Curve = (t: number) => number;

/** The CSS cubic-bezier timing function with control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

/** The app's main easing curve, cubic (0.16, 1, 0.3, 1). */
export const mainCurve = cubicBezier(0.16, 1, 0.3, 1);

/** The main curve as CSS writes it, for transitions and animations. */
export const mainEaseCss = 'cubic-bezier(0.16, 1, 0.3, 1)';

/** Ease-out cubic: fast at first, settling gently. */
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

/** Ease-in-out cubic. */
export const easeInOutCubic: Curve = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);
