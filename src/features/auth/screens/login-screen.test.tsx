// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OFFLINE_TEXT } from '../../../services/api-service';
import { field, fieldMessages, shownPath, useAuthPages } from './auth-screens-testing';

/**
 * Called once at module level, because the hook registers an `afterEach` that closes open dialogs
 * and the floating message; every test below then mounts its own page through it.
 */
const { mount, registeredElsewhere } = useAuthPages();

/**
 * A function rather than a stored element, so the document is searched again at each use. The name
 * still matches while the button shows a ring and has no text, which the busy test relies on.
 */
const signIn = () => screen.getByRole('button', { name: 'Sign In' });

describe('LoginScreen', () => {
  // The first row expects two messages, so the checks must not stop at the first failing field.
  // Expected messages stand in page order, because `fieldMessages` reads them from the document in
  // that order.
  it.each([
    { email: '', password: '', messages: ['Please enter your email', 'Please enter your password'] },
    { email: 'a@b.in', password: '', messages: ['Please enter your password'] },
    { email: '', password: 'Secret123', messages: ['Please enter your email'] },
  ])('checks on submit: "$email" / "$password" gives $messages and sends nothing', async ({ email, password, messages }) => {
    const user = userEvent.setup();
    const { sent } = await mount('/login');
    // An empty text is skipped, so those rows test a field that was never touched.
    if (email) await user.type(field('Email'), email);
    if (password) await user.type(field('Password'), password);
    // Typing alone must bring up no message; checks belong to the submit.
    expect(fieldMessages()).toEqual([]);
    await user.click(signIn());
    expect(fieldMessages()).toEqual(messages);
    expect(sent).toEqual([]);
    expect(signIn().getAttribute('aria-busy')).toBe('false');
  });

  it('signs in with the texts exactly as typed and goes to the dashboard', async () => {
    const user = userEvent.setup();
    // The account has to exist before the page is mounted: the helper deletes both tokens after
    // registering, and the `checkAuth` inside `mount` then runs without them.
    const email = await registeredElsewhere();
    const { sent, session, router } = await mount('/login');
    await user.type(field('Email'), email);
    // `{Enter}` is a key press, not text, so the password sent is `Secret123` and the form is
    // submitted without touching the button.
    await user.type(field('Password'), 'Secret123{Enter}');
    await waitFor(() => expect(shownPath(router)).toBe('/'));
    // Comparing the whole array also proves that one request was sent. The earlier registration is
    // not in it, since `mount` starts a new record afterwards.
    expect(sent).toEqual([{ url: '/auth/login', body: { email, password: 'Secret123' } }]);
    expect(await session.api.isLoggedIn()).toBe(true);
  });

  it('sends an e-mail of spaces as it is: only emptiness is checked locally', async () => {
    const user = userEvent.setup();
    const { sent } = await mount('/login');
    // Three spaces are not an empty text, so the local check has to let them through untrimmed.
    await user.type(field('Email'), '   ');
    await user.type(field('Password'), 'x');
    await user.click(signIn());
    // The interceptor that records requests runs asynchronously, so the record may still be empty
    // when the click returns. What the server answers is not part of this test.
    await waitFor(() => expect(sent).toEqual([{ url: '/auth/login', body: { email: '   ', password: 'x' } }]));
  });

  it('a wrong password shows the server\'s detail after "Login failed: " and keeps the page as it was', async () => {
    const user = userEvent.setup();
    const email = await registeredElsewhere();
    await mount('/login');
    await user.type(field('Email'), email);
    await user.type(field('Password'), 'Wrong1234');
    // The eye is opened before the failing submit: if the failure mounted the page anew, the field
    // would be back to type `password`.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    await user.click(signIn());
    expect((await screen.findByRole('alert')).textContent).toBe('Login failed: Incorrect email or password');
    expect(field('Email').value).toBe(email);
    // The screen hands `submit` a callback that empties the password; after a refused sign-in the
    // text must still be there.
    expect(field('Password').value).toBe('Wrong1234');
    // The eye's state survives the failure.
    expect(field('Password').type).toBe('text');
    expect(signIn().getAttribute('aria-busy')).toBe('false');
  });

  it('with the backend unreachable, shows the offline sentence', async () => {
    const user = userEvent.setup();
    const { session } = await mount('/login');
    // Cut off only after mounting, so the session check and the first drawing of the page still
    // had a backend to reach.
    await session.unreachable();
    await user.type(field('Email'), 'asha@example.in');
    await user.type(field('Password'), 'Secret123');
    await user.click(signIn());
    expect((await screen.findByRole('alert')).textContent).toBe(`Login failed: ${OFFLINE_TEXT}`);
  });

  it('is busy while the request is out: a ring instead of the label, and a second press or Enter sends nothing', async () => {
    const user = userEvent.setup();
    const email = await registeredElsewhere();
    const { sent, holdRequests, router } = await mount('/login');
    await user.type(field('Email'), email);
    await user.type(field('Password'), 'Secret123');
    // The gate is closed after `mount`, which would otherwise wait on its own requests. A held
    // request is already in `sent`, because the interceptor records before it waits.
    const release = holdRequests();
    await user.click(signIn());
    expect(signIn().getAttribute('aria-busy')).toBe('true');
    expect(within(signIn()).getByRole('progressbar')).toBeTruthy();
    expect(signIn().textContent).toBe('');
    // Both ways of submitting are tried while the first request is held: the button here, Enter in
    // the next line.
    await user.click(signIn());
    await user.type(field('Password'), '{Enter}');
    // Wrapped in an async `act` so that the state changes following the released request are
    // applied before the test goes on.
    await act(async () => release());
    await waitFor(() => expect(shownPath(router)).toBe('/'));
    // Counted last, once the dashboard is reached: a duplicate would have been recorded even while
    // held, so it would show up here.
    expect(sent).toHaveLength(1);
  });

  it('the eye shows and hides the password', async () => {
    const user = userEvent.setup();
    await mount('/login');
    expect(field('Password').type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password').type).toBe('text');
    // The button keeps its name in both states and tells them apart by `aria-pressed`, so the same
    // query finds it for the second press.
    expect(screen.getByRole('button', { name: 'Show password' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password').type).toBe('password');
  });

  it('"Forgot password?" only says that reset is coming', async () => {
    const user = userEvent.setup();
    const { sent } = await mount('/login');
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Password reset coming soon');
    expect(sent).toEqual([]);
  });

  it('"Sign Up" opens registration on top of the sign-in page', async () => {
    const user = userEvent.setup();
    const { router } = await mount('/login');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    await screen.findByRole('heading', { name: 'Create account' });
    // A push leaves the sign-in page beneath, which lets registration return to it by a pop.
    expect(router.state.historyAction).toBe('PUSH');
    expect(router.state.location.pathname).toBe('/register');
  });

  it('the back button goes to onboarding, also when the page lies on top of another', async () => {
    const user = userEvent.setup();
    // With `/register` beneath, a plain pop would land there; expecting `/onboarding` by `REPLACE`
    // shows that this button does not pop.
    const { router } = await mount('/register', '/login');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shownPath(router)).toBe('/onboarding'));
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('works by keyboard alone: fields, eye, links and button in page order, Enter submits', async () => {
    const user = userEvent.setup();
    const email = await registeredElsewhere();
    const { router } = await mount('/login');
    const order: string[] = [];
    // Seven presses for seven stops. Each stop is noted by its `aria-label`, else its `name`, else
    // its text, so the email input gives `email` and the eye gives `Show password`.
    for (let i = 0; i < 7; i++) {
      await user.tab();
      const el = document.activeElement as HTMLElement;
      order.push(el.getAttribute('aria-label') ?? el.getAttribute('name') ?? el.textContent ?? '');
    }
    expect(order).toEqual(['Back', 'email', 'password', 'Show password', 'Forgot password?', 'Sign In', 'Sign Up']);
    // After the seventh Tab the focus is on "Sign Up", so the click brings it back to the first
    // field; one Tab from there reaches the password.
    await user.click(field('Email'));
    await user.keyboard(email);
    await user.tab();
    await user.keyboard('Secret123{Enter}');
    await waitFor(() => expect(shownPath(router)).toBe('/'));
  });
});
