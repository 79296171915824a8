// Notifications & Alerts: automatic tracking, the backend's alerts (stored there one key at a time) and the
// phone's own evening reminder.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { openDialog, useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { LoadingState } from '../../../core/widgets/load-states';
import { ScreenPage } from '../../../core/widgets/screen-page';
import type { JsonValue } from '../../../core/utils/json';
import { invalidate } from '../../../providers/holders/query';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { dailyReminderEnabledProvider, dailyReminderNotifier } from '../../../providers/settings/daily-reminder-enabled-provider';
import { notifPrefsProvider } from '../../../providers/settings/notif-prefs-provider';
import { errorText } from '../../../services/error-text';
import { TrackingCard } from '../widgets/tracking-card';

/**
 * Colours here are numbers in alpha, red, green, blue order, where the leading ff means fully
 * opaque. AppFonts.sans takes the number as it is, while a plain sx colour needs cssOf around it
 * first.
 */
const BLUE = 0xff2563eb;
/**
 * Percentages offered as chips by pickThreshold. A stored value outside this list, such as 35,
 * still shows in its row, but then no chip is filled and each of the four can be picked.
 */
const THRESHOLDS = [20, 30, 40, 50];

/** Hours and minutes of a stored "HH:MM:SS"; null when it does not read as a time. */
export function digestTimeOf(text: string): { hour: number; minute: number } | null {
  // Only the first two parts are used, so the seconds are dropped: "08:30:00" gives "08" and "30".
  // Text without a colon leaves m undefined, which the ?? '' below turns into a failed match
  // instead of the word "undefined".
  const [h, m] = text.split(':');
  // The digit check has to come before Number(), because Number('') is 0 and ":30" would otherwise
  // pass as half past midnight.
  if (!/^\d+$/.test(h ?? '') || !/^\d+$/.test(m ?? '')) return null;
  const hour = Number(h);
  const minute = Number(m);
  // Digits alone are not enough: "23:59" passes, while "24:00" and "10:75" give null. Callers must
  // handle that null; the screen falls back to the raw text.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The time in the device's clock style: 8:00 AM, or 08:00 on a 24-hour device. */
export function clockText(t: { hour: number; minute: number }, twentyFourHour = usesTwentyFourHours()): string {
  // The date is only a carrier for the time, and no part of it reaches the output. For hour 20 and
  // minute 5 the result is "20:05" or "8:05 PM"; hour 0 reads as 12 in the second style.
  return format(new Date(2000, 0, 1, t.hour, t.minute), twentyFourHour ? 'HH:mm' : 'h:mm a');
}

function usesTwentyFourHours(): boolean {
  // An undefined locale means the runtime's default one. The hour option is required, since
  // hourCycle is resolved only for a format that includes hours.
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  // h23 counts 0 to 23 and h24 counts 1 to 24, so both are 24-hour clocks. The other cycles, h11
  // and h12, need the AM/PM style.
  return cycle === 'h23' || cycle === 'h24';
}

/**
 * A time input accepts only two-digit parts, so 8 must become "08" before it goes into the
 * dialog's initial value.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Saves one preference and then marks the shared holder as out of date. A failed request is caught
 * and reported here, which is why the rows can call this with void and leave the promise alone.
 */
async function store(ctx: ScreenContext, key: string, value: JsonValue): Promise<void> {
  try {
    // The computed key makes an object with a single entry, for example { daily_digest_enabled:
    // true }, so the other preferences are not part of the request.
    await ctx.store.get(apiServiceProvider).updateNotificationPreferences({ [key]: value });
  } catch (e) {
    // The switch shows only what is stored, so it stays where it was.
    if (ctx.isShown()) FloatingMessages.show({ content: `Could not save the setting: ${errorText(e)}` });
    // Leaving here skips the invalidation below, so after a failed save the holder keeps the value
    // it already had.
    return;
  }
  // The rows draw their values from this holder and keep no copy, so a saved change becomes
  // visible through the holder and not through the switch itself. This must follow the await, or
  // the old value could be read back.
  invalidate(ctx.store, notifPrefsProvider);
}

function SectionHeader({ children }: { children: string }) {
  // The theme's accent text: the plain accent blue is too faint on the dark background for text this small.
  const colors = useThemeColors();
  return (
    <Box
      component="h2"
      sx={{ m: 0, px: '16px', pt: '20px', pb: '6px', letterSpacing: '0.4px', ...AppFonts.sans(700, { size: 13, color: colors.accentText }) }}
    >
      {children}
    </Box>
  );
}

/**
 * With onTap, the text and the trailing element sit together in one button, so the whole row
 * reacts. Without it they stay outside any button, which leaves room for a trailing control of its
 * own, such as a Switch, that must not be nested in a button.
 */
function SettingRow({ title, text, trailing, onTap }: { title: string; text?: ReactNode; trailing?: ReactNode; onTap?: () => void }) {
  const colors = useThemeColors();
  // minWidth 0 lets this flex child become narrower than its content, so long text wraps instead
  // of pushing the trailing element out of the row.
  const body = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Box sx={AppFonts.sans(500, { size: 15, color: colors.textPrimary })}>{title}</Box>
      {text !== undefined && <Box sx={{ mt: '2px', ...AppFonts.sans(400, { size: 13, height: 1.4, color: colors.textSecondary }) }}>{text}</Box>}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '10px' }}>
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: '12px', justifyContent: 'flex-start', borderRadius: '8px', py: '2px' }}
        >
          {body}
          {trailing}
        </ButtonBase>
      ) : (
        <>
          {body}
          {trailing}
        </>
      )}
    </Box>
  );
}

/**
 * A controlled row: checked comes from the caller, and a tap only reports the wanted value. No
 * onTap is passed on, so the text does not toggle anything. The title is repeated as the input's
 * label because the visible text is not tied to the switch.
 */
function SwitchRow({ title, text, checked, onChange }: { title: string; text: string; checked: boolean; onChange(v: boolean): void }) {
  return (
    <SettingRow
      title={title}
      text={text}
      trailing={<Switch checked={checked} onChange={(_, v) => onChange(v)} slotProps={{ input: { 'aria-label': title } }} />}
    />
  );
}

/**
 * Reads its own holder, with its own loading and error states, so trouble with the reminder
 * affects this one row and leaves the others usable.
 */
function ReminderRow() {
  // Inside this component the name store means the jotai store and hides the module's store()
  // function, which saves to the backend. The reminder does not go through that function.
  const store = useStore();
  const reminder = useAtomValue(dailyReminderEnabledProvider);
  const title = 'Daily Transaction Reminder (9 PM)';
  // No switch is drawn until the value is known, so the user cannot toggle from a guessed
  // position.
  if (reminder.status === 'loading') return <SettingRow title={title} trailing={<CircularProgress size={20} thickness={4} aria-label="Loading" />} />;
  if (reminder.status === 'error') return <SettingRow title={title} text={`Error: ${errorText(reminder.error)}`} />;
  return (
    <SwitchRow
      title={title}
      text="Get reminded at 9:00 PM to record your day's transactions."
      checked={reminder.value}
      onChange={(v) => void dailyReminderNotifier(store).toggle(v)}
    />
  );
}

/**
 * A component of its own because the draft time needs state, which starts from initial and is
 * discarded on Cancel. OK works only while the draft looks like "08:05"; a cleared time input
 * yields an empty string and disables the button.
 */
function TimeDialog({ initial, close }: { initial: string; close(value: string | null): void }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <DialogTitle>Digest Delivery Time</DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Time', step: 60 } }}
          sx={{ mt: '8px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button variant="contained" disabled={!/^\d{2}:\d{2}$/.test(value)} onClick={() => close(value)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Converts between the dialog's "HH:MM" and the stored "HH:MM:SS". A current time of 8:05 opens as
 * "08:05", and picking "21:30" saves "21:30:00".
 */
async function pickDigestTime(ctx: ScreenContext, current: { hour: number; minute: number }): Promise<void> {
  const picked = await openDialog<string | null>(ctx, null, (close) => (
    <TimeDialog initial={`${pad(current.hour)}:${pad(current.minute)}`} close={close} />
  ));
  // Cancel closes with null, and in that case no request is sent, so the stored time stays.
  if (picked === null) return;
  await store(ctx, 'daily_digest_time', `${picked}:00`);
}

/**
 * This dialog has no OK button: tapping a chip closes it with that number, which is then saved as
 * a number and not as text like "40%".
 */
async function pickThreshold(ctx: ScreenContext, current: number): Promise<void> {
  const chosen = await openDialog<number | null>(ctx, null, (close) => (
    <>
      <DialogTitle>Set EMI Ratio Threshold</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ m: 0 }}>
          A ratio above 40% is usually considered unsafe.
        </Box>
        <Box role="radiogroup" aria-label="Threshold" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '16px' }}>
          {THRESHOLDS.map((t) => (
            <Chip
              key={t}
              role="radio"
              aria-checked={t === current}
              label={`${t}%`}
              color={t === current ? 'primary' : 'default'}
              variant={t === current ? 'filled' : 'outlined'}
              onClick={() => {
                // Tapping the chip already in force does nothing. The dialog stays open, and no
                // request is made for an unchanged value.
                if (t !== current) close(t);
              }}
            />
          ))}
        </Box>
      </DialogContent>
    </>
  ));
  if (chosen === null) return;
  await store(ctx, 'emi_ratio_threshold', chosen);
}

/**
 * The preferences holder decides the whole body, so the tracking card and the reminder row also
 * appear only once the preferences have loaded.
 */
export function NotificationSettingsScreen() {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const prefs = useAtomValue(notifPrefsProvider);
  // Creating the holder reads the stored flag and sets up the evening reminders.
  useAtomValue(dailyReminderEnabledProvider);

  let body: ReactNode;
  if (prefs.status === 'loading') body = <LoadingState label="Loading notification settings" />;
  else if (prefs.status === 'error')
    body = (
      <Box
        sx={{ textAlign: 'center', mt: '40px', ...AppFonts.sans(400, { size: 14, color: colors.textSecondary }) }}
      >{`Error: ${errorText(prefs.error)}`}</Box>
    );
  else {
    const p = prefs.value;
    // Null when the stored text cannot be read as a time. The row then shows that text unchanged,
    // and the picker opens at 8:00 instead of failing.
    const time = digestTimeOf(p.dailyDigestTime);
    body = (
      <Box sx={{ mx: '-16px', pb: '32px' }}>
        <SectionHeader>Automatic Tracking</SectionHeader>
        <TrackingCard />
        <Divider />
        <SectionHeader>Budget Alerts</SectionHeader>
        <SwitchRow
          title="Warning Alert (70%)"
          text="Receive a notification when you exceed 70% of a category budget."
          checked={p.budget70PctEnabled}
          onChange={(v) => void store(ctx, 'budget_70_pct_enabled', v)}
        />
        <SwitchRow
          title="Over-Budget Alert (100%)"
          text="Receive a notification when you exceed 100% of a category budget."
          checked={p.budget100PctEnabled}
          onChange={(v) => void store(ctx, 'budget_100_pct_enabled', v)}
        />
        <Divider />
        <SectionHeader>{'Insights & Reports'}</SectionHeader>
        <SwitchRow
          title="Daily Summary Digest"
          text="Get a daily summary of your spends and budget status."
          checked={p.dailyDigestEnabled}
          onChange={(v) => void store(ctx, 'daily_digest_enabled', v)}
        />
        <ReminderRow />
        <SettingRow
          title="Digest Delivery Time"
          text={`Every day at ${time ? clockText(time) : p.dailyDigestTime}`}
          trailing={<AccessTimeRounded aria-hidden sx={{ color: cssOf(BLUE) }} />}
          onTap={() => void pickDigestTime(ctx, time ?? { hour: 8, minute: 0 })}
        />
        <Divider />
        <SectionHeader>{'Recurring & EMI Alerts'}</SectionHeader>
        <SwitchRow
          title="High EMI Ratio Alert"
          text="Alert if your EMI-to-Income ratio exceeds a safe threshold."
          checked={p.emiRatioAlertEnabled}
          onChange={(v) => void store(ctx, 'emi_ratio_alert_enabled', v)}
        />
        <SettingRow
          title="EMI Ratio Threshold"
          text={`Alert when ratio is above ${p.emiRatioThreshold}%`}
          trailing={<Box sx={AppFonts.sans(600, { size: 15, color: BLUE })}>{`${p.emiRatioThreshold}%`}</Box>}
          onTap={() => void pickThreshold(ctx, p.emiRatioThreshold)}
        />
        <SwitchRow
          title="New Recurring Detected"
          text="Get notified when a new potential subscription or EMI is detected."
          checked={p.newRecurringDetectedEnabled}
          onChange={(v) => void store(ctx, 'new_recurring_detected_enabled', v)}
        />
      </Box>
    );
  }

  // The page frame is drawn in all three states, so the title and the back button are there during
  // loading and after an error too.
  return (
    <ScreenPage title="Notifications & Alerts" back backTo="/settings" maxWidth={720}>
      {body}
    </ScreenPage>
  );
}
