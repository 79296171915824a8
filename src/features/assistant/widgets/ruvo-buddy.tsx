// Ruvo, the assistant's mascot: a round blue figure painted on a canvas that bobs, blinks, looks around while
// thinking and hops when an answer arrives. It paints only while on screen; under reduced motion it stands still
// and only blinks.
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { themeProvider } from '../../../providers/settings/theme-provider';

export type BuddyMood = 'idle' | 'thinking' | 'happy';
export const BuddyMood = { idle: 'idle', thinking: 'thinking', happy: 'happy' } as const satisfies Record<BuddyMood, BuddyMood>;

export interface BuddyFrame {
  bob: number;
  blink: number;
  look: number;
  hop: number;
  happy: boolean;
  thinking: boolean;
  dark: boolean;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
/** 0 → 1 → 0 over `period` ms, repeating. */
const pingPong = (ms: number, period: number) => {
  const p = (ms % (2 * period)) / period;
  return p <= 1 ? p : 2 - p;
};

/** Paints one frame into a box `w` × 1.12 `w`. */
export function paintBuddy(g: CanvasRenderingContext2D, w: number, f: BuddyFrame): void {
  const h = w * 1.12;
  const r = 0.42 * w;
  g.clearRect(0, 0, w, h);
  g.save();
  g.fillStyle = `rgba(0,0,0,${f.dark ? 0.5 : 0.15})`;
  g.beginPath();
  g.ellipse(w / 2, h - 0.04 * w, (r * (1.3 - 0.3 * f.hop)) / 2, (0.07 * w) / 2, 0, 0, Math.PI * 2);
  g.fill();
  g.restore();

  const s = 0.025 * (1 - f.bob);
  g.save();
  g.translate(w / 2, h - r - 0.06 * w - 0.03 * w * f.bob - 0.12 * w * f.hop);
  g.scale(1 + s, 1 - s);

  // antenna
  const tipX = 0.02 * r + 0.1 * r * f.look;
  g.strokeStyle = '#5C9CF5';
  g.lineWidth = 0.045 * w;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(0, -0.92 * r);
  g.quadraticCurveTo(0.05 * r + 0.08 * r * f.look, -1.2 * r, tipX, -1.32 * r);
  g.stroke();
  g.fillStyle = '#8DBBFA';
  g.beginPath();
  g.arc(tipX, -1.34 * r, 0.055 * w, 0, Math.PI * 2);
  g.fill();

  // body
  // Lit from the upper left: centred 35 % left and 45 % up of the body.
  const grad = g.createRadialGradient(-0.35 * r, -0.45 * r, 0, -0.35 * r, -0.45 * r, 1.1 * r);
  grad.addColorStop(0, '#6AA8FF');
  grad.addColorStop(0.55, '#2563EB');
  grad.addColorStop(1, '#173C9E');
  g.fillStyle = grad;
  g.beginPath();
  g.arc(0, 0, r, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = 'rgba(255,255,255,0.18)';
  g.lineWidth = 0.015 * w;
  g.stroke();

  g.fillStyle = 'rgba(255,255,255,0.28)';
  g.beginPath();
  g.ellipse(-0.38 * r, -0.5 * r, 0.21 * r, 0.12 * r, 0, 0, Math.PI * 2);
  g.fill();

  const e = 0.26 * r;
  for (const x of [-0.36 * r, 0.36 * r]) {
    const y = -0.08 * r;
    if (f.happy) {
      g.strokeStyle = '#FFFFFF';
      g.lineWidth = 0.05 * w;
      g.beginPath();
      g.moveTo(x - 0.55 * e, y + 0.2 * e);
      g.quadraticCurveTo(x, y - 0.7 * e, x + 0.55 * e, y + 0.2 * e);
      g.stroke();
      continue;
    }
    const gh = 0.34 * r * (1 - 0.9 * f.blink);
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.ellipse(x, y, e / 2, gh / 2, 0, 0, Math.PI * 2);
    g.fill();
    if (gh > 0.4 * e) {
      const px = x + 0.22 * e * f.look;
      const py = f.thinking ? y - 0.12 * gh : y + 0.08 * gh;
      g.fillStyle = '#0B1230';
      g.beginPath();
      g.ellipse(px, py, 0.28 * e, 0.3 * gh, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#FFFFFF';
      g.beginPath();
      g.arc(px - 0.1 * e, py - 0.14 * gh, 0.1 * e, 0, Math.PI * 2);
      g.fill();
    }
  }

  g.fillStyle = 'rgba(255,143,177,0.45)';
  for (const x of [-0.6 * r, 0.6 * r]) {
    g.beginPath();
    g.ellipse(x, 0.2 * r, 0.13 * r, 0.07 * r, 0, 0, Math.PI * 2);
    g.fill();
  }

  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 0.04 * w;
  g.beginPath();
  if (f.thinking) {
    g.arc(0.06 * r, 0.32 * r, 0.07 * r, 0, Math.PI * 2);
  } else {
    const m = f.happy ? 0.42 * r : 0.3 * r;
    const d = f.happy ? 0.56 * r : 0.44 * r;
    g.moveTo(-m / 2, 0.26 * r);
    g.quadraticCurveTo(0, d, m / 2, 0.26 * r);
  }
  g.stroke();
  g.restore();
}

const BLINK_MS = 160;
const HOP_MS = 650;

/** What a mascot keeps between frames: its inputs and when its blink, hop and return of the look began. */
export interface BuddyClock {
  mood: BuddyMood;
  dark: boolean;
  /** Reduced motion. */
  still: boolean;
  isStatic: boolean;
  hopAt: number;
  blinkAt: number;
  lookFrom: number;
  lookAt: number;
  /** The look of the last thinking frame, where the return to the centre starts. */
  lookSettle: number;
}

/** The painter's inputs at `now` (ms). */
export function buddyFrame(now: number, l: BuddyClock): BuddyFrame {
  const moving = !l.still;
  const bob = l.isStatic ? 0.5 : moving ? easeInOut(pingPong(now, 2400)) : 0.5;
  const sinceBlink = now - l.blinkAt;
  const blink = sinceBlink >= 0 && sinceBlink < 2 * BLINK_MS ? pingPong(sinceBlink, BLINK_MS) : 0;
  let look = 0;
  if (l.mood === 'thinking' && moving) {
    look = 2 * easeInOut(pingPong(now, 900)) - 1;
    l.lookSettle = look;
  } else if (now - l.lookAt < 200) look = l.lookFrom * (1 - (now - l.lookAt) / 200);
  const sinceHop = now - l.hopAt;
  const hop = sinceHop >= 0 && sinceHop < HOP_MS ? Math.sin((Math.PI * sinceHop) / HOP_MS) : 0;
  return { bob, blink, look, hop, happy: l.mood === 'happy', thinking: l.mood === 'thinking', dark: l.dark };
}

/** The wait before the next blink: 5 to 7.6 s for a static mascot, 2.2 to 4.8 s for the others. */
export function blinkWait(isStatic: boolean, random: () => number = Math.random): number {
  return (isStatic ? 5000 : 2200) + Math.floor(random() * 2600);
}

/** The mascot, `size` wide and 1.12 × `size` tall; `isStatic` holds the bob still and blinks less often. */
export function RuvoBuddy({ size, mood, isStatic = false }: { size: number; mood: BuddyMood; isStatic?: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const dark = useAtomValue(themeProvider) === 'dark';
  const still = useReducedMotion();
  const live = useRef<BuddyClock>({
    mood,
    dark,
    still,
    isStatic,
    hopAt: -Infinity,
    blinkAt: -Infinity,
    lookFrom: 0,
    lookAt: -Infinity,
    lookSettle: 0,
  });

  // A change to happy hops once (not under reduced motion); a mascot made happy does not.
  const previous = useRef(mood);
  useEffect(() => {
    const l = live.current;
    if (mood === 'happy' && previous.current !== 'happy' && !still) l.hopAt = performance.now();
    if (previous.current === 'thinking' && mood !== 'thinking') {
      l.lookFrom = l.lookSettle;
      l.lookAt = performance.now();
    }
    previous.current = mood;
    Object.assign(l, { mood, dark, still, isStatic });
  }, [mood, dark, still, isStatic]);

  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const ratio = globalThis.devicePixelRatio || 1;
    el.width = Math.round(size * ratio);
    el.height = Math.round(size * 1.12 * ratio);
    let frame = 0;
    let onScreen = true;
    let blinkTimer: ReturnType<typeof setTimeout> | undefined;
    const scheduleBlink = () => {
      const wait = blinkWait(live.current.isStatic);
      blinkTimer = setTimeout(() => {
        live.current.blinkAt = performance.now();
        if (!onScreen) paint(performance.now());
        scheduleBlink();
      }, wait);
    };
    let last = '';
    const paint = (now: number) => {
      const f = buddyFrame(now, live.current);
      const key = JSON.stringify(f);
      if (key === last) return;
      last = key;
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintBuddy(g, size, f);
    };
    const loop = (now: number) => {
      paint(now);
      if (onScreen) frame = requestAnimationFrame(loop);
    };
    // Off screen it stops painting; a blink still paints its frame when it comes back.
    const seen =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(([entry]) => {
            const was = onScreen;
            onScreen = entry?.isIntersecting ?? true;
            if (onScreen && !was) frame = requestAnimationFrame(loop);
          });
    seen?.observe(el);
    frame = requestAnimationFrame(loop);
    scheduleBlink();
    return () => {
      onScreen = false;
      cancelAnimationFrame(frame);
      clearTimeout(blinkTimer);
      seen?.disconnect();
    };
  }, [size]);

  return <canvas ref={canvas} aria-hidden style={{ width: size, height: Math.round(size * 112) / 100, display: 'block', pointerEvents: 'none' }} />;
}
