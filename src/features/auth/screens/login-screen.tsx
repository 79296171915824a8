/*
 * Keeps the sign-in form's texts and messages in local state and sends them once the local checks
 * pass. The form of `AuthPage` calls `login`, which stores what the checks found and stops if
 * there is anything; otherwise it hands the request to the `submit` of `useAuthSubmission`. That
 * hook also supplies the busy state and the navigator used by the page's links. Editing a field
 * leaves the messages alone until the next submit.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { checkEmail, checkSignInPassword, runChecks } from '../auth-checks';
import { AccountSwitchLine, accent, AuthHeading, AuthPage, focusRing } from '../widgets/auth-page';
import { GradientButton } from '../widgets/gradient-button';
import { EmailField, PasswordField } from '../widgets/input-field';
import { logoSrc } from '../widgets/logo';
import { SquareBackButton } from '../widgets/square-back-button';
import { useAuthSubmission } from '../widgets/use-auth-submission';
import { AppPaths } from '../../../core/navigation/app-paths';

type Field = 'email' | 'password';

export function LoginScreen() {
  const dark = useTheme().palette.mode === 'dark';
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A missing key means the field has no message, so an empty record stands for a form that
  // passed.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const { busy, isBusy, submit, navigator } = useAuthSubmission('Login failed: ');

  const login = () => {
    // Asked at the moment of the press, since Enter can submit the form as well as the button;
    // `busy` is the value of the last render and serves the drawing.
    if (isBusy()) return;
    const found = runChecks<Field>({ email: () => checkEmail(email), password: () => checkSignInPassword(password) });
    // Stored even when empty, so messages from an earlier attempt disappear. With an empty email
    // and the password `Secret123`, `found` holds one key, `email`, and the next line stops the
    // submit.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The texts go out as typed, without trimming. The second callback empties the password; after
    // a refused sign-in it stays in the field for correction.
    void submit(
      (user) => user.login(email, password),
      () => setPassword(''),
    );
  };

  // Back uses `go`, so it leads to onboarding whatever lies beneath, while "Sign Up" pushes and
  // keeps this page to return to. "Forgot password?" does not submit the form, because
  // `ButtonBase` renders a button of type `button` by default. `GradientButton` gets no handler
  // here; its press arrives through the form's `onSubmit`.
  return (
    <AuthPage label="Sign in" onSubmit={login}>
      <Box>
        <SquareBackButton onClick={() => void navigator.go(AppPaths.onboarding)} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '16px', mb: '28px' }}>
        <Box component="img" src={logoSrc} alt="" aria-hidden sx={{ width: 84, height: 84 }} />
        <Box sx={{ mt: '10px', fontSize: 26, fontWeight: 600, letterSpacing: '-0.5px', color: dark ? '#ffffff' : '#14532D' }}>Zarvelo</Box>
      </Box>
      <AuthHeading title="Welcome back" subtitle="Sign in to your account to continue" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <EmailField autoComplete="username" value={email} onChange={setEmail} error={errors.email} />
        <PasswordField
          label="Password"
          hint="Enter your password"
          name="password"
          what="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={errors.password}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px', mb: '20px' }}>
        <ButtonBase
          onClick={() => FloatingMessages.show({ content: 'Password reset coming soon' })}
          sx={{
            p: '8px',
            mr: '-8px',
            borderRadius: '8px',
            fontFamily: 'inherit',
            fontSize: 13,
            fontWeight: 600,
            color: accent,
            ...focusRing,
          }}
        >
          Forgot password?
        </ButtonBase>
      </Box>
      <GradientButton busy={busy} label="Sign In" />
      <OrDivider />
      <AccountSwitchLine question="Don't have an account? " action="Sign Up" onClick={() => void navigator.push(AppPaths.register)} />
    </AuthPage>
  );
}

/**
 * The same line element is placed on both sides of the word, and `flex: 1` gives the two equal
 * widths. The whole divider is hidden from screen readers as mere decoration.
 */
function OrDivider() {
  const colors = useThemeColors();
  const line = <Box sx={{ flex: 1, height: '1px', backgroundColor: argbToCss(colors.border) }} />;
  return (
    <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: '16px', my: '28px' }}>
      {line}
      <Box sx={{ fontSize: 13, fontWeight: 500, color: argbToCss(colors.textTertiary) }}>or</Box>
      {line}
    </Box>
  );
}
