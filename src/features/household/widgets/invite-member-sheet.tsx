/*
 * Shows a household invite code to copy or share, and asks the service for one when none was
 * handed in. One state value drives the panel: it is empty while a request runs, then holds either
 * a code or an error text, and the body is drawn from it. The first request starts in the mount
 * effect, and later ones come from the retry and new-code buttons through the same function.
 * Copying and sharing leave that state alone and report through floating messages, so the code
 * stays on screen when they fail.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, blend, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { JsonReader } from '../../../core/utils/json';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import { deviceClipboard } from '../../../device/clipboard/clipboard';
import { deviceShareSheet } from '../../../device/share/share-sheet';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { errorText } from '../../../services/error-text';
import { ACCENT_BLUE, DANGER_RED } from '../household-figures';

const FULL_TEXT = 'This group already has the maximum number of members.';
const FAILED_TEXT = 'Could not create an invite code. Please try again.';

/** The message handed to the share sheet. */
export function inviteShareText(code: string): string {
  // The 48 hours are fixed text, here and in the panel, and are not read from the service's
  // answer. If the lifetime of a code changes, both places need the new number.
  return [
    'Join my shared finance group on Zarvelo.',
    `Open Zarvelo → Shared Finance → "Join with invite code" and enter: ${code}`,
    '(Code is valid for 48 hours)',
  ].join('\n');
}

/** The words for a failed request: the full-group text when the failure or the backend's detail says "full". */
export function inviteFailureText(e: unknown): string {
  // Looks at the raw error and at the readable text, because the word may appear in just one of
  // them. The match is case-sensitive: an error reading "household is full" gives the full-group
  // text, one reading "Full" in both forms gives the general one.
  return String(e).includes('full') || errorText(e).includes('full') ? FULL_TEXT : FAILED_TEXT;
}

/**
 * `null` means a request is running or about to start. Code and error exclude each other, so an
 * old code can't stand beside a new failure.
 */
type Shown = { code: string } | { error: string } | null;

/** One invite code to copy or share, and a fresh one for the next person. Without `inviteToken` it asks for one at once. */
export function InviteMemberSheet({ inviteToken }: { inviteToken?: string }) {
  const colors = useThemeColors();
  const store = useStore();
  // The prop is read for the first render only; after that the state belongs to the panel, and
  // `generate` replaces it.
  const [shown, setShown] = useState<Shown>(inviteToken === undefined ? null : { code: inviteToken });
  // Tells a late answer whether the panel is still mounted. It is a ref because changing it must
  // not cause a render, and a running request must see its latest value.
  const live = useRef(true);

  // Handles the whole request, from spinner to code or error text. It catches its own failures,
  // which is why callers can drop the promise with `void`.
  const generate = async () => {
    // Going back to `null` swaps the buttons for the spinner, so a second request can't be started
    // from the panel while this one runs.
    setShown(null);
    try {
      const answer = await store.get(apiServiceProvider).generateHouseholdInvite();
      // Reading stays inside the `try`, so an error thrown over an unusable answer ends in the
      // same error view as a failed request.
      const code = JsonReader.of(answer, 'household invite').string('invite_token');
      if (live.current) setShown({ code });
    } catch (e) {
      if (live.current) setShown({ error: inviteFailureText(e) });
    }
  };

  // Remembers whether the opening request is still owed. A ref survives the effect being run
  // twice, where a local variable in the effect would start afresh.
  const first = useRef(inviteToken === undefined);
  useEffect(() => {
    // Needed although the ref starts as true: in React's double start the cleanup has already set
    // it to false. Without this line the only request's answer would be dropped and the spinner
    // would stay.
    live.current = true;
    // One request for a panel opened without a code, also under React's double start in development.
    if (first.current) {
      // Cleared before the request starts, so the second effect run finds nothing to do.
      first.current = false;
      void generate();
    }
    return () => {
      live.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the panel opens
  }, []);

  const copy = async (code: string) => {
    try {
      await deviceClipboard().setText(code);
      FloatingMessages.show({ content: 'Code copied' });
    } catch (e) {
      FloatingMessages.show({ content: `Could not copy the code: ${errorText(e)}` });
    }
  };

  const share = async (code: string) => {
    try {
      // Only the 'copied' result gets a message, since the user then has to paste the text
      // somewhere. Other results pass silently.
      if ((await deviceShareSheet().shareText(inviteShareText(code))) === 'copied') {
        FloatingMessages.show({ content: 'Invite copied. Paste it in a chat with the person you are inviting.' });
      }
    } catch (e) {
      FloatingMessages.show({ content: `Could not share the invite: ${errorText(e)}` });
    }
  };

  const muted = AppFonts.sans(400, { size: 13, height: 1.45, color: colors.textSecondary });
  let body;
  // The `null` check has to come first, because `in` throws on `null`. After it, the `error` key
  // tells the two object shapes apart for TypeScript as well.
  if (shown === null) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: '28px' }}>
        <CircularProgress aria-label="Creating an invite code" />
      </Box>
    );
  } else if ('error' in shown) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '8px' }}>
        <Box role="alert" sx={AppFonts.sans(500, { size: 14, color: DANGER_RED })}>
          {shown.error}
        </Box>
        <Button variant="outlined" onClick={() => void generate()} sx={{ borderRadius: '12px', height: 44, ...AppFonts.sans(600, { size: 14 }) }}>
          Try again
        </Button>
      </Box>
    );
  } else {
    // The copy and share handlers below take this constant, so they act on exactly the code being
    // displayed.
    const { code } = shown;
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '8px',
            py: '16px',
            borderRadius: '12px',
            bgcolor: argbToCss(withAlpha(ACCENT_BLUE, 0.08)),
            border: `1px solid ${argbToCss(withAlpha(ACCENT_BLUE, 0.25))}`,
          }}
        >
          <Box
            component="output"
            aria-label="Invite code"
            sx={{ userSelect: 'text', ...AppFonts.mono({ weight: 600, size: 28, letterSpacing: 6, color: colors.textPrimary }) }}
          >
            {code}
          </Box>
          <Tooltip title="Copy code">
            <IconButton aria-label="Copy code" onClick={() => void copy(code)} sx={{ color: argbToCss(colors.accentText) }}>
              <ContentCopyRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ ...muted, textAlign: 'center' }}>Expires in 48 hours</Box>
        <Button
          variant="contained"
          startIcon={<ShareRounded />}
          onClick={() => void share(code)}
          sx={{
            height: 48,
            borderRadius: '12px',
            bgcolor: argbToCss(ACCENT_BLUE),
            color: '#FFFFFF',
            ...AppFonts.sans(600, { size: 15 }),
            '&:hover': { bgcolor: argbToCss(blend(ACCENT_BLUE, 0xff000000, 0.1)) },
          }}
        >
          Share invite
        </Button>
        <Button startIcon={<RefreshRounded />} onClick={() => void generate()} sx={{ ...AppFonts.sans(600, { size: 14, color: colors.accentText }) }}>
          New code for another member
        </Button>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '16px' }}>
      <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 20, color: colors.textPrimary }) }}>
        Invite a member
      </Box>
      <Box component="p" sx={{ m: 0, mb: '8px', ...muted }}>
        Partner, family or flatmates. Each code works for one person; create another code for each new member.
      </Box>
      {body}
    </Box>
  );
}

/** Opens the invite panel as a bottom sheet; it asks for a new code at once. */
export function showInviteMemberSheet(ctx: ScreenContext): Promise<void> {
  return openDialog<void>(
    ctx,
    undefined,
    () => (
      <SheetPanel label="Invite a member" side={24}>
        <InviteMemberSheet />
      </SheetPanel>
    ),
    { presentation: 'sheet', transparent: true },
  );
}
