/*
 * Draws a bank account as a physical credit card that leans towards the pointer and turns over on
 * a click. The network decides the gradient and the mark; the front carries names and the masked
 * number, the back the limit and the monthly days. Pointer moves and clicks set two separate
 * pieces of state, tilt and side, which become transforms on nested layers so that each can have
 * its own timing. Under reduced motion those transforms are dropped, one side is mounted at a time
 * and a change of side is a fade.
 */
import ContactlessRounded from '@mui/icons-material/ContactlessRounded';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { argbToCss } from '../../../core/theme/argb-to-css';
import type { BankAccount } from '../../../data/models/bank-account';
import { limitTexts, maskedNumber, networkStyle, ordinal, type NetworkMark } from './card-face-style';
import { oneLine } from '../../../core/layout/one-line';

const MAIN = 'cubic-bezier(0.16, 1, 0.3, 1)';
const IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';
/**
 * The control value above 1 makes the curve overshoot, so a released card swings slightly past
 * level before it settles.
 */
const OUT_BACK = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
// The sweep: 1.4 s of light, then 4.6 s of rest.
const SWEEP_MS = 6000;
/**
 * The moving part as a percentage of the whole cycle: 1400 / 6000 × 100 is about 23.3, the
 * keyframe at which the light has crossed the card.
 */
const SHEEN_SHARE = (1400 / SWEEP_MS) * 100;

/**
 * The entrance starts tipped back, slightly small and transparent, and ends flat at full size.
 */
const enter = keyframes`
  from { opacity: 0; transform: perspective(833px) rotateX(14deg) scale(0.94); }
  to { opacity: 1; transform: perspective(833px) rotateX(0deg) scale(1); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
/**
 * Percentages refer to the band, which is half as wide as the card: 260% puts its left edge at
 * 130% of the card's width, past the right side. The last two keyframes are equal, which makes the
 * rest period. The easing inside the first keyframe applies only up to the next one and replaces
 * the animation's linear timing for the sweep.
 */
const sweep = keyframes`
  0% { transform: translateX(-60%); animation-timing-function: ${IN_OUT_CUBIC}; }
  ${SHEEN_SHARE}% { transform: translateX(260%); }
  100% { transform: translateX(260%); }
`;

const WHITE = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

/**
 * Draws the network's mark at a fixed size, as the flex none keeps the number beside it from
 * squeezing it.
 */
function Mark({ mark }: { mark: NetworkMark }) {
  if (mark.kind === 'none') return null;
  // Two 24 px circles in a 38 px box overlap by 10 px. The right one comes later and is slightly
  // transparent, so the left one shows through. The drawing has no text, so it carries an image
  // role and a label.
  if (mark.kind === 'circles') {
    return (
      <Box aria-label="Mastercard" role="img" sx={{ position: 'relative', width: 38, height: 24, flex: 'none' }}>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            width: 24,
            height: 24,
            borderRadius: '50%',
            bgcolor: '#EB001B',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            width: 24,
            height: 24,
            borderRadius: '50%',
            bgcolor: 'rgba(247, 158, 27, 0.9)',
          }}
        />
      </Box>
    );
  }
  const style = mark.italic
    ? {
        ...AppFonts.sans(800, { size: 18, letterSpacing: 1, color: '#FFFFFF' }),
        fontStyle: 'italic',
      }
    : AppFonts.sans(800, { size: 13, letterSpacing: 0.4, color: '#FFFFFF' });
  return (
    <Box component="span" sx={{ ...style, flex: 'none', lineHeight: 1 }}>
      {mark.text}
    </Box>
  );
}

/**
 * The contact lines are placed as shares of the 36 by 26 drawing: verticals at about a third and
 * two thirds, and a rounded rectangle of half the height, 13, between them.
 */
function Chip() {
  return (
    <Box
      sx={{
        width: 36,
        height: 26,
        borderRadius: '5px',
        background: 'linear-gradient(90deg, #D9BF7F, #8C7444)',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <svg width="36" height="26" viewBox="0 0 36 26" aria-hidden style={{ position: 'absolute', inset: 0 }}>
        <g stroke="rgba(0, 0, 0, 0.333)" strokeWidth="0.8" fill="none">
          <line x1={36 * 0.33} y1="0" x2={36 * 0.33} y2="26" />
          <line x1={36 * 0.67} y1="0" x2={36 * 0.67} y2="26" />
          <line x1="0" y1="13" x2="36" y2="13" />
          <rect x={36 * 0.33} y={26 * 0.25} width={36 * 0.34} height={13} rx="3" />
        </g>
      </svg>
    </Box>
  );
}

/**
 * Layers are painted in document order: the two pale circles, the band of light, then the text on
 * top. Before its delay ends the band rests at its static 260% offset, out of sight. An empty
 * growing box pushes the chip and number to the bottom. The number's font size must follow the
 * mono styles to override them; at 4.2cqi it drops below 15 px once the card is narrower than
 * about 357 px.
 */
function Front({ account, mark, sheen }: { account: BankAccount; mark: NetworkMark; sheen: boolean }) {
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          width: 180,
          height: 180,
          borderRadius: '50%',
          bgcolor: WHITE(0.05),
          top: -60,
          right: -40,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          width: 160,
          height: 160,
          borderRadius: '50%',
          bgcolor: WHITE(0.04),
          left: -30,
          bottom: -70,
        }}
      />
      {sheen && (
        <Box
          aria-hidden
          data-testid="card-sheen"
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: '50%',
            pointerEvents: 'none',
            // Clear at both side edges: a diagonal gradient leaves the band's right edge half lit, a hard line.
            background: `linear-gradient(to right, ${WHITE(0)}, ${WHITE(0.13)}, ${WHITE(0)})`,
            transform: 'translateX(260%)',
            animation: `${sweep} ${SWEEP_MS}ms linear 900ms infinite`,
            animationPlayState: 'var(--sheen-state, running)',
          }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          p: '16px 18px 14px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              ...oneLine,
              ...AppFonts.sans(600, { size: 14, color: '#FFFFFF' }),
            }}
          >
            {account.bankName}
          </Box>
          <ContactlessRounded aria-hidden sx={{ fontSize: 20, color: WHITE(0.7) }} />
        </Box>
        {account.cardName && (
          <Box
            sx={{
              mt: '2px',
              ...AppFonts.sans(400, { size: 12, color: WHITE(0.6) }),
            }}
          >
            {account.cardName}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Chip />
        <Box sx={{ height: 12 }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '10px' }}>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              whiteSpace: 'pre',
              overflow: 'hidden',
              ...AppFonts.mono({
                size: 15,
                letterSpacing: 1.5,
                color: '#FFFFFF',
              }),
              fontSize: 'min(15px, 4.2cqi)',
            }}
          >
            {maskedNumber(account.accountLast4)}
          </Box>
          <Mark mark={mark} />
        </Box>
      </Box>
    </>
  );
}

/**
 * Both values in a row take equal shares of the width, so the columns of the two rows line up.
 */
function BackValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Box sx={AppFonts.sans(400, { size: 10.5, color: WHITE(0.54) })}>{label}</Box>
      <Box sx={AppFonts.mono({ size: 13, weight: 600, color: '#FFFFFF' })}>{value}</Box>
    </Box>
  );
}

/**
 * Positions are fixed from the top, with a growing gap above the hint that keeps it at the bottom
 * edge.
 */
function Back({ account, owed }: { account: BankAccount; owed: number }) {
  // Available stays between zero and the limit: with a limit of 50,000, a debt of 60,000 reads ₹0
  // and a credit balance of 200 still reads ₹50,000.
  const l = limitTexts(account.creditLimit, owed);
  // A missing day becomes a dash; otherwise 1 reads 1st and 22 reads 22nd.
  const day = (d: number | null) => (d === null ? '—' : ordinal(d));
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ height: 18, flex: 'none' }} />
      <Box sx={{ height: 34, flex: 'none', bgcolor: 'rgba(0, 0, 0, 0.75)' }} />
      <Box sx={{ display: 'flex', px: '18px', mt: '14px' }}>
        <BackValue label="Limit" value={l.limit} />
        <BackValue label="Available" value={l.available} />
      </Box>
      <Box sx={{ display: 'flex', px: '18px', mt: '10px' }}>
        <BackValue label="Statement" value={day(account.billingDay)} />
        <BackValue label="Pay by" value={day(account.dueDay)} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          px: '18px',
          pb: '10px',
          ...AppFonts.sans(400, { size: 10.5, color: WHITE(0.38) }),
        }}
      >
        Tap to turn back
      </Box>
    </Box>
  );
}

/** Whether the element is on screen; the sweep of light runs only then. */
function useOnScreen(ref: React.RefObject<HTMLElement | null>): boolean {
  // Starts as true, so the sweep still runs where there is no IntersectionObserver to report
  // anything.
  const [on, setOn] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // One element is observed, so the first entry is the one that counts. With the default
    // threshold a partly visible card is on screen.
    const o = new IntersectionObserver(([e]) => setOn(e.isIntersecting));
    o.observe(el);
    // Stops observing when the card unmounts, so no state is set for a card that is gone.
    return () => o.disconnect();
  }, [ref]);
  return on;
}

export interface CreditCardFaceProps {
  account: BankAccount;
  owed: number;
  /** Place in a staggered list, for the entrance delay. */
  index: number;
}

/** One credit card drawn as a physical card; a tap turns it over to its limit and days. */
export function CreditCardFace({ account, owed, index }: CreditCardFaceProps) {
  const reduced = useReducedMotion();
  const [flipped, setFlipped] = useState(false);
  // x and y run from -1 to 1 across the card, with 0 at the centre. The resting flag tells a card
  // going back to level from one that follows the pointer.
  const [tilt, setTilt] = useState({ x: 0, y: 0, resting: true });
  const box = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(box);
  const style = networkStyle(account.cardNetwork);
  const [from, to] = style.gradient;
  // 60 ms per place, held between 0 and 300: index 3 waits 180 ms, index 9 waits 300, and a
  // negative index does not wait.
  const delay = Math.min(Math.max(index, 0), 5) * 60;

  const pointer = (e: PointerEvent) => {
    // A finger on the card is usually scrolling or tapping, so only a mouse or pen tilts it.
    if (reduced || e.pointerType === 'touch') return;
    const r = box.current?.getBoundingClientRect();
    // Without a width the divisions below would yield NaN or infinity.
    if (!r || r.width === 0) return;
    const clamp = (v: number) => Math.min(1, Math.max(-1, v));
    // The height comes from the box's 1.9 aspect ratio. The box measured is the outer one, which
    // the tilt does not transform, so leaning the card does not shift its own measurements.
    const height = r.width / 1.9;
    // On a card 380 wide and 200 high, a pointer 285 across and 50 down gives x = 0.75 × 2 - 1 =
    // 0.5 and y = 0.25 × 2 - 1 = -0.5.
    setTilt({
      x: clamp(((e.clientX - r.left) / r.width) * 2 - 1),
      y: clamp(((e.clientY - r.top) / height) * 2 - 1),
      resting: false,
    });
  };
  // Returning the same object when the card is already level lets React skip the render.
  const release = () => setTilt((t) => (t.x === 0 && t.y === 0 ? t : { x: 0, y: 0, resting: true }));
  const toggle = () => setFlipped((f) => !f);

  // Zeroed here as well as in the handler, so a tilt still held when reduced motion is switched on
  // has no effect.
  const tx = reduced ? 0 : tilt.x;
  const ty = reduced ? 0 : tilt.y;
  // Shared by both sides. Overflow clips the circles and the band to the rounded corners; the
  // hidden backface makes the side turned away disappear; the container type is what the number's
  // cqi size is measured against. The shadow moves against the tilt: x 0.5 and y -0.5 give offsets
  // of -3 px and 12 px.
  const shell: CSSProperties = {
    position: 'absolute',
    inset: 0,
    borderRadius: 16,
    overflow: 'hidden',
    background: `linear-gradient(135deg, ${argbToCss(from)}, ${argbToCss(to)})`,
    border: '1px solid rgba(255, 255, 255, 0.141)',
    boxShadow: `${-6 * tx}px ${10 - 4 * ty}px 24px rgba(0, 0, 0, 0.45)`,
    backfaceVisibility: 'hidden',
    WebkitBackfaceVisibility: 'hidden',
    containerType: 'inline-size',
  };
  // The button has no text, so its label names the card, gives the side once turned and reads
  // "unknown" when the digits are missing.
  const label = `${account.bankName} card ending ${account.accountLast4 ?? 'unknown'}${flipped ? ', back' : ''}. Tap to turn over`;

  // The outer box handles the entrance and the pointer, the next one the tilt, the inner one the
  // turn. Both inner layers preserve 3D, without which the hidden backfaces would not work. While
  // following the pointer the tilt has no transition, so it does not lag. The back is mounted
  // already turned by 180 degrees, so it faces forward once the inner layer has turned. Under
  // reduced motion the changing key remounts the side, which replays its fade.
  return (
    <Box
      ref={box}
      onPointerMove={pointer}
      onPointerLeave={release}
      onPointerCancel={release}
      onPointerUp={(e) => e.pointerType !== 'mouse' && release()}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1.9',
        borderRadius: '16px',
        animation: reduced ? `${fadeIn} 200ms ease-out ${delay}ms both` : `${enter} 520ms ${MAIN} ${delay}ms both`,
        '--sheen-state': onScreen ? 'running' : 'paused',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          transformStyle: 'preserve-3d',
          transform: reduced ? 'none' : `perspective(833px) rotateX(${-ty * 0.12}rad) rotateY(${tx * 0.16}rad)`,
          transition: reduced || !tilt.resting ? 'none' : `transform 420ms ${OUT_BACK}`,
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            transformStyle: 'preserve-3d',
            transform: reduced ? 'none' : `rotateY(${flipped ? 180 : 0}deg)`,
            transition: `transform 560ms ${IN_OUT_CUBIC}`,
          }}
        >
          {reduced ? (
            <Box key={flipped ? 'back' : 'front'} style={shell} sx={{ animation: `${fadeIn} 260ms ease-in-out both` }}>
              {flipped ? <Back account={account} owed={owed} /> : <Front account={account} mark={style.mark} sheen={false} />}
            </Box>
          ) : (
            <>
              <Box style={shell} aria-hidden={flipped}>
                <Front account={account} mark={style.mark} sheen={onScreen} />
              </Box>
              <Box style={{ ...shell, transform: 'rotateY(180deg)' }} aria-hidden={!flipped}>
                <Back account={account} owed={owed} />
              </Box>
            </>
          )}
        </Box>
      </Box>
      {/* The faces stay readable text; the turn-over control lies over them and has no text of its own. */}
      <Box
        component="button"
        type="button"
        aria-label={label}
        aria-pressed={flipped}
        onClick={toggle}
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: 1,
          m: 0,
          p: 0,
          border: 0,
          borderRadius: '16px',
          background: 'transparent',
          cursor: 'pointer',
          outline: 'none',
          WebkitTapHighlightColor: 'transparent',
          '&:focus-visible': { boxShadow: '0 0 0 3px rgba(92, 156, 245, 0.8)' },
        }}
      />
    </Box>
  );
}
