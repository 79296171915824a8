// The two questions of settings that guard the account: deleting it, and signing out while writes wait.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { cssOf } from '../../../core/theme/argb-to-css';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { currentUserNotifier } from '../../../providers/session/current-user-provider';
import { errorText } from '../../../services/error-text';

const RED = 0xffd9534f;

function DeletionDialog({ close }: { close(password: string | null): void }) {
  const [password, setPassword] = useState('');
  return (
    <Box component="form" onSubmit={(e) => (e.preventDefault(), close(password))}>
      <DialogTitle>Delete your account?</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ mt: 0 }}>
          Every transaction, account, budget, goal and investment is deleted for good. Export your data first if you want a copy.
        </Box>
        <TextField
          autoFocus
          fullWidth
          type="password"
          label="Your password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button type="submit" sx={{ color: cssOf(RED), fontWeight: 700 }}>
          Delete forever
        </Button>
      </DialogActions>
    </Box>
  );
}

let deleting = false;

/** Asks for the password, then deletes the account and signs out; a failure is said and the user stays. */
export async function askAccountDeletion(ctx: ScreenContext): Promise<void> {
  const password = await openDialog<string | null>(ctx, null, (close) => <DeletionDialog close={close} />, { label: 'Delete your account?' });
  // The password is sent as typed: blanks are a password too.
  if (password === null || password === '' || deleting) return;
  deleting = true;
  try {
    await currentUserNotifier(ctx.store).deleteAccount(password);
  } catch (e) {
    if (ctx.isShown()) FloatingMessages.show({ content: errorText(e) });
  } finally {
    deleting = false;
  }
}

export type SignOutAnswer = 'wait' | 'sign-out' | null;

/** Says how many writes have not reached the server; answers whether to wait for them or sign out anyway. */
export function askSignOutWithPending(ctx: ScreenContext, pending: number): Promise<SignOutAnswer> {
  const what = pending === 1 ? '1 change has' : `${pending} changes have`;
  return openDialog<SignOutAnswer>(
    ctx,
    null,
    (close) => (
      <>
        <DialogTitle>Sign out now?</DialogTitle>
        <DialogContent>
          {`${what} not reached the server yet. They stay on this phone and are sent when you sign in again; or wait here while they are sent now.`}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close('wait')}>Wait</Button>
          <Button onClick={() => close('sign-out')} sx={{ color: cssOf(RED), fontWeight: 700 }}>
            Sign out anyway
          </Button>
        </DialogActions>
      </>
    ),
    { label: 'Sign out now?' },
  );
}
