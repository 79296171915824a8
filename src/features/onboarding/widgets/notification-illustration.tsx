/*
 * Draws the notification picture in the frame's 240-unit space, with both notification rows
 * produced from one small table of position and dot colour. Painting follows source order: the
 * black screen covers the phone's body, leaving a rim, and the badge comes later so that it
 * overlaps the top edge.
 */
import { accentBlue, green, IllustrationFrame } from './illustration-frame';
import { RUPEE } from '../../../core/utils/money';

/**
 * Translucent, so the disc behind the phone shows through its body.
 */
const faint = 'rgba(128, 128, 140, 0.28)';

/** A phone whose screen shows two payment notifications, with a rupee and a rising arrow beside it. */
export function NotificationIllustration({ size }: { size?: number }) {
  // Everything within a row is placed relative to its `y`, so a row moves as one. Rows are 32 high
  // and start at 78 and 118, which leaves a gap of 8; the dot at `y + 16` is vertically centred.
  // `y` is also the key, so two rows must not share it.
  return (
    <IllustrationFrame disc={accentBlue} size={size}>
      {/* phone */}
      <rect x={70} y={40} width={100} height={160} rx={20} fill={faint} />
      <rect x={76} y={49} width={88} height={142} rx={16} fill="#000000" />
      {[
        { y: 78, dot: green },
        { y: 118, dot: accentBlue },
      ].map(({ y, dot }) => (
        <g key={y}>
          <rect x={84} y={y} width={72} height={32} rx={7} fill="rgba(255, 255, 255, 0.1)" />
          <circle cx={96} cy={y + 16} r={5} fill={dot} />
          <rect x={106} y={y + 9} width={40} height={5} rx={2.5} fill="rgba(255, 255, 255, 0.45)" />
          <rect x={106} y={y + 19} width={28} height={4} rx={2} fill="rgba(255, 255, 255, 0.22)" />
        </g>
      ))}
      {/* alert badge on the phone's top edge */}
      <circle cx={150} cy={40} r={18} fill={accentBlue} />
      <path d="M143 45h14l-2-3v-5a5 5 0 0 0-10 0v5z M148 47a2 2 0 0 0 4 0z" fill="#ffffff" />
      {/* sparkles */}
      <circle cx={52} cy={78} r={4} fill={accentBlue} fillOpacity={0.6} />
      <circle cx={190} cy={96} r={3} fill={accentBlue} fillOpacity={0.6} />
      <circle cx={58} cy={132} r={3} fill={accentBlue} fillOpacity={0.6} />
      {/* rupee */}
      <text x={196} y={160} fill={green} fontSize={30} fontWeight={700} fontFamily="Geist, system-ui, sans-serif" textAnchor="middle">
        {RUPEE}
      </text>
      {/* rising arrow */}
      <path d="M44 200 V172 M34 182 L44 170 L54 182" stroke={green} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </IllustrationFrame>
  );
}
