// The volume-key gestures the host's accessibility service can recognise, the shortcut's settings as the
// sheet holds them, and the texts of the live test.
import type { HostMap, VolumeShortcutSettings } from '../../../device/host/host-channel';

export class VolumeGesture {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly hint: string,
    /** "d"/"u" a press of volume down/up, "D"/"U" a hold. */
    readonly pattern: string,
  ) {}

  static readonly all: readonly VolumeGesture[] = Object.freeze([
    new VolumeGesture('down_twice', 'Volume down twice', 'The usual one', 'dd'),
    new VolumeGesture('up_twice', 'Volume up twice', 'Handy when down is set for music', 'uu'),
    new VolumeGesture('down_three', 'Volume down three times', 'Hardest to press by accident', 'ddd'),
    new VolumeGesture('up_then_down', 'Volume up, then down', 'Volume ends where it started', 'ud'),
    new VolumeGesture('down_then_up', 'Volume down, then up', 'Volume ends where it started', 'du'),
    new VolumeGesture('hold_down', 'Hold volume down', 'Keep it pressed for a moment', 'D'),
    new VolumeGesture('hold_up', 'Hold volume up', 'Keep it pressed for a moment', 'U'),
  ]);

  /** The gesture with that id; "down_twice" for a missing or unknown one. */
  static byId(id: unknown): VolumeGesture {
    return VolumeGesture.all.find((g) => g.id === id) ?? VolumeGesture.all[0];
  }

  get isHold(): boolean {
    return this.pattern === 'D' || this.pattern === 'U';
  }

  /** How many keys of the pattern the kept key events match, oldest event first. */
  matchedPrefix(events: readonly string[]): number {
    const p = this.pattern.toLowerCase();
    let i = 0;
    for (const event of events) {
      const k = event.startsWith('up') ? 'u' : 'd';
      if (i < p.length && p[i] === k) i++;
      else i = p[0] === k ? 1 : 0;
    }
    return i;
  }
}

export const defaultVolumeSettings: VolumeShortcutSettings = Object.freeze({
  trigger: 'down_twice',
  windowMs: 700,
  holdMs: 900,
  opens: 'debit',
  vibrate: true,
});

function millis(value: unknown, absent: number): number {
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('not a number of milliseconds');
  return Math.trunc(value);
}

/** The host's map as settings; throws on a value of the wrong type, so the caller keeps what it held. */
export function readVolumeSettings(map: HostMap): VolumeShortcutSettings {
  const { trigger, vibrate } = map;
  if (trigger !== undefined && trigger !== null && typeof trigger !== 'string') throw new TypeError('trigger');
  if (vibrate !== undefined && vibrate !== null && typeof vibrate !== 'boolean') throw new TypeError('vibrate');
  return {
    trigger: VolumeGesture.byId(trigger).id,
    windowMs: millis(map.windowMs, defaultVolumeSettings.windowMs),
    holdMs: millis(map.holdMs, defaultVolumeSettings.holdMs),
    opens: map.opens === 'credit' ? 'credit' : 'debit',
    vibrate: vibrate ?? true,
  };
}

export interface TimingChoice {
  readonly ms: number;
  readonly label: string;
}

const holdChoices: readonly TimingChoice[] = [
  { ms: 600, label: 'Short' },
  { ms: 900, label: 'Normal' },
  { ms: 1500, label: 'Long' },
];
const windowChoices: readonly TimingChoice[] = [
  { ms: 450, label: 'Quick' },
  { ms: 700, label: 'Normal' },
  { ms: 1000, label: 'Relaxed' },
];

export function timingChoices(gesture: VolumeGesture): readonly TimingChoice[] {
  return gesture.isHold ? holdChoices : windowChoices;
}

export function timingLine(gesture: VolumeGesture, s: VolumeShortcutSettings): string {
  return gesture.isHold
    ? `Hold for ${(s.holdMs / 1000).toFixed(1)} s.`
    : `Presses up to ${(s.windowMs / 1000).toFixed(2)} s apart count. Choose Relaxed if it often misses.`;
}

export function keyEventName(event: string): string {
  return (event.startsWith('up') ? 'up' : 'down') + (event.endsWith('hold') ? ' (hold)' : '');
}

/** The line under the key strip during a test. */
export function testProgressLine(gesture: VolumeGesture, events: readonly string[]): string {
  if (events.length === 0) return `Now: ${gesture.title.toLowerCase()}`;
  const n = events.length;
  return `Got ${n} press${n === 1 ? '' : 'es'}: ${events.map(keyEventName).join(', ')}`;
}

/** The settings screen's line, e.g. "Volume down twice · opens Expense". */
export function summaryOf(map: HostMap): string {
  return `${VolumeGesture.byId(map.trigger).title} · opens ${map.opens === 'credit' ? 'Income' : 'Expense'}`;
}
