// The ways to open quick add from outside the app, with the volume-button shortcut's live state and the one-tap
// amounts.
import AppsRounded from '@mui/icons-material/AppsRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import VolumeDownRounded from '@mui/icons-material/VolumeDownRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type SvgIcon from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { showTurnOffGuide, showTurnOnGuide } from '../../../core/platform/special-access-guides';
import { argbToCss, gradientToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { openDialog, useScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { formatInr } from '../../../core/utils/money';
import { hostChannel } from '../../../device/host/host-channel';
import { appLifecycle } from '../../../device/lifecycle/app-lifecycle';
import { defaultQuickAmounts, loadQuickAmounts, saveQuickAmounts } from '../../transactions';
import { showVolumeShortcutSheet, volumeShortcutSummary } from './volume-shortcut-sheet';

/**
 * Shown only when the app could not switch the shortcut off by itself and the user has to do it in
 * the system settings.
 */
const OFF_TEXT = 'Tap Open settings, find "Zarvelo quick add" (under Installed apps or Downloaded services) and switch it off.';
const MAX_AMOUNTS = 10;

/** The amounts typed in the dialog: pieces split at commas and blanks, whole numbers of 1 or more, at most ten. */
export function readAmounts(text: string): number[] {
  // The digit test comes before BigInt, which throws on text such as "abc". The range is checked
  // on BigInt because Number would round first: 9007199254740993 turns into 9007199254740992.
  // Cutting to ten comes last, so dropped pieces take no place: "0,1,2,3,4,5,6,7,8,9,10" still
  // keeps ten amounts. Order and repeats stay as typed.
  return text
    .split(/[,\s]+/)
    .filter((piece) => /^\d+$/.test(piece))
    .map(BigInt)
    .filter((n) => n >= 1n && n <= BigInt(Number.MAX_SAFE_INTEGER))
    .map(Number)
    .slice(0, MAX_AMOUNTS);
}

/**
 * Null, meaning not known yet, reads like off. When the shortcut is on but no summary is there,
 * the text names volume down twice.
 */
export function volumeRowText(enabled: boolean | null, summary: string | null): string {
  return enabled === true
    ? `On · ${summary ?? 'Volume down twice'}. Tap to change the gesture or test it.`
    : 'Off. Open quick add from any app with a volume-button gesture. Tap to pick one and test it.';
}

/**
 * Text is aligned left explicitly because the first row sits inside a button, which would centre
 * it.
 */
function Row({ icon: Icon, title, text, trailing }: { icon: typeof SvgIcon; title: string; text: string; trailing?: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '12px', px: '14px', textAlign: 'left' }}>
      <Icon aria-hidden sx={{ color: argbToCss(colors.accentText), fontSize: 22, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={AppFonts.sans(600, { size: 14.5, color: colors.textPrimary })}>{title}</Box>
        <Box sx={{ mt: '2px', ...AppFonts.sans(400, { size: 12.5, height: 1.4, color: colors.textSecondary }) }}>{text}</Box>
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * Hands back raw text, and the caller does the parsing. Null means cancelled, which differs from
 * an empty text. Reset closes at once with the default amounts joined by commas, so they pass
 * through the same parsing and saving as typed ones.
 */
function AmountsDialog({ initial, close }: { initial: string; close(value: string | null): void }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>Quick-add amounts</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value.replace(/[^0-9,\s]/g, '').replace(/[\r\n]/g, ''))}
          helperText="Separate with commas, e.g. 10, 20, 50, 100"
          slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': 'Amounts' } }}
          sx={{ mt: '4px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button onClick={() => close(defaultQuickAmounts.join(','))}>Reset</Button>
        <Button variant="contained" onClick={() => close(text)}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/** The settings page's "Shortcuts" card. */
export function ShortcutsCard() {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  // Null until the host has answered. The switch is not drawn during that time, so nobody can flip
  // a state that is not known.
  const [enabled, setEnabled] = useState<boolean | null>(null);
  const [summary, setSummary] = useState<string | null>(null);
  const [amounts, setAmounts] = useState<readonly number[]>(defaultQuickAmounts);
  const shown = useRef(true);

  // Both answers are awaited before either is stored, so the switch and the gesture text change
  // together, and a failure of one leaves both as they were. The empty dependency list keeps the
  // function the same between renders; otherwise the effect below would subscribe anew each time.
  const refresh = useCallback(async () => {
    try {
      const on = await hostChannel().volumeShortcutEnabled();
      const text = await volumeShortcutSummary();
      if (!shown.current) return;
      setEnabled(on === true);
      setSummary(text);
    } catch {
      // the last known state stays
    }
  }, []);

  // The flag is raised here and not only in useRef, because React's strict mode runs the effect,
  // its cleanup and the effect again on the same ref. The shortcut is switched in the system
  // settings, outside the app, so coming back to the foreground is the moment to ask again.
  useEffect(() => {
    shown.current = true;
    const stop = appLifecycle().listen((s) => {
      if (s === 'resumed') void refresh();
    });
    void refresh();
    void loadQuickAmounts().then((list) => {
      if (shown.current) setAmounts(list);
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [refresh]);

  // Turning on only opens a guide, and the state is left alone: the switch stays off until a
  // refresh after the return finds the shortcut on.
  const toggleVolume = async (wanted: boolean) => {
    if (wanted) {
      void showTurnOnGuide(ctx, 'openAccessibilitySettings', 'Zarvelo quick add', 'Turn on the volume shortcut');
      return;
    }
    // Turning off is tried directly first. A rejected call counts as false, so an error and a
    // refusal both lead to the guide for doing it by hand.
    const off = await hostChannel()
      .disableVolumeShortcut()
      .catch(() => false);
    if (!shown.current) return;
    if (off) {
      setEnabled(false);
      FloatingMessages.show({ content: 'Volume shortcut is off' });
    } else {
      await showTurnOffGuide(ctx, 'openAccessibilitySettings', OFF_TEXT, 'Turn off the volume shortcut');
    }
  };

  const editAmounts = async () => {
    const answer = await openDialog<string | null>(ctx, null, (close) => <AmountsDialog initial={amounts.join(', ')} close={close} />);
    if (answer === null) return;
    // The text is parsed only now, so an answer without a usable amount, such as "0, 0", ends here
    // and the stored amounts stay. The row changes after the save has succeeded, so it does not
    // show amounts that were not stored.
    const list = readAmounts(answer);
    if (list.length === 0) return;
    try {
      await saveQuickAmounts(list);
    } catch {
      return;
    }
    if (shown.current) setAmounts(list);
  };

  // The refresh after the volume sheet closes brings a newly picked gesture into the row without
  // waiting for the app to be resumed.
  return (
    <Box sx={{ borderRadius: '16px', background: gradientToCss(colors.glass), border: `1px solid ${argbToCss(colors.border)}`, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => void showVolumeShortcutSheet(ctx).then(refresh)}
          sx={{ flex: 1, minWidth: 0, display: 'block', borderRadius: '16px 0 0 0' }}
        >
          <Row icon={VolumeDownRounded} title="Volume button shortcut" text={volumeRowText(enabled, summary)} />
        </ButtonBase>
        {enabled !== null && (
          <Switch
            checked={enabled}
            onChange={(_, v) => void toggleVolume(v)}
            slotProps={{ input: { 'aria-label': 'Volume button shortcut' } }}
            sx={{ mr: '8px' }}
          />
        )}
      </Box>
      <Row
        icon={AppsRounded}
        title="Quick settings tile"
        text={'Pull down the notification shade, tap the pencil, and drag "Add expense" into your tiles.'}
      />
      <Row icon={TouchAppRounded} title="App icon and + button" text="Long-press the Zarvelo icon, or hold the + button in the app." />
      <Row
        icon={BoltRounded}
        title="One-tap amounts"
        text={amounts.map((n) => formatInr(n)).join('  ·  ')}
        trailing={
          <Button onClick={() => void editAmounts()} sx={AppFonts.sans(700, { size: 14 })}>
            Change
          </Button>
        }
      />
    </Box>
  );
}
