// Settings of the volume-button shortcut: the accessibility service's state, the gesture and its timing, what
// quick add opens as, a live test of the key presses the host reports, and tips for phones that get in the way.
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import BatterySaverRounded from '@mui/icons-material/BatterySaverRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import ScreenLockPortraitRounded from '@mui/icons-material/ScreenLockPortraitRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { openDialog, useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { showTurnOffGuide, showTurnOnGuide } from '../../../core/platform/special-access-guides';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { TileText } from '../../../core/widgets/tile-text';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import type { ThemeColors } from '../../../core/theme/theme-colors';
import { deviceHaptics } from '../../../device/haptics/haptics';
import { hostChannel, type VolumeShortcutSettings } from '../../../device/host/host-channel';
import { appLifecycle } from '../../../device/lifecycle/app-lifecycle';
import { defaultVolumeSettings, readVolumeSettings, summaryOf, testProgressLine, timingChoices, timingLine, VolumeGesture } from './volume-gesture';

/**
 * The slice keeps the newest six events. Both the text line and the lit keys are worked out from
 * this kept list, so older presses no longer influence either.
 */
const MAX_EVENTS = 6;
/**
 * Written as alpha, red, green, blue with the alpha byte at ff. These numbers must pass through
 * argbToCss before they reach a style.
 */
const AMBER = 0xffc08a2e;
const GREEN = 0xff3fa36b;
/**
 * Starts fast and settles slowly; shared by the status card, the gesture tiles and the test panel
 * so that they move alike.
 */
const EASE = 'cubic-bezier(0.16, 1, 0.3, 1)';
/**
 * The name the user has to find in the Accessibility list. The same words are written out in the
 * texts below, in the tips and in two of the panels, so a rename has to touch each of them.
 */
const SETTING = 'Zarvelo quick add';
const TURN_OFF_TEXT = 'Tap Open settings, find "Zarvelo quick add" (under Installed apps or Downloaded services) and switch it off.';

/** Opens the sheet; completes when it closes. */
export async function showVolumeShortcutSheet(ctx: ScreenContext): Promise<void> {
  // There is no result to hand back, because each control sends its change to the host at once
  // instead of waiting for the sheet to close.
  await openDialog<void>(ctx, undefined, () => <VolumeShortcutSheet />, { presentation: 'sheet' });
}

/** The settings screen's line for the shortcut; none when the host gives no settings. */
export async function volumeShortcutSummary(): Promise<string | null> {
  // The try covers getting the channel, the call and the building of the line, so any failure
  // among them reads the same as having no settings.
  try {
    const map = await hostChannel().getVolumeShortcutConfig();
    return map ? summaryOf(map) : null;
  } catch {
    return null;
  }
}

/**
 * What the last successful load said about the service. `loaded` turns true after the first
 * attempt even if it failed, and a later reload does not bring the spinner back.
 */
interface Status {
  loaded: boolean;
  enabled: boolean;
  /**
   * Matters only while `enabled` is true; the card checks that flag first.
   */
  running: boolean;
}

/**
 * State of the live test. With `testing` false the panel offers the start button; with `testing`
 * true, `ready` chooses between the live keys and the help for a service that did not start.
 */
interface Test {
  testing: boolean;
  ready: boolean;
  /** Newest last, at most six. */
  events: readonly string[];
  /**
   * Number of recognised gestures since the last start. Above zero it shows the success view, and
   * each increase replays that view's animation.
   */
  fired: number;
}

const idleTest: Test = { testing: false, ready: false, events: [], fired: 0 };

/**
 * Holds the sheet's state and connects it to the host. Loading fills status and settings, each
 * control goes through `change`, and key events arrive through a handler registered for as long as
 * the sheet is mounted. The panels below receive values and callbacks and keep no state of their
 * own.
 */
function VolumeShortcutSheet() {
  const ctx = useScreenContext();
  const colors = useThemeColors();
  const host = hostChannel();
  // If the very first load fails, these values remain and the card reads as off.
  const [status, setStatus] = useState<Status>({ loaded: false, enabled: false, running: true });
  const [settings, setSettings] = useState<VolumeShortcutSettings>(defaultVolumeSettings);
  const [test, setTest] = useState<Test>(idleTest);
  // A ref rather than state, so that callbacks still waiting for the host see the current value
  // after the sheet has closed and skip their updates.
  const shown = useRef(true);
  const testing = useRef(false);
  // Copied on each render so that `load` can read it without depending on the test state. As a
  // dependency it would give `load` a new identity on every start or stop, and the effect below
  // would then clean up, stop the host's test and load again.
  testing.current = test.testing;

  // Used for the first start, for another try and for the restart after a reload. The state is
  // replaced as a whole, so old events and the fired count are gone each time.
  const startTest = useCallback(async () => {
    let ready = false;
    try {
      ready = await host.startVolumeTest();
    } catch {
      // not ready
    }
    // `testing` becomes true even when the host did not start, because the panel needs it to show
    // the explanation instead of the start button.
    if (shown.current) setTest({ testing: true, ready, events: [], fired: 0 });
  }, [host]);

  const stopTest = useCallback(async () => {
    try {
      await host.stopVolumeTest();
    } catch {
      // the host ends the test on its own
    }
    // Leaves the events and the fired count in place; they are hidden while `testing` is false and
    // the next start clears them.
    if (shown.current) setTest((t) => ({ ...t, testing: false }));
  }, [host]);

  // Reads service state and settings together, on opening and on every resume. State is set only
  // after all three calls and the parsing have succeeded, so the card and the controls come from
  // the same load.
  const load = useCallback(async () => {
    try {
      const enabled = await host.volumeShortcutEnabled();
      const running = await host.volumeShortcutRunning();
      // A host with no stored map is treated as an empty one, which reads as the default settings
      // and not as a failure.
      const map = (await host.getVolumeShortcutConfig()) ?? {};
      if (!shown.current) return;
      // Must come before the two setters, because it throws on a wrong type. With windowMs "slow",
      // for example, neither the status nor the settings change.
      const read = readVolumeSettings(map);
      setStatus({ loaded: true, enabled, running });
      setSettings(read);
      // A test that was open before the reload is started again. This includes one that was not
      // ready, so switching the service on in Accessibility and coming back retries it without
      // another tap.
      if (testing.current) void startTest();
    } catch {
      // Ends the spinner after a failure as well; the status flags and the settings keep what they
      // held.
      if (shown.current) setStatus((s) => ({ ...s, loaded: true }));
    }
  }, [host, startTest]);

  // Registers the key handler and the lifecycle listener before the first load, and undoes both on
  // unmount. Anything added to the dependencies makes this whole cycle run again, including the
  // stop sent to the host.
  useEffect(() => {
    // The cleanup sets this to false, and the ref outlives a rerun of the effect, so it has to be
    // raised again here or every later update would be skipped.
    shown.current = true;
    host.setVolumeKeyHandler((event) => {
      if (!shown.current) return;
      // All other events are key presses. This one says that the host recognised the gesture, so
      // the presses that led to it are cleared.
      if (event === 'fired') {
        deviceHaptics().mediumImpact();
        setTest((t) => ({ ...t, fired: t.fired + 1, events: [] }));
      } else {
        // Presses are kept whether or not a test is open, which does no harm to the next test
        // because a start begins with an empty list.
        setTest((t) => ({ ...t, events: [...t.events, event].slice(-MAX_EVENTS) }));
      }
    });
    const stopLifecycle = appLifecycle().listen((state) => {
      // The user may have changed the service in the system settings meanwhile, so coming back to
      // the app reads everything again.
      if (state === 'resumed') void load();
    });
    void load();
    return () => {
      // Lowered first, so that a host reply or a key event arriving from now on changes nothing.
      shown.current = false;
      stopLifecycle();
      host.setVolumeKeyHandler(null);
      // Sent even if no test was started, so the host is not left in test mode when the sheet
      // closes. The rejection is swallowed because nothing is left on screen to report it.
      host.stopVolumeTest().catch(() => undefined);
    };
  }, [host, load]);

  // Applies a change on screen at once and then sends it. The host's answer is not awaited and a
  // failure is not shown; the next successful load replaces the values with what the host holds.
  const change = (next: Partial<VolumeShortcutSettings>) => {
    // The host gets the complete map each time: passing only holdMs 1500 still sends the trigger,
    // windowMs, opens and vibrate as they are.
    const merged = { ...settings, ...next };
    setSettings(merged);
    // Presses made for the old pattern would otherwise light keys of the new one. The fired count
    // is left alone, so a success already shown stays visible.
    setTest((t) => ({ ...t, events: [] }));
    host.setVolumeShortcutConfig(merged).catch(() => undefined);
  };

  // Serves both the service that is off and the one that Android stopped, since both are put right
  // in the same Accessibility screen.
  const turnOn = () => showTurnOnGuide(ctx, 'openAccessibilitySettings', SETTING, 'Turn on the volume shortcut');

  // First asks the service to switch itself off. If it cannot, or the call fails, the user is
  // shown how to do it in the system settings.
  const turnOff = async () => {
    let off = false;
    try {
      off = await host.disableVolumeShortcut();
    } catch {
      // as if the service could not switch itself off
    }
    if (!shown.current) return;
    // Only the enabled flag needs to change, because the card looks at it before `running`. After
    // the guide the status stays as it was until a resume loads it again.
    if (off) setStatus((s) => ({ ...s, enabled: false }));
    else await showTurnOffGuide(ctx, 'openAccessibilitySettings', TURN_OFF_TEXT, 'Turn off the volume shortcut');
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (!status.loaded) {
    return (
      <Box sx={{ height: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  const gesture = VolumeGesture.byId(settings.trigger);
  const timing = timingChoices(gesture);
  // Both timings are kept side by side, so going from a press gesture to a hold and back shows the
  // window chosen before.
  const timingValue = gesture.isHold ? settings.holdMs : settings.windowMs;
  const secondary = argbToCss(colors.textSecondary);
  const tertiary = argbToCss(colors.textTertiary);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '90dvh', maxHeight: '95dvh' }}>
      <DragHandle colors={colors} />
      <Box sx={{ overflowY: 'auto', px: '16px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)', flex: 1 }} data-testid="volume-shortcut-sheet">
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, mt: '4px' }}>
          Volume button shortcut
        </Typography>
        <Box sx={{ mt: '4px', fontSize: 13, lineHeight: 1.4, color: secondary }}>
          Open quick add from any app with the volume buttons. Pick the gesture that suits your phone.
        </Box>
        <Box sx={{ mt: '14px' }}>
          <StatusCard status={status} onTurnOn={() => void turnOn()} onTurnOff={() => void turnOff()} />
        </Box>

        <SectionLabel colors={colors}>Gesture</SectionLabel>
        <Box role="radiogroup" aria-label="Gesture">
          {VolumeGesture.all.map((g) => (
            <GestureTile key={g.id} gesture={g} chosen={g.id === gesture.id} colors={colors} onChoose={() => change({ trigger: g.id })} />
          ))}
        </Box>

        <SectionLabel colors={colors}>{gesture.isHold ? 'How long to hold' : 'Time between presses'}</SectionLabel>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={timing.some((c) => c.ms === timingValue) ? timingValue : null}
          onChange={(_, ms: number | null) => {
            // An exclusive toggle group reports null when the pressed button is clicked again.
            // Ignoring it keeps the current timing instead of clearing it.
            if (ms !== null) change(gesture.isHold ? { holdMs: ms } : { windowMs: ms });
          }}
          aria-label={gesture.isHold ? 'How long to hold' : 'Time between presses'}
        >
          {timing.map((c) => (
            <ToggleButton key={c.ms} value={c.ms}>
              {c.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Box sx={{ mt: '6px', fontSize: 12, color: tertiary }}>{timingLine(gesture, settings)}</Box>

        <SectionLabel colors={colors}>Opens</SectionLabel>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={settings.opens}
          onChange={(_, opens: 'debit' | 'credit' | null) => {
            // Null means a click on the side already chosen, and it must not reach the host as a
            // value for `opens`.
            if (opens !== null) change({ opens });
          }}
          aria-label="Opens"
        >
          <ToggleButton value="debit">
            <NorthEastRounded sx={{ fontSize: 16, mr: '6px' }} />
            Expense
          </ToggleButton>
          <ToggleButton value="credit">
            <SouthWestRounded sx={{ fontSize: 16, mr: '6px' }} />
            Income
          </ToggleButton>
        </ToggleButtonGroup>
        <FormControlLabel
          sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, mt: '12px', px: '4px' }}
          labelPlacement="start"
          label={<Box sx={{ fontSize: 14, color: argbToCss(colors.textPrimary) }}>Vibrate when it opens</Box>}
          control={<Switch checked={settings.vibrate} onChange={(_, vibrate) => change({ vibrate })} />}
        />

        <SectionLabel colors={colors}>Try it</SectionLabel>
        <TestPanel
          test={test}
          status={status}
          gesture={gesture}
          colors={colors}
          onStart={() => void startTest()}
          onStop={() => void stopTest()}
          onTurnOn={() => void turnOn()}
        />

        <SectionLabel colors={colors}>If it doesn't work</SectionLabel>
        {tips.map(([Icon, text]) => (
          <Box key={text} sx={{ display: 'flex', alignItems: 'flex-start', px: '4px', mb: '10px' }}>
            <Icon sx={{ fontSize: 18, flex: 'none', color: argbToCss(colors.accentText) }} />
            <Box sx={{ ml: '10px', fontSize: 12.5, lineHeight: 1.4, color: secondary }}>{text}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The text doubles as the React key, so no two tips may have the same wording. Declaring the list
 * after the component is fine because it is read at render time, once the module has finished
 * loading.
 */
const tips: readonly [typeof SpeedRounded, string][] = [
  [ScreenLockPortraitRounded, 'The screen must be on and unlocked. It also stays quiet during calls, so the buttons only change the volume then.'],
  [
    ScienceRounded,
    "The test above only checks the presses: while this page is open the gesture won't open quick add. Close it and try from another app.",
  ],
  [RestartAltRounded, 'After updating Zarvelo, Android sometimes switches the shortcut off. Switch "Zarvelo quick add" on again in Accessibility.'],
  [BatterySaverRounded, 'App info → Battery → choose "Unrestricted" / "No restrictions", so the phone doesn\'t stop the shortcut in the background.'],
  [
    OpenInNewRounded,
    'Xiaomi, Vivo, Oppo, Realme: App info → Other permissions → allow "Display pop-up windows while running in the background". Without it you get a notification to tap instead.',
  ],
  [SpeedRounded, 'Misses presses? Choose Relaxed above, or the hold gesture.'],
];

/**
 * Sits outside the scrolling box and does not shrink, so it stays at the top while the content
 * moves under it.
 */
function DragHandle({ colors }: { colors: ThemeColors }) {
  return (
    <Box sx={{ flex: 'none', display: 'flex', justifyContent: 'center', py: '10px' }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: argbToCss(colors.borderStrong) }} />
    </Box>
  );
}

/**
 * Rendered as an h3 beneath the sheet's h2. The capitals come from CSS, so the text itself stays
 * in normal case for queries.
 */
function SectionLabel({ colors, children }: { colors: ThemeColors; children: string }) {
  return (
    <Box
      component="h3"
      sx={{
        m: 0,
        mt: '18px',
        mb: '8px',
        px: '4px',
        fontSize: 11.5,
        fontWeight: 700,
        letterSpacing: 0.8,
        textTransform: 'uppercase',
        color: argbToCss(colors.textTertiary),
      }}
    >
      {children}
    </Box>
  );
}

interface StatusCardProps {
  status: Status;
  onTurnOn: () => void;
  onTurnOff: () => void;
}

/**
 * Shows one of three states: off, on, or enabled but stopped. Only the on state offers to turn the
 * shortcut off; the other two share the callback that opens the turn-on guide.
 */
function StatusCard({ status, onTurnOn, onTurnOff }: StatusCardProps) {
  const on = status.enabled && status.running;
  const color = on ? GREEN : AMBER;
  // MUI's `alpha` needs a CSS colour, so the number is converted before the tinted background and
  // border are derived from it.
  const css = argbToCss(color);
  // The check for off comes first, so a `running` value reported for a disabled service cannot
  // turn the icon into the warning. The title and text below follow the same order.
  const Icon = !status.enabled ? PowerSettingsNewRounded : on ? CheckCircleRounded : WarningAmberRounded;
  const [title, text] = !status.enabled
    ? ['Shortcut is off', 'Android needs you to switch it on once in Accessibility.']
    : on
      ? ['Shortcut is on', 'Listening for the gesture below in every app.']
      : ['Shortcut is stopped', 'Android stopped it. In Accessibility, switch "Zarvelo quick add" off and on again.'];
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        p: '14px',
        borderRadius: '12px',
        backgroundColor: alpha(css, 0.1),
        border: `1px solid ${alpha(css, 0.35)}`,
        transition: `background-color 260ms ${EASE}, border-color 260ms ${EASE}`,
      }}
    >
      <Icon sx={{ color: css, flex: 'none' }} />
      <TileText title={title} subtitle={text} sx={{ ml: '12px' }} titleSx={{ fontWeight: 700, lineHeight: 'inherit' }} />
      <Box sx={{ ml: '8px', flex: 'none' }}>
        {on ? (
          <Button variant="text" onClick={onTurnOff}>
            Turn off
          </Button>
        ) : (
          <Button variant="contained" onClick={onTurnOn}>
            {status.enabled ? 'Fix' : 'Turn on'}
          </Button>
        )}
      </Box>
    </Box>
  );
}

interface GestureTileProps {
  gesture: VolumeGesture;
  chosen: boolean;
  colors: ThemeColors;
  onChoose: () => void;
}

/**
 * One radio option inside the group that the sheet renders. The choice lives in the sheet's
 * settings, so a click only calls back and the tile changes when `chosen` does. The aria-label
 * makes the title alone the accessible name, leaving out the hint.
 */
function GestureTile({ gesture, chosen, colors, onChoose }: GestureTileProps) {
  const accent = argbToCss(colors.accentText);
  const Mark = chosen ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      aria-label={gesture.title}
      onClick={onChoose}
      sx={{
        display: 'flex',
        width: '100%',
        textAlign: 'left',
        justifyContent: 'flex-start',
        px: '12px',
        py: '10px',
        mb: '8px',
        borderRadius: '12px',
        backgroundColor: argbToCss(chosen ? colors.accentSoft : colors.surface),
        // An inset shadow draws the wider border without moving the content.
        border: `1px solid ${chosen ? accent : argbToCss(colors.border)}`,
        boxShadow: chosen ? `inset 0 0 0 0.5px ${accent}` : 'none',
        transition: `background-color 160ms ${EASE}, border-color 160ms ${EASE}, box-shadow 160ms ${EASE}`,
      }}
    >
      <KeyStrip pattern={gesture.pattern} lit={0} colors={colors} />
      <TileText
        title={gesture.title}
        subtitle={gesture.hint}
        sx={{ ml: '12px' }}
        titleSx={{ lineHeight: 'inherit' }}
        subtitleSx={{ lineHeight: 'inherit', color: argbToCss(colors.textTertiary) }}
      />
      <Mark sx={{ ml: '8px', fontSize: 22, color: chosen ? accent : argbToCss(colors.textTertiary) }} />
    </ButtonBase>
  );
}

/** One key per letter of `pattern`; the first `lit` keys are lit. */
export function KeyStrip({ pattern, lit, colors }: { pattern: string; lit: number; colors: ThemeColors }) {
  // The width fits the longest pattern: three keys of 22 px with 2 px margins on both sides make 3
  // × 26 = 78, so titles line up across the tiles. The strip is hidden from screen readers because
  // the title beside it or the line under it says the same.
  return (
    <Box sx={{ width: 78, flex: 'none', display: 'flex', justifyContent: 'center' }} aria-hidden>
      {[...pattern].map((letter, i) => {
        // Keys light from the left by position: with `lit` 2 and "ddd", the first two are on and
        // the third is off.
        const on = i < lit;
        // The letter carries two facts: which letter it is sets the arrow, and its case sets the
        // width below. "D" is thus a down arrow on a 52 px key and "d" the same arrow on a 22 px
        // one.
        const Arrow = letter.toLowerCase() === 'u' ? ArrowUpwardRounded : ArrowDownwardRounded;
        return (
          <Box
            key={i}
            data-lit={on}
            sx={{
              width: letter === letter.toUpperCase() ? 52 : 22,
              height: 26,
              mx: '2px',
              borderRadius: '6px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              backgroundColor: on ? argbToCss(GREEN) : argbToCss(colors.surfaceVariant),
              border: `1px solid ${on ? argbToCss(GREEN) : argbToCss(colors.borderStrong)}`,
              color: on ? '#ffffff' : argbToCss(colors.textSecondary),
              transition: 'background-color 100ms, border-color 100ms, color 100ms',
            }}
          >
            <Arrow sx={{ fontSize: 18 }} />
          </Box>
        );
      })}
    </Box>
  );
}

interface TestPanelProps {
  test: Test;
  status: Status;
  gesture: VolumeGesture;
  colors: ThemeColors;
  onStart: () => void;
  onStop: () => void;
  onTurnOn: () => void;
}

/**
 * Picks one of three bodies from the test state: the invitation to start, the help when the host
 * did not start, or the live view. It holds no state, so each button goes back through the sheet's
 * callbacks.
 */
function TestPanel({ test, status, gesture, colors, onStart, onStop, onTurnOn }: TestPanelProps) {
  const secondary = argbToCss(colors.textSecondary);
  const primary = argbToCss(colors.textPrimary);
  let body: ReactNode;
  if (!test.testing) {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, fontSize: 13, color: secondary }}>Check that your phone passes the button presses to Zarvelo.</Box>
        <Button variant="outlined" startIcon={<PlayArrowRounded />} onClick={onStart}>
          Test
        </Button>
      </Box>
    );
  } else if (!test.ready) {
    // The status only words the help: enabled means that the service was stopped, otherwise it has
    // not been switched on. Both cases offer the guide and another start.
    body = (
      <Box>
        <Box sx={{ fontWeight: 600, fontSize: 14, color: primary }}>
          {status.enabled ? 'The shortcut is switched on but not running' : 'Switch the shortcut on first'}
        </Box>
        <Box sx={{ mt: '4px', fontSize: 12.5, lineHeight: 1.4, color: secondary }}>
          {status.enabled
            ? 'Android stopped it. Open Accessibility, switch "Zarvelo quick add" off and on again, then test again.'
            : 'Until it is on in Accessibility, no button presses reach Zarvelo.'}
        </Box>
        <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button variant="contained" onClick={onTurnOn}>
            Open Accessibility
          </Button>
          <Button variant="text" onClick={onStart}>
            Test again
          </Button>
        </Box>
      </Box>
    );
  } else {
    // One recognised gesture is enough, and the view stays until a new start resets the count,
    // even if more keys are pressed.
    const works = test.fired > 0;
    // The key on the inner box goes from "keys" to "fired-1", then "fired-2". Each new key makes
    // React mount a fresh element, so the entry animation plays again, while plain key presses
    // leave it untouched.
    body = (
      <Box sx={{ textAlign: 'center' }}>
        <Box
          key={works ? `fired-${test.fired}` : 'keys'}
          sx={{
            '@keyframes volume-test-in': { from: { opacity: 0, transform: 'scale(0.96)' }, to: { opacity: 1, transform: 'none' } },
            animation: `volume-test-in 260ms ${EASE}`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {works ? (
            <Box>
              <CheckCircleRounded sx={{ fontSize: 40, color: argbToCss(GREEN) }} />
              <Box sx={{ mt: '6px', fontSize: 16, fontWeight: 700, color: primary }}>It works!</Box>
              <Box sx={{ fontSize: 12.5, color: secondary }}>Outside this screen, quick add opens.</Box>
            </Box>
          ) : (
            <Box>
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <KeyStrip pattern={gesture.pattern} lit={gesture.matchedPrefix(test.events)} colors={colors} />
              </Box>
              <Box sx={{ mt: '10px', fontSize: 13, color: secondary }} data-testid="volume-test-line">
                {testProgressLine(gesture, test.events)}
              </Box>
            </Box>
          )}
        </Box>
        <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'center', gap: '8px' }}>
          {works && (
            <Button variant="text" onClick={onStart}>
              Try again
            </Button>
          )}
          <Button variant="text" onClick={onStop}>
            Done
          </Button>
        </Box>
      </Box>
    );
  }
  return (
    <Box
      sx={{
        p: '14px',
        borderRadius: '12px',
        backgroundColor: argbToCss(colors.surface),
        border: `1px solid ${argbToCss(colors.border)}`,
      }}
    >
      {body}
    </Box>
  );
}
