/*
 * Draws the accounts picture from plain SVG shapes placed in the frame's 240-unit space. Shapes
 * paint in source order, so the card and the shield must stay after the bank to lie on top of it.
 */
import { accentBlue, green, IllustrationFrame } from './illustration-frame';

/**
 * The wall lowers this further with its own opacity: 0.28 × 0.7 is about 0.2.
 */
const faint = 'rgba(128, 128, 140, 0.28)';
/**
 * Centre lines of the pillars, 22 apart around the roof's peak at 120. Each pillar is drawn from 5
 * left of its centre, so 76 covers 71 to 81.
 */
const columns = [76, 98, 120, 142, 164];

/** A bank building, a bank card and a shield with a tick. */
export function AccountsIllustration({ size }: { size?: number }) {
  return (
    <IllustrationFrame disc={accentBlue} size={size}>
      {/* bank */}
      <path d="M56 98 L120 60 L184 98 Z" fill={faint} />
      <rect x={64} y={98} width={112} height={66} fill={faint} fillOpacity={0.7} />
      {columns.map((x) => (
        <rect key={x} x={x - 5} y={106} width={10} height={52} rx={2} fill={accentBlue} fillOpacity={0.55} />
      ))}
      <rect x={58} y={164} width={124} height={9} rx={2} fill="#1C1C1E" />
      <rect x={50} y={176} width={140} height={9} rx={2} fill="#1C1C1E" />
      {/* card */}
      <g transform="rotate(-8 186 58)">
        <rect x={152} y={36} width={72} height={46} rx={8} fill={accentBlue} />
        <rect x={152} y={46} width={72} height={8} fill="#ffffff" fillOpacity={0.85} />
        {[0, 1, 2, 3].map((i) => (
          <circle key={i} cx={164 + i * 9} cy={70} r={2.6} fill="#ffffff" />
        ))}
      </g>
      {/* shield */}
      <path d="M42 126 L64 134 V152 C64 168 54 178 42 184 C30 178 20 168 20 152 V134 Z" fill={green} />
      <path d="M32 155 L40 163 L54 147" stroke="#ffffff" strokeWidth={4.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </IllustrationFrame>
  );
}
