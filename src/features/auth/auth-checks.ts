// The sign-in and registration fields' local checks: each answers the message to show, or null when the text passes.
// Only emptiness is tested for texts: what the user typed goes to the server as it is.

export type FieldCheck = (text: string) => string | null;

export const checkEmail: FieldCheck = (text) => (text === '' ? 'Please enter your email' : null);

export const checkName: FieldCheck = (text) => (text === '' ? 'Please enter your name' : null);

export const checkSignInPassword: FieldCheck = (text) => (text === '' ? 'Please enter your password' : null);

/** The new password's rules, in order; the first that fails gives the message. */
export const checkNewPassword: FieldCheck = (text) => {
  if (text === '') return 'Please enter a password';
  if (text.length < 8) return 'Password must be at least 8 characters';
  if (!/[A-Z]/.test(text)) return 'Password must contain at least one uppercase letter';
  if (!/[a-z]/.test(text)) return 'Password must contain at least one lowercase letter';
  if (!/[0-9]/.test(text)) return 'Password must contain at least one digit';
  return null;
};

export function checkConfirmation(password: string): FieldCheck {
  return (text) => (text !== password ? 'Passwords do not match' : null);
}

/** Runs every check and answers the messages of the failing fields; empty when all pass. */
export function runChecks<K extends string>(checks: Record<K, () => string | null>): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key]();
    if (message !== null) errors[key] = message;
  }
  return errors;
}
