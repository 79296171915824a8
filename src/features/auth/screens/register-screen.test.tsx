// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OFFLINE_TEXT } from '../../../services/api-service';
import { field, fieldMessages, shownPath, useAuthPages } from './auth-screens-testing';

const { mount, registeredElsewhere } = useAuthPages();

/**
 * Names given as strings match exactly and with case, so this does not confuse the button with the
 * "Create account" heading or form.
 */
const createAccount = () => screen.getByRole('button', { name: 'Create Account' });

/**
 * A missing key and an empty text mean the same to `fill`: the field is left untouched.
 */
interface Form {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
  confirm?: string;
}

/**
 * Fills the fields in page order. The label is matched whole, so "Password" does not also find
 * "Confirm Password".
 */
async function fill(user: ReturnType<typeof userEvent.setup>, form: Form) {
  const labels: [keyof Form, string][] = [
    ['name', 'Full Name'],
    ['email', 'Email'],
    ['phone', 'Phone (optional)'],
    ['password', 'Password'],
    ['confirm', 'Confirm Password'],
  ];
  for (const [key, label] of labels) {
    const text = form[key];
    // `user.type` adds to what the field already holds, so filling the same form twice would join
    // the texts.
    if (text) await user.type(field(label), text);
  }
}

/**
 * Passes all the checks, so a row that changes one part of it shows the message of that part
 * alone. It has no phone, which is optional.
 */
const good = { name: 'Asha Rao', email: 'asha@example.in', password: 'Secret123', confirm: 'Secret123' };

describe('RegisterScreen', () => {
  // One message per field, for the first rule broken: `abcdefg` also lacks a capital and a digit,
  // yet only its length is reported, and `ABCDEFGH` lacks a digit too but is told about the
  // lower-case letter. The all-empty row expects three messages, not four, because an empty
  // confirmation equals an empty password.
  it.each([
    { why: 'all empty', form: {}, messages: ['Please enter your name', 'Please enter your email', 'Please enter a password'] },
    { why: 'seven characters', form: { ...good, password: 'abcdefg', confirm: 'abcdefg' }, messages: ['Password must be at least 8 characters'] },
    {
      why: 'eight lower-case letters',
      form: { ...good, password: 'abcdefgh', confirm: 'abcdefgh' },
      messages: ['Password must contain at least one uppercase letter'],
    },
    {
      why: 'eight capitals',
      form: { ...good, password: 'ABCDEFGH', confirm: 'ABCDEFGH' },
      messages: ['Password must contain at least one lowercase letter'],
    },
    {
      why: 'both cases, no digit',
      form: { ...good, password: 'Abcdefgh', confirm: 'Abcdefgh' },
      messages: ['Password must contain at least one digit'],
    },
    { why: 'a different confirmation', form: { ...good, confirm: 'Secret124' }, messages: ['Passwords do not match'] },
    { why: 'no confirmation', form: { ...good, confirm: '' }, messages: ['Passwords do not match'] },
    { why: 'only the password', form: { name: 'A', email: 'a@b.in', password: 'Secret123' }, messages: ['Passwords do not match'] },
  ])('checks on submit ($why) and sends nothing', async ({ form, messages }) => {
    const user = userEvent.setup();
    const { sent } = await mount('/register');
    await fill(user, form);
    await user.click(createAccount());
    expect(fieldMessages()).toEqual(messages);
    expect(sent).toEqual([]);
  });

  it('compares the confirmation with the password as it is at the next press', async () => {
    const user = userEvent.setup();
    const { sent } = await mount('/register');
    // `Secret12` has eight characters, both cases and a digit, so it passes by itself and the
    // confirmation is the only thing left to fail.
    await fill(user, { ...good, password: 'Secret12', confirm: 'Secret123' });
    await user.click(createAccount());
    expect(fieldMessages()).toEqual(['Passwords do not match']);
    // Appended to the text already there, giving `Secret123`. The confirmation is not touched, so
    // the second press passes only if it is compared with the new password.
    await user.type(field('Password'), '3');
    await user.click(createAccount());
    await waitFor(() => expect(sent).toHaveLength(1));
  });

  // Only a truly empty phone becomes `null`; three spaces count as filled in and are sent as they
  // are.
  it.each([
    { phone: '', sentPhone: null },
    { phone: '   ', sentPhone: '   ' },
    { phone: '+91 98765 43210', sentPhone: '+91 98765 43210' },
  ])('registers with the texts as typed (phone "$phone" goes as $sentPhone) and goes to the dashboard', async ({ phone, sentPhone }) => {
    const user = userEvent.setup();
    const { sent, session, router } = await mount('/register');
    // The random part makes the address new in each row, so none meets an account made by another.
    // The leading space and the capitals would reveal any trimming or lower-casing before sending.
    const email = ` Asha.${crypto.randomUUID()}@Example.in`;
    await fill(user, { ...good, email, phone });
    await user.click(createAccount());
    await waitFor(() => expect(shownPath(router)).toBe('/'));
    expect(sent).toEqual([{ url: '/auth/register', body: { email, password: 'Secret123', name: 'Asha Rao', phone: sentPhone } }]);
    expect(await session.api.isLoggedIn()).toBe(true);
  });

  // Both rows type an address that is already registered; the `offline` flag decides whether the
  // request gets far enough for that to matter.
  it.each([
    {
      why: 'an e-mail already registered',
      offline: false,
      text: 'Registration failed: An account with this email already exists. Please sign in instead.',
    },
    { why: 'the backend unreachable', offline: true, text: `Registration failed: ${OFFLINE_TEXT}` },
  ])('with $why it shows why and keeps the typed texts', async ({ offline, text }) => {
    const user = userEvent.setup();
    const email = await registeredElsewhere();
    const { session } = await mount('/register');
    // After `mount`, so that the page itself opens with the backend still in reach.
    if (offline) await session.unreachable();
    await fill(user, { ...good, email });
    await user.click(createAccount());
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    // Both password fields are in the list because the screen passes `submit` a callback that
    // empties them, and a failure must not trigger it.
    expect([field('Full Name').value, field('Email').value, field('Password').value, field('Confirm Password').value]).toEqual([
      good.name,
      email,
      good.password,
      good.confirm,
    ]);
    expect(createAccount().getAttribute('aria-busy')).toBe('false');
  });

  it('the two eyes are independent', async () => {
    const user = userEvent.setup();
    await mount('/register');
    // The second eye has its own name, "Show confirmation", which lets the test press one without
    // the other.
    await user.click(screen.getByRole('button', { name: 'Show confirmation' }));
    expect([field('Password').type, field('Confirm Password').type]).toEqual(['password', 'text']);
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect([field('Password').type, field('Confirm Password').type]).toEqual(['text', 'text']);
  });

  // With two start paths, registration lies on top of sign-in and both controls pop to it, so Back
  // lands on `/login` rather than its fallback. With one path there is nothing to pop, and each
  // control goes to its own fallback by replacing the page.
  it.each([
    { start: ['/login', '/register'], control: 'Back', lands: '/login', by: 'POP' },
    { start: ['/login', '/register'], control: 'Sign In', lands: '/login', by: 'POP' },
    { start: ['/register'], control: 'Back', lands: '/onboarding', by: 'REPLACE' },
    { start: ['/register'], control: 'Sign In', lands: '/login', by: 'REPLACE' },
  ])('from $start, "$control" pops when it can, else goes on: $lands by $by', async ({ start, control, lands, by }) => {
    const user = userEvent.setup();
    const { router } = await mount(...start);
    await user.click(screen.getByRole('button', { name: control }));
    await waitFor(() => expect(shownPath(router)).toBe(lands));
    // Read after the path has settled, since before that it still describes the navigation done by
    // `mount`.
    expect(router.state.historyAction).toBe(by);
  });

  it('labels every field for screen readers', async () => {
    await mount('/register');
    // Password inputs have no `textbox` role, so three of the five fields are expected here; the
    // loop below covers all five by label.
    const boxes = screen.getAllByRole('textbox').map((el) => el.getAttribute('name'));
    expect(boxes).toEqual(['name', 'email', 'phone']);
    for (const label of ['Full Name', 'Email', 'Phone (optional)', 'Password', 'Confirm Password']) expect(field(label)).toBeTruthy();
    expect(screen.getByRole('form', { name: 'Create account' })).toBeTruthy();
  });
});
