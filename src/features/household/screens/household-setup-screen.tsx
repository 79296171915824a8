/*
 * Lets a signed-in user start a household or join one, with a toggle choosing which of the two
 * forms shows. Both forms share one save helper: create or join hands it an async task, the task
 * stores its follow-up in a ref once the server call has succeeded, and the helper's completion
 * callback runs whatever the ref holds. After a create the follow-up swaps the whole page for the
 * invite view; after a join it navigates to the dashboard. The typed name and code live in the
 * screen and not in the form, so switching the toggle back and forth loses neither.
 */
import { AppPaths } from '../../../core/navigation/app-paths';
import CallSplitRounded from '@mui/icons-material/CallSplitRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SyncAltRounded from '@mui/icons-material/SyncAltRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import type SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useStore } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { CrossSwap } from '../../../core/layout/cross-swap';
import { useAppNavigator } from '../../../core/navigation/navigator-context';
import { argbToCss, blend } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { ScreenPage } from '../../../core/widgets/screen-page';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import { householdNotifier } from '../../../providers/household/household-provider';
import { errorText } from '../../../services/error-text';
import { ACCENT_BLUE } from '../household-figures';
import { InviteMemberSheet } from '../widgets/invite-member-sheet';
import { useSignedInUser } from '../widgets/use-signed-in-user';

/**
 * Both ways off this page lead here: a finished join goes straight there, and a finished create
 * goes by the button under the invite code.
 */
const DASHBOARD = AppPaths.householdDashboard;
const PAGE_WIDTH = 560;

/**
 * The title doubles as the React key of its list item, so no two entries may share one.
 */
const POINTS: { icon: typeof SvgIcon; title: string; text: string }[] = [
  { icon: CallSplitRounded, title: 'Split shared costs', text: 'Rent, groceries, bills: split equally between everyone.' },
  { icon: SyncAltRounded, title: 'See who owes whom', text: 'One clear list of who pays whom to settle up.' },
  { icon: LockOutlined, title: 'Your own money stays private', text: 'Members see the shared expenses, not your bank accounts.' },
  { icon: GroupsOutlined, title: 'Up to 10 people', text: 'Partner, parents, roommates: anyone with Zarvelo.' },
];

const message = (text: string) => FloatingMessages.show({ content: text });

/**
 * Shared by both forms. While busy, the label gives way to a spinner and the button is disabled;
 * the Mui-disabled rule keeps it blue at 0.7 opacity, where MUI would otherwise turn it grey.
 */
function ActionButton({ busy, label, onClick }: { busy: boolean; label: string; onClick(): void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      aria-busy={busy}
      onClick={onClick}
      sx={{
        mt: '16px',
        height: 52,
        borderRadius: '12px',
        bgcolor: argbToCss(ACCENT_BLUE),
        color: '#FFFFFF',
        ...AppFonts.sans(600, { size: 15 }),
        '&:hover': { bgcolor: argbToCss(blend(ACCENT_BLUE, 0xff000000, 0.1)) },
        '&.Mui-disabled': { bgcolor: argbToCss(ACCENT_BLUE), color: '#FFFFFF', opacity: 0.7 },
      }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Working" /> : label}
    </Button>
  );
}

/**
 * Controlled text field used by both forms. The code flag turns on everything particular to the
 * invite code: the cut to 8 characters, the counter, and the input hints against autofill and
 * spell checking.
 */
function Field(props: {
  label: string;
  hint: string;
  icon: typeof SvgIcon;
  value: string;
  onChange(v: string): void;
  code?: boolean;
  onSubmit(): void;
}) {
  // The icon is renamed with a capital because JSX reads a lowercase tag as an HTML element and
  // not as a component.
  const { label, hint, icon: Icon, value, onChange, code, onSubmit } = props;
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      fullWidth
      onChange={(e) => onChange(code ? e.target.value.slice(0, 8) : e.target.value)}
      onKeyDown={(e) => {
        // The field sits in no form element, so Enter has to be wired by hand. It calls the same
        // handler as the button but does not pass through the button's disabled state, so a press
        // during a save still reaches save.run.
        if (e.key === 'Enter') {
          e.preventDefault();
          onSubmit();
        }
      }}
      helperText={code ? `${value.length}/8` : undefined}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon aria-hidden />
            </InputAdornment>
          ),
        },
        htmlInput: code ? { maxLength: 8, autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false } : undefined,
        formHelperText: code ? { sx: { textAlign: 'right', mr: 0 } } : undefined,
        inputLabel: { shrink: true },
      }}
    />
  );
}

/** Shared finance for a user in no household: start a group and get its invite code, or join one with a code. */
export function HouseholdSetupScreen() {
  const colors = useThemeColors();
  const store = useStore();
  const navigator = useAppNavigator();
  const user = useSignedInUser();
  // Null until the user types: the field then shows the user's name with "'s Home", once the user is known
  // (straight after a reload the user may still be loading).
  const [typed, setName] = useState<string | null>(null);
  // Only null falls back to the suggestion. A user named Asha first sees "Asha's Home"; clearing
  // the field makes typed an empty string, which is kept, so the suggestion does not jump back in
  // while the user is editing.
  const name = typed ?? (user?.name ? `${user.name}'s Home` : '');
  const [code, setCode] = useState('');
  const [joining, setJoining] = useState(false);
  // Holds the invite token once a group exists. Nothing sets it back to null, so the invite view
  // stays until the user leaves the page.
  const [created, setCreated] = useState<string | null>(null);
  // What a finished create or join leads to, run only while the page is shown.
  const next = useRef<() => void>(() => {});
  // Failures say "Error: " and the reason; the form stays as it was.
  const save = useSaveOnce(
    () => next.current(),
    (e) => `Error: ${errorText(e)}`,
  );

  // Checks the name shown in the field, so an untouched suggestion is accepted as it stands. Only
  // an empty name is turned down, before any call is made.
  const create = () => {
    if (name === '') {
      message('Please enter a household name');
      return;
    }
    void save.run(async () => {
      // If this call throws, the line after it is skipped, so no follow-up for a failed create is
      // stored and the error goes to the save helper.
      const token = await householdNotifier(store).createHousehold(name);
      // Stored and not called here, which leaves it to the save helper to decide whether the page
      // is still there to be updated.
      next.current = () => setCreated(token);
    });
  };

  // Follows the same path as create, with the code as input. Length is not checked here: a code of
  // 5 characters is sent as typed, and only an empty one stops with a message.
  const join = () => {
    if (code === '') {
      message('Please enter an invite code');
      return;
    }
    void save.run(async () => {
      // Upper case is applied only to what is sent: "ab12cd34" goes out as "AB12CD34" while the
      // field keeps the user's own typing.
      await householdNotifier(store).joinHousehold(code.toUpperCase());
      next.current = () => void navigator.go(DASHBOARD);
    });
  };

  // This early return has to stay below every hook above it, since React needs the same hooks to
  // run in the same order on each render.
  if (created !== null) {
    return (
      <ScreenPage title="Group created" maxWidth={PAGE_WIDTH}>
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'min(640px, calc(100dvh - 260px))' }}>
          <Box
            sx={{
              p: '4px 20px 20px',
              borderRadius: '16px',
              bgcolor: argbToCss(colors.surfaceSolid),
              border: `1px solid ${argbToCss(colors.border)}`,
            }}
          >
            <InviteMemberSheet inviteToken={created} />
          </Box>
          <Box sx={{ flex: 1, minHeight: 24 }} />
          <Button
            variant="contained"
            fullWidth
            onClick={() => void navigator.go(DASHBOARD)}
            sx={{ height: 52, borderRadius: '12px', bgcolor: argbToCss(ACCENT_BLUE), color: '#FFFFFF', ...AppFonts.sans(600, { size: 15 }) }}
          >
            Go to Shared Finance
          </Button>
          <Box component="p" sx={{ m: 0, mt: '12px', textAlign: 'center', ...AppFonts.sans(400, { size: 13, color: colors.textTertiary }) }}>
            You can invite more members any time from the Shared Finance screen.
          </Box>
        </Box>
      </ScreenPage>
    );
  }

  // Exactly one form is built per render, and both pass the same saving flag to their button, so a
  // save started in one also shows as busy in the other.
  let form: ReactNode;
  if (joining) {
    form = (
      <Box>
        <Field
          label="Invite code"
          hint="8 characters, from the person who invited you"
          icon={KeyRounded}
          value={code}
          onChange={setCode}
          code
          onSubmit={join}
        />
        <ActionButton busy={save.saving} label="Join group" onClick={join} />
      </Box>
    );
  } else {
    form = (
      <Box>
        <Field label="Group name" hint="e.g. Asha & Ravi's Home" icon={HomeOutlined} value={name} onChange={setName} onSubmit={create} />
        <ActionButton busy={save.saving} label="Create group and get invite code" onClick={create} />
      </Box>
    );
  }

  return (
    <ScreenPage title="Shared Finance" maxWidth={PAGE_WIDTH}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 20, height: 1.3, color: colors.textPrimary }) }}>
          Money together, with your family or flatmates
        </Box>
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {POINTS.map(({ icon: Icon, title, text }) => (
            <Box component="li" key={title} sx={{ display: 'flex', gap: '14px', alignItems: 'flex-start' }}>
              <Box
                sx={{
                  flex: 'none',
                  display: 'grid',
                  placeItems: 'center',
                  width: 40,
                  height: 40,
                  borderRadius: '10px',
                  bgcolor: argbToCss(colors.surfaceVariant),
                  color: argbToCss(colors.accentText),
                }}
              >
                <Icon aria-hidden sx={{ fontSize: 22 }} />
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Box sx={AppFonts.sans(600, { size: 15, color: colors.textPrimary })}>{title}</Box>
                <Box sx={AppFonts.sans(400, { size: 13, height: 1.45, color: colors.textSecondary })}>{text}</Box>
              </Box>
            </Box>
          ))}
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={joining ? 'join' : 'create'}
          onChange={(_, v: 'join' | 'create' | null) => {
            // An exclusive MUI toggle group reports null when the selected button is pressed
            // again. Ignoring it keeps one of the two choices selected at all times.
            if (v !== null) setJoining(v === 'join');
          }}
          aria-label="Start or join"
          sx={{ '& .MuiToggleButton-root': { textTransform: 'none', height: 44, ...AppFonts.sans(600, { size: 14 }) } }}
        >
          <ToggleButton value="create">Start a group</ToggleButton>
          <ToggleButton value="join">I have a code</ToggleButton>
        </ToggleButtonGroup>
        <CrossSwap id={joining ? 'join' : 'create'} shift="0px">
          {form}
        </CrossSwap>
      </Box>
    </ScreenPage>
  );
}
