// @vitest-environment jsdom
// The conversation against the development backend's responder: a proposal whose write is refused says why and
// can be tried again; one whose write got no answer is never offered again; an answer that arrives after
// "New chat" stays out of the new conversation.
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/app-theme';
import { FloatingMessageHost, FloatingMessages } from '../../../core/widgets/floating-messages';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { currentUserNotifier, currentUserProvider } from '../../../providers/session/current-user-provider';
import { secureStore } from '../../../device/secure-store/secure-store';
import { AssistantChat, type AssistantChatHandle } from './assistant-chat';

/**
 * Renders the real AssistantChat over a signed-in session's store and drives it as a user would,
 * by roles and labels. The helpers split the work: show mounts the chat, ask sends a message, and
 * onBudgetWrite tampers with one request on its way out. Timing is controlled with request
 * interceptors that wait on a promise until the test releases it. What was kept is checked in the
 * secure store, under the same keys that the chat uses.
 */
const backend = useDevBackend();
afterEach(() => FloatingMessages.hideCurrent());
// jsdom lays nothing out and has no scrolling.
Element.prototype.scrollTo = () => undefined;

async function show(session: Session, { userKnown = true } = {}) {
  // Signed in through the app, whose user record is known by the time the page shows (unless opened by a link).
  if (userKnown) await currentUserNotifier(session.store).loadUser();
  const chat = createRef<AssistantChatHandle>();
  // The async form of act also lets work started by the mount effects proceed before the test goes
  // on, such as the first read of the history.
  await act(async () => {
    render(
      <Provider store={session.store}>
        <ThemeProvider theme={AppTheme.darkTheme()}>
          <AssistantChat ref={chat} compact={false} onMood={() => undefined} />
          <FloatingMessageHost />
        </ThemeProvider>
      </Provider>,
    );
  });
  // The ref lets a test call clear() just as the "New chat" buttons do.
  return chat;
}

/**
 * Typing is a single change event. Send is a submit button, so the click goes through the form's
 * onSubmit and not through the Enter key handler.
 */
async function ask(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Message to Ruvo' }), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
}

/** Sends the budget write to `change` once. */
function onBudgetWrite(s: Session, change: (c: { baseURL?: string; data?: unknown }) => Promise<void> | void) {
  // Set before `change` is awaited, so only the first matching request is altered and a later try
  // would go out untouched.
  let done = false;
  s.api.http.interceptors.request.use(async (c) => {
    if (!done && c.method?.toUpperCase() === 'POST' && c.url === '/budgets') {
      done = true;
      await change(c);
    }
    // An interceptor must hand the config back, or the request has nothing to be sent with. This
    // also covers every request that does not match.
    return c;
  });
}

describe('a proposal whose write fails', () => {
  // `offline` picks both the way the write is broken and the state expected of the card; `failure`
  // and `after` only fill in the test's title.
  it.each([
    { failure: 'refused by the backend', offline: false, after: 'open again', text: /^Could not do that: / },
    { failure: 'left without an answer', offline: true, after: 'never offered again', text: /^Could not do that: You're offline/ },
  ])('$failure: the message says why, and the card is $after', async ({ offline, text }) => {
    const session = await backend.signedIn();
    await show(session);
    // The refused case swaps the limit on its way out, after the card has accepted 8000, so the
    // refusal comes from the backend and not from the card's own check. The body is still a plain
    // object here because axios serialises it after the request interceptors.
    onBudgetWrite(session, async (c) => {
      if (offline) {
        await session.unreachable();
        // This request took its base address from the defaults before the interceptor ran, so the
        // value that holds after unreachable() has to be copied in by hand.
        c.baseURL = session.api.http.defaults.baseURL;
      } else c.data = { ...(c.data as object), limit_amount: -5 };
    });
    await ask('set a budget of 8000 for food');
    const card = await screen.findByRole('group', { name: 'Budget ₹8,000 for Food' });
    fireEvent.click(within(card).getByRole('button', { name: 'Do it' }));
    expect((await screen.findByText(text)).textContent).not.toContain('Check your connection');
    // While the action runs, the button is named "Working" and not "Do it". Without this wait the
    // offline check below, that "Do it" is gone, could pass merely because the card is still busy.
    await waitFor(() => expect(within(card).queryByRole('button', { name: 'Working' })).toBeNull());
    if (offline) {
      expect(within(card).queryByRole('button', { name: 'Do it' })).toBeNull();
      expect(card.textContent).toContain('Not sure this went through');
    } else {
      expect(within(card).getByRole('button', { name: 'Do it' })).toBeTruthy();
    }
  });
});

describe('New chat', () => {
  it('an answer that arrives after it stays out of the new conversation', async () => {
    const session = await backend.signedIn();
    let release: () => void = () => {};
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // any request can wait on `held`.
    const held = new Promise<void>((r) => (release = r));
    session.api.http.interceptors.request.use(async (c) => {
      if (c.url?.startsWith('/assistant')) await held;
      return c;
    });
    const chat = await show(session);
    await ask('add 250 for lunch');
    // The order is the case under test: the conversation is cleared while the answer is held back,
    // and only then is the answer let through.
    await act(() => chat.current!.clear());
    release();
    // Something that must not appear cannot be waited for, so a fixed pause gives the released
    // answer time to arrive.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText('add 250 for lunch')).toBeNull();
    expect(screen.queryByRole('group', { name: /Add expense/ })).toBeNull();
  });
});

describe('opened before the user is known', () => {
  it('a conversation begun meanwhile is not replaced by the stored one once the user loads, and is kept for them', async () => {
    const session = await backend.signedIn();
    const me = await session.api.getMe();
    // Put in place before the chat mounts, under the key that the chat turns to once the id is
    // known.
    await secureStore().write(`assistant_chat_${me.id}`, JSON.stringify([{ role: 'user', content: 'an older question', actions: [], states: [] }]));
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    session.api.http.interceptors.request.use(async (c) => {
      if (c.url === '/auth/me') await held;
      return c;
    });
    // Loading the user is left to the chat itself, whose request then waits on `held`.
    await show(session, { userKnown: false });
    await ask('add 250 for lunch');
    // Finding the card before the release proves that the exchange took place while the user was
    // still unknown.
    const card = await screen.findByRole('group', { name: 'Add expense ₹250' });
    release();
    await waitFor(() => expect(session.store.get(currentUserProvider)?.id).toBe(me.id));
    // Gives the chat time to read the stored history for the new id, which is the moment when a
    // replacement would happen.
    await new Promise((r) => setTimeout(r, 100));
    // The very same DOM node must still be in the document: the conversation was left standing,
    // not removed and drawn again.
    expect(card.isConnected).toBe(true);
    expect(screen.queryByText('an older question')).toBeNull();
    await waitFor(async () => expect(await secureStore().read(`assistant_chat_${me.id}`)).toContain('add 250 for lunch'));
  });
});

describe('a conversation kept before the user was known', () => {
  it('is shown to that user once known and kept under their id', async () => {
    const session = await backend.signedIn();
    const me = await session.api.getMe();
    await secureStore().write('assistant_chat_me', JSON.stringify([{ role: 'user', content: 'asked early', actions: [], states: [] }]));
    await show(session);
    expect(await screen.findByText('asked early')).toBeTruthy();
    // The entry without an id is deleted only after the write under the user's id has finished.
    // Once it is gone, the next line can therefore read the new key without waiting.
    await waitFor(async () => expect(await secureStore().read('assistant_chat_me')).toBeNull());
    expect(await secureStore().read(`assistant_chat_${me.id}`)).toContain('asked early');
  });
});
