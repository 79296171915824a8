/*
 * Draws the goals picture, computing its trend line, arrow head and star from numbers instead of
 * fixed paths. The bars are the source: their tops give the line's points, and the last two of
 * those points give the arrow's direction, so changing a bar moves all three together.
 */
import { accentBlue, green, IllustrationFrame } from './illustration-frame';
import { RUPEE } from '../../../core/utils/money';

/**
 * The y of the bars' feet. SVG's y grows downwards, so a bar's top is this value minus its height.
 */
const base = 188;
const bars = [
  { x: 64, h: 35, o: 0.4 },
  { x: 96, h: 55, o: 0.6 },
  { x: 128, h: 45, o: 0.8 },
  { x: 160, h: 70, o: 1 },
];

/** The points of a five-pointed star around (cx, cy), first point up. */
function drawStar(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up and turns 36 degrees per point, alternating outer and inner radius. For
    // centre (182, 58) and outer radius 15 the first point is 182.00,43.00.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return points.join(' ');
}

/** A triangle pointing on along the segment from `from` to `to`, its base across `to`. */
function arrowHead(from: readonly [number, number], to: readonly [number, number]): string {
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
  const len = Math.hypot(dx, dy);
  // Unit direction of the segment. The two points must differ, or the zero length would turn the
  // corners into NaN.
  const [ux, uy] = [dx / len, dy / len];
  const corners = [
    [to[0] + ux * 10, to[1] + uy * 10],
    [to[0] - uy * 7, to[1] + ux * 7],
    [to[0] + uy * 7, to[1] - ux * 7],
  ];
  return corners.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ');
}

/** Rising bars under a trend arrow, a target, a star and a stack of coins. */
export function GoalsIllustration({ size }: { size?: number }) {
  // Each point sits over the middle of a 22-wide bar and 9 above its top; the last bar gives (171,
  // 109). The arrow needs at least two bars.
  const tops = bars.map((b) => [b.x + 11, base - b.h - 9] as const);
  const arrow = arrowHead(tops[tops.length - 2], tops[tops.length - 1]);
  return (
    <IllustrationFrame disc={green} size={size}>
      {bars.map((b) => (
        <rect key={b.x} x={b.x} y={base - b.h} width={22} height={b.h} rx={4} fill={accentBlue} fillOpacity={b.o} />
      ))}
      <polyline
        points={tops.map(([x, y]) => `${x},${y}`).join(' ')}
        stroke={green}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <polygon points={arrow} fill={green} stroke={green} strokeWidth={2} strokeLinejoin="round" />
      {/* target */}
      <circle cx={62} cy={68} r={22} fill="#D9534F" />
      <circle cx={62} cy={68} r={15} fill="#C08A2E" />
      <circle cx={62} cy={68} r={8} fill="#3FA36B" />
      {/* star */}
      <polygon points={drawStar(182, 58, 15, 7)} fill="#F2B53A" />
      {/* coins */}
      {['#C08A2E', '#DDA42A', '#FBBF24'].map((fill, i) => (
        <g key={fill}>
          <ellipse cx={206} cy={204 - i * 8 + 3} rx={17} ry={6} fill="#92400E" fillOpacity={0.35} />
          <ellipse cx={206} cy={204 - i * 8} rx={17} ry={6} fill={fill} />
        </g>
      ))}
      <text x={206} y={191} fill="#92400E" fontSize={9} fontWeight={700} fontFamily="Geist, system-ui, sans-serif" textAnchor="middle">
        {RUPEE}
      </text>
    </IllustrationFrame>
  );
}
