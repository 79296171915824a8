/*
 * Collects the data for a new account in local state and registers it once the local checks pass.
 * A submit of the `AuthPage` form runs `register`: it checks four of the five fields, stores the
 * messages, and with none left gives the request to the `submit` of `useAuthSubmission`. Both ways
 * off the page, the back button and the "Sign In" link, share `back`, which prefers the page
 * beneath over a fixed target.
 */
import Box from '@mui/material/Box';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useState } from 'react';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { checkConfirmation, checkEmail, checkName, checkNewPassword, runChecks } from '../auth-checks';
import { AccountSwitchLine, accent, AuthHeading, AuthPage } from '../widgets/auth-page';
import { GradientButton } from '../widgets/gradient-button';
import { EmailField, InputField, PasswordField } from '../widgets/input-field';
import { SquareBackButton } from '../widgets/square-back-button';
import { useAuthSubmission } from '../widgets/use-auth-submission';
import { AppPaths } from '../../../core/navigation/app-paths';

/**
 * The fields that can carry a message. The phone is absent because it is optional and goes out
 * unchecked.
 */
type Field = 'name' | 'email' | 'password' | 'confirm';

export function RegisterScreen() {
  const colors = useThemeColors();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const { busy, isBusy, submit, navigator } = useAuthSubmission('Registration failed: ');
  // Pops when there is a page beneath, and the fallback is then ignored: opened from `/login`,
  // both controls return there. Opened directly, the back button goes to onboarding and "Sign In"
  // to the sign-in page.
  const back = (fallback: string) => (navigator.canPop() ? navigator.pop() : void navigator.go(fallback));

  const register = () => {
    if (isBusy()) return;
    const found = runChecks<Field>({
      name: () => checkName(name),
      email: () => checkEmail(email),
      password: () => checkNewPassword(password),
      // Takes the password first and gives back the check for the confirmation. Both texts come
      // from the current render, so a password changed after a mismatch is compared afresh at the
      // next submit.
      confirm: () => checkConfirmation(password)(confirm),
    });
    // Replaces the whole record, so a field that has been corrected loses its message even while
    // another still fails.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Email, name and password are all strings, so swapping them would pass the type check; the
    // order here differs from that on the page. An empty phone is sent as `null`, while `'   '`
    // stays three spaces.
    void submit(
      (user) => user.register(email, name, password, phone === '' ? null : phone),
      () => {
        // The confirmation is emptied along with the password, since it holds the same secret;
        // name, email and phone are left alone.
        setPassword('');
        setConfirm('');
      },
    );
  };

  const legalName = { color: accent, fontWeight: 600 };
  // The phone field gets no `error`, in line with `Field`. Both password fields are marked
  // `new-password`, which tells a password manager to offer a fresh password rather than a saved
  // one.
  return (
    <AuthPage label="Create account" onSubmit={register}>
      <Box sx={{ mb: '28px' }}>
        <SquareBackButton onClick={() => back(AppPaths.onboarding)} />
      </Box>
      <AuthHeading title="Create account" subtitle="Start your financial journey today" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', mb: '28px' }}>
        <InputField
          label="Full Name"
          hint="John Doe"
          icon={PersonOutlineRounded}
          autoComplete="name"
          name="name"
          value={name}
          onChange={setName}
          error={errors.name}
        />
        <EmailField autoComplete="email" value={email} onChange={setEmail} error={errors.email} />
        <InputField
          label="Phone (optional)"
          hint="+91 98765 43210"
          icon={PhoneOutlined}
          keyboard="phone"
          autoComplete="tel"
          name="phone"
          value={phone}
          onChange={setPhone}
        />
        <PasswordField
          label="Password"
          hint="Min 8 characters"
          name="password"
          what="password"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          error={errors.password}
        />
        <PasswordField
          label="Confirm Password"
          hint="Re-enter your password"
          name="confirm"
          what="confirmation"
          autoComplete="new-password"
          value={confirm}
          onChange={setConfirm}
          error={errors.confirm}
        />
      </Box>
      <GradientButton busy={busy} label="Create Account" />
      <Box
        component="p"
        sx={{ m: 0, mt: '20px', mb: '24px', px: '16px', textAlign: 'center', fontSize: 12, lineHeight: 1.5, color: argbToCss(colors.textTertiary) }}
      >
        By creating an account, you agree to our{' '}
        <Box component="span" sx={legalName}>
          Terms of Service
        </Box>{' '}
        and{' '}
        <Box component="span" sx={legalName}>
          Privacy Policy
        </Box>
      </Box>
      <AccountSwitchLine question="Already have an account? " action="Sign In" onClick={() => back(AppPaths.login)} />
    </AuthPage>
  );
}
