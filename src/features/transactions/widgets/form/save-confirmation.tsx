// The overlay that confirms a saved transaction: a coin pops up with a check mark, rings spread, a burst of
// pieces flies out and falls, and the amount counts up under it. One second; the creator removes it.
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useEffect, useId, useMemo, useState } from 'react';
import { AppFonts } from '../../../../core/theme/app-fonts';
import { formatInr, formatInrFixedPaise } from '../../../../core/utils/money';
import { cubicBezier, mainCurve, type Curve } from '../../../../core/layout/curves';
import { useReducedMotion } from '../../../../core/layout/reduced-motion';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { pillSx } from '../../../../core/widgets/pill';
import { ViewInPageTransitionsBuilder } from '../../../../core/theme/view-in-page-transitions-builder';
import { BLUE, cssOf, GREEN, mixTowardWhite, RED } from './add-screen-style';

/**
 * `transfer` takes precedence over `credit` for the colour, sign, icon and wording.
 */
export interface SaveConfirmationProps {
  /** Rupees; 0 when the amount could not be read. */
  amount: number;
  credit: boolean;
  /** Shown after the kind word: "Saved to Food". */
  caption: string;
  /** Money moved between the user's own pots rather than earned or spent. */
  transfer: boolean;
  /** The screen below is closing: the overlay fades out with it. */
  leaving?: boolean;
}

/**
 * The phase windows are fractions of this run, so a boundary of 0.26 falls at 260 ms.
 */
const DURATION_MS = 1000;
const PIECES = 26;

const main = mainCurve;
const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
/**
 * A decaying sine around 1 that overshoots and settles. At t = 0.2 the factor is 2^-2 = 0.25 and
 * the sine is 1, giving 1.25. The formula still gives about 1.001 at t = 1, so the end is pinned
 * to exactly 1.
 */
const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
};

/**
 * Rescales the window from `begin` to `end` to 0 to 1, clamps it, then applies the curve. For the
 * window 0.3 to 0.56, t = 0.43 gives the curve 0.5. `end` must be greater than `begin`, or the
 * division breaks down.
 */
const seg = (t: number, begin: number, end: number, curve: Curve) => curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));

/**
 * Progress of each part of the picture, from 0 to 1; `pop` alone is built to go above 1 on its
 * way.
 */
export interface Phases {
  backdrop: number;
  spread: number;
  pop: number;
  coin: number;
  tick: number;
  burst: number;
  count: number;
  text: number;
}

/** Every phase at time `t` of the run (0 to 1); with reduced motion the final picture without pieces. */
export function phasesAt(t: number, reduced: boolean): Phases {
  // The burst is drawn only strictly between 0 and 1, so 0 hides it. A full spread hides the rings
  // in the same way.
  if (reduced) return { backdrop: 1, spread: 1, pop: 1, coin: 1, tick: 1, burst: 0, count: 1, text: 1 };
  // The windows overlap on purpose of effect: the coin is opaque at 0.2 while its pop goes on to
  // 0.42, and the check mark starts at 0.3, before the coin has settled.
  return {
    backdrop: seg(t, 0, 0.26, main),
    spread: seg(t, 0.04, 0.7, easeOutCubic),
    pop: seg(t, 0.06, 0.42, elasticOut),
    coin: seg(t, 0.06, 0.2, main),
    tick: seg(t, 0.3, 0.56, main),
    burst: seg(t, 0.26, 1, easeOutCubic),
    count: seg(t, 0.18, 0.76, easeOutCubic),
    text: seg(t, 0.3, 0.7, main),
  };
}

/**
 * One piece of the burst, fixed for the whole run; the drawing code derives its position and turn
 * from the burst phase.
 */
export interface Bit {
  /**
   * Direction of flight in radians.
   */
  angle: number;
  /**
   * How far it flies beyond the coin's edge, in viewBox units: 70 up to 130.
   */
  distance: number;
  size: number;
  /**
   * Total turn over the burst in radians, from -4 up to 4; the sign sets the direction.
   */
  spin: number;
  /**
   * 0 is drawn as a circle, 1 as a square, 2 as a rounded bar three times as wide as high.
   */
  kind: 0 | 1 | 2;
  white: boolean;
}

/** mulberry32: small, fast and the same on every engine. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer. The returned function owns it, so each
  // call advances this sequence alone.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // `Math.imul` multiplies in 32 bits; an ordinary product could pass 2^53 and lose its low
    // bits.
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // Dividing by 2^32 gives a number from 0 up to, but never reaching, 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** The 26 pieces of the burst; one amount always scatters them the same way. */
export function burstOf(amount: number): Bit[] {
  // Paise do not affect the scatter, because the seed is the amount in whole rupees.
  const next = seeded(Math.round(amount));
  return Array.from({ length: PIECES }, (_, i) => {
    // Four draws per piece, in a fixed order. Adding, removing or swapping one changes the scatter
    // for every amount.
    const r1 = next();
    const r2 = next();
    const r3 = next();
    const r4 = next();
    return {
      angle: (i * 2 * Math.PI) / PIECES + r1 * 0.4,
      distance: 70 + r2 * 60,
      size: 2 + r3 * 3,
      spin: (r4 - 0.5) * 8,
      kind: (i % 3) as 0 | 1 | 2,
      white: i % 4 === 0,
    };
  });
}

/** "₹1,500" or "₹2,500.50": decimals only when the amount has a fraction. */
export function confirmationAmountText(amount: number, withPaise: boolean): string {
  // The caller decides on decimals from the final amount, since the counting value passed here is
  // often fractional even for a whole one.
  return withPaise ? formatInrFixedPaise(amount) : formatInr(amount);
}

/**
 * Drives the run: gives the elapsed share of the duration, from 0 to 1, and renders the caller
 * again on each frame until it reaches 1.
 */
function useRunTime(reduced: boolean): number {
  const [t, setT] = useState(reduced ? 1 : 0);
  useEffect(() => {
    // No frames are requested here. If the setting turns on during a run, the cleanup stops the
    // loop, and phasesAt ignores the time it stopped at.
    if (reduced) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // A frame's timestamp may lie slightly before `start`; the small negative result is harmless
      // because seg clamps it.
      const next = Math.min(1, (now - start) / DURATION_MS);
      setT(next);
      // The last frame stores exactly 1 and asks for no other, so the loop ends by itself.
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` holds the latest request, so unmounting during the run leaves no callback to set
    // state.
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  return t;
}

/**
 * An "x y" pair for an SVG path, around the origin. The y axis points down, so angles grow
 * clockwise: radius 33 at 180 degrees gives "-33.000 0.000", the left edge. The coin's highlight
 * from 189 to 279 degrees thus lies at the upper left.
 */
const polar = (r: number, degrees: number) => {
  const a = (degrees * Math.PI) / 180;
  return `${(r * Math.cos(a)).toFixed(3)} ${(r * Math.sin(a)).toFixed(3)}`;
};

export function SaveConfirmation({ amount, credit, caption, transfer, leaving = false }: SaveConfirmationProps) {
  const colors = useThemeColors();
  const reduced = useReducedMotion();
  const t = useRunTime(reduced);
  // The id goes into `url(#…)` references, so the colons React may put in it are removed. A prefix
  // per instance keeps the gradient and filter ids of two overlays apart.
  const ids = useId().replace(/:/g, '');
  // The component renders on every frame; the pieces are computed again only when the amount
  // changes.
  const bits = useMemo(() => burstOf(amount), [amount]);
  const p = phasesAt(t, reduced);

  const color = transfer ? BLUE : credit ? GREEN : RED;
  const light = mixTowardWhite(color, 0.35);
  const kind = transfer ? 'Moved' : credit ? 'Money in' : 'Money out';
  const KindIcon = transfer ? SwapHorizRounded : credit ? SouthWestRounded : NorthEastRounded;
  const sign = transfer ? '' : credit ? '+ ' : '\u2212 ';
  // The counting text. Whether it has decimals depends on the full amount, so 2500.5 shows paise
  // throughout and the format never switches while counting.
  const shown = `${sign}${confirmationAmountText(amount * p.count, !Number.isInteger(amount))}`;
  // The accessible label uses the full amount, so it does not change with each frame of the count.
  const final = `${sign}${confirmationAmountText(amount, !Number.isInteger(amount))}`;
  // The coin grows from 0.6 to 1; a pop of 1.25 takes it briefly to 1.1.
  const scale = 0.6 + 0.4 * p.pop;

  // The second ring starts once the spread passes 0.22, and the rest is stretched so both end
  // together: a spread of 0.61 gives it (0.61 - 0.22) / 0.78 = 0.5.
  const rings = [
    { delay: 0, width: 2 },
    { delay: 0.22, width: 1.4 },
  ].map(({ delay, width }) => ({ q: Math.min(1, Math.max(0, (p.spread - delay) / (1 - delay))), width }));

  // Laid over the window from outside the screen: the screen's exit moves and fades it, and an overlay inside it
  // would then be placed and clipped by the moving screen instead of the window.
  return (
    <Portal>
      <Box
        role="status"
        aria-label={`${kind} ${final} · ${caption}. Saved`}
        data-testid="save-confirmation"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 1500,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          userSelect: 'none',
          opacity: leaving ? 0 : 1,
          transition: reduced
            ? 'none'
            : `opacity ${ViewInPageTransitionsBuilder.transitionDuration}ms ${ViewInPageTransitionsBuilder.curveBackwards}`,
        }}
        // What changes in every frame goes inline: in `sx` each frame would make and insert a class of its own.
        style={{ backdropFilter: `blur(${10 * p.backdrop}px)`, WebkitBackdropFilter: `blur(${10 * p.backdrop}px)` }}
      >
        <Box
          aria-hidden
          sx={{ position: 'absolute', inset: 0 }}
          style={{
            opacity: 0.62 * p.backdrop,
            background: `radial-gradient(circle calc(min(100vw, 100dvh) * ${0.5 + 0.35 * p.spread}) at 50% 50%, ${cssOf(color, 0.3 * p.backdrop)}, ${cssOf(color, 0)})`,
          }}
        />
        <Box component="svg" aria-hidden viewBox="-130 -100 260 200" sx={{ position: 'relative', width: 260, height: 200, overflow: 'visible' }}>
          <defs>
            <linearGradient id={`${ids}face`} x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor={cssOf(light)} />
              <stop offset="1" stopColor={cssOf(color)} />
            </linearGradient>
            <filter id={`${ids}shadow`} x="-100%" y="-100%" width="300%" height="300%">
              <feGaussianBlur stdDeviation="14" />
            </filter>
          </defs>
          {rings.map(({ q, width }, i) =>
            q > 0 && q < 1 ? (
              <circle key={i} r={40 + 70 * q} fill="none" stroke={cssOf(color)} strokeOpacity={(1 - q) * 0.55} strokeWidth={width} />
            ) : null,
          )}
          {p.burst > 0 && p.burst < 1 && (
            <g data-testid="burst" opacity={(1 - p.burst) * 0.95}>
              {bits.map((b, i) => {
                // Flight starts at the coin's edge, radius 40. A distance of 100 at burst 0.5 puts
                // the piece 90 from the centre.
                const d = b.distance * p.burst + 40;
                const x = Math.cos(b.angle) * d;
                // The squared term is the fall: 6.5 units down at burst 0.5 and 26 at the end, as
                // y grows downward.
                const y = Math.sin(b.angle) * d + 26 * p.burst ** 2;
                const fill = b.white ? '#ffffff' : b.kind === 2 ? cssOf(light) : cssOf(color);
                // The shape is turned before it is moved, so it spins around its own centre. SVG's
                // `rotate` takes degrees, hence the conversion.
                const turn = `translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${((b.spin * p.burst * 180) / Math.PI).toFixed(2)})`;
                if (b.kind === 0) return <circle key={i} transform={turn} r={0.8 * b.size} fill={fill} />;
                const w = b.kind === 1 ? 1.6 * b.size : 3 * b.size;
                const h = b.kind === 1 ? 1.6 * b.size : b.size;
                // Shifted by half its size, so the rectangle is centred on the origin that the
                // transform turns around.
                return <rect key={i} transform={turn} x={-w / 2} y={-h / 2} width={w} height={h} rx={b.kind === 2 ? 2 : 0} fill={fill} />;
              })}
            </g>
          )}
          {p.coin > 0 && (
            <g transform={`scale(${scale})`}>
              <circle cy={6} r={40} fill={cssOf(color)} opacity={0.35 * p.coin} filter={`url(#${ids}shadow)`} />
              <circle r={40} fill={`url(#${ids}face)`} opacity={p.coin} />
              <circle r={39} fill="none" stroke="#ffffff" strokeOpacity={0.35 * p.coin} strokeWidth={1.5} />
              <path
                d={`M ${polar(33, 189)} A 33 33 0 0 1 ${polar(33, 279)}`}
                fill="none"
                stroke="#ffffff"
                strokeOpacity={0.28 * p.coin}
                strokeWidth={3}
                strokeLinecap="round"
              />
              {p.tick > 0 && (
                <path
                  data-testid="check-mark"
                  d="M -15.2 0.8 L -4 12 L 16.8 -10.4"
                  fill="none"
                  stroke="#ffffff"
                  strokeWidth={6}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  pathLength={1}
                  strokeDasharray="1 1"
                  strokeDashoffset={1 - p.tick}
                />
              )}
            </g>
          )}
        </Box>
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
          style={{ opacity: p.text, transform: `translateY(${(1 - p.text) * 10}px)` }}
        >
          <Box
            data-testid="confirmation-amount"
            sx={{
              ...AppFonts.mono({ size: 38, weight: 600, letterSpacing: -1.2 }),
              color: colors.isDark ? '#ffffff' : cssOf(colors.textPrimary),
              lineHeight: 1.2,
            }}
          >
            {shown}
          </Box>
          <Box
            sx={{
              mt: '10px',
              ...pillSx(cssOf(color, 0.16), cssOf(color, 0.45)),
              // The light tint reads on the dark theme only; on a light page the colour itself does.
              color: cssOf(colors.isDark ? light : color),
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            <KindIcon sx={{ fontSize: 15 }} />
            <span>
              {kind} · {caption}
            </span>
          </Box>
          <Box sx={{ mt: '8px', fontSize: 12.5, color: cssOf(colors.textTertiary) }}>Saved</Box>
        </Box>
      </Box>
    </Portal>
  );
}
