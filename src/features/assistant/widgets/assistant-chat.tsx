// The conversation with Ruvo: the bubbles, the proposed actions under an answer, the typing row, the empty view
// with suggestions, the banner for a backend without an AI service, and the input bar. The page and the panel each
// hold one, over the same stored history.
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useAtomValue, useStore } from 'jotai';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss, cssOf, gradientToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { isJsonObject } from '../../../core/utils/json';
import { deviceHaptics } from '../../../device/haptics/haptics';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { currentUserNotifier, currentUserProvider } from '../../../providers/session/current-user-provider';
import { goalsNotifier } from '../../../providers/goals/goals-provider';
import { errorText } from '../../../services/error-text';
import { HttpFailure } from '../../../services/http-failure';
import { OfflineStore } from '../../../services/offline-store';
import type { ActionState } from '../assistant-actions';
import { ActionCard, runProposal } from './action-card';
import { deleteHistory, readHistory, requestOf, writeHistory, type ChatMessage } from './assistant-history';
import { RuvoBuddy, type BuddyMood } from './ruvo-buddy';

/**
 * Holds one conversation as a list of messages and draws it. A question goes through send, which
 * adds it to the list, asks the service and appends the reply with one undecided state per
 * proposed action. A choice on a card goes through act, which runs the proposal and records the
 * outcome in that state. Both go on after awaits, so they work on the `list` ref and not on
 * rendered state, and they save under the user id known at that moment. An effect brings in the
 * stored history on mount and again when the user id changes.
 */
const BLUE = 0xff2563eb;
const RED = 0xffd9534f;
const EASE = 'cubic-bezier(0.16, 1, 0.3, 1)';

/**
 * A tapped suggestion is sent word for word as the question. The text also serves as the React
 * key, so no two may be equal.
 */
export const SUGGESTIONS = [
  'How much can I spend per day for the rest of the month?',
  'I spent ₹250 on lunch today',
  'Where did most of my money go this month?',
  'Put ₹1,000 into my goal',
  'Which subscriptions should I cut?',
  'Make me a budget for my salary',
] as const;

const HINT =
  'Ask about your money, or tell me what to do: "I paid ₹450 for petrol", "save ₹2,000 to my bike goal", "set a ₹6,000 food budget". I show it first and you tap Do it.';

/** The words of a failed exchange. */
export function failureText(e: unknown): string {
  if (e instanceof HttpFailure) {
    // Checked before the body, so the rate limit gets its own words even if the backend sent a
    // detail with it.
    if (e.response?.status === 429) return "You're sending messages very fast. Wait a minute and try again.";
    const body = e.response?.data;
    // A text detail is shown as it came; a structured one, such as a list of validation errors, is
    // turned into JSON so that it does not read "[object Object]".
    if (isJsonObject(body) && body.detail !== undefined && body.detail !== null) {
      return typeof body.detail === 'string' ? body.detail : JSON.stringify(body.detail);
    }
    // Reached when there was no response at all, and also when a response came whose body holds no
    // detail.
    return 'Could not reach the assistant. Check your connection.';
  }
  return 'Something went wrong. Try again.';
}

/**
 * Takes the part before the first space. A null name, or one that starts with a space, leaves
 * nothing there and gets the greeting without a name.
 */
export function greetingOf(displayName: string | null): string {
  const first = (displayName ?? '').split(' ')[0];
  return first ? `Hi ${first}, I'm Ruvo` : "Hi! I'm Ruvo";
}

export interface AssistantChatHandle {
  /** Empties the conversation and its stored history; an answer still on its way is dropped. */
  clear(): Promise<void>;
}

/**
 * Draws one message, on the right for the user and on the left otherwise. The `**` marks of
 * Markdown bold are taken out only for display; the stored content keeps them. A failed answer
 * turns red and carries the "Try again" button.
 */
function Bubble({ m, onRetry }: { m: ChatMessage; onRetry(): void }) {
  const colors = useThemeColors();
  const user = m.role === 'user';
  return (
    <Box sx={{ display: 'flex', justifyContent: user ? 'flex-end' : 'flex-start', animation: `assistant-rise 220ms ${EASE} both` }}>
      <Box
        sx={{
          maxWidth: 'min(640px, 82vw)',
          px: '14px',
          py: '10px',
          borderRadius: user ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          bgcolor: user ? cssOf(BLUE) : undefined,
          background: user ? undefined : gradientToCss(colors.glass),
          border: user ? 'none' : `1px solid ${m.error ? cssOf(RED, 0.5) : argbToCss(colors.border)}`,
          color: user ? '#FFFFFF' : m.error ? cssOf(RED) : argbToCss(colors.textPrimary),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          ...AppFonts.sans(400, { size: 14.5, height: 1.45 }),
        }}
      >
        {m.content.replaceAll('**', '')}
        {m.error && (
          <Box>
            <Button
              size="small"
              startIcon={<RefreshRounded sx={{ fontSize: 16 }} />}
              onClick={onRetry}
              sx={{ mt: '4px', ml: '-6px', color: cssOf(RED) }}
            >
              Try again
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The three dots share one cycle of 1100 ms and start 198 ms apart, at 0, 198 and 396 ms. With the
 * peak at 20 % of the cycle they are brightest at 220, 418 and 616 ms, which reads as a wave from
 * left to right.
 */
function Typing() {
  const colors = useThemeColors();
  return (
    <Box role="status" aria-label="Ruvo is thinking" sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
      <RuvoBuddy size={28} mood="thinking" />
      <Box
        sx={{
          display: 'flex',
          gap: '5px',
          px: '14px',
          py: '12px',
          borderRadius: '16px',
          background: gradientToCss(colors.glass),
          border: `1px solid ${argbToCss(colors.border)}`,
        }}
      >
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: 7,
              height: 7,
              borderRadius: '50%',
              bgcolor: argbToCss(colors.textSecondary),
              opacity: 0.35,
              animation: `assistant-dot 1100ms linear ${i * 198}ms infinite`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Spread into the chat's root element, so that Bubble and Typing can refer to these animations by
 * name. With reduced motion the durations shrink to 1 ms instead of the animations being removed,
 * so a fade-in still ends in its visible final state.
 */
const KEYFRAMES = {
  '@keyframes assistant-rise': { from: { opacity: 0, transform: 'translateY(6px)' }, to: { opacity: 1, transform: 'none' } },
  // Each dot brightens to full and back within 40 % of the cycle.
  '@keyframes assistant-dot': { '0%': { opacity: 0.35 }, '20%': { opacity: 1 }, '40%, 100%': { opacity: 0.35 } },
  '@media (prefers-reduced-motion: reduce)': { '& *': { animationDuration: '1ms !important' } },
};

export const AssistantChat = forwardRef<AssistantChatHandle, { compact: boolean; onMood(mood: BuddyMood): void }>(function AssistantChat(
  { compact, onMood },
  handle,
) {
  const colors = useThemeColors();
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  const userId = user?.id ?? null;
  // Writes made after an answer or a decision go under the user known by then, not the one of their start.
  const owner = useRef(userId);
  // Assigned on every render, so a function that began under an older render and is still waiting
  // reads the newest id from here instead of the one it closed over.
  owner.current = userId;
  const [messages, setMessagesState] = useState<ChatMessage[]>([]);
  const [busy, setBusy] = useState(false);
  const [configured, setConfigured] = useState<boolean | null>(null);
  const [text, setText] = useState('');
  // The current list, ahead of the rendered `messages`. Code that resumes after an await must read
  // this one, since its own `messages` is the value of the render in which it started.
  const list = useRef<ChatMessage[]>([]);
  // False once the component has gone. Late results use it to skip state updates, moods and
  // floating messages.
  const shown = useRef(true);
  // Bumped by "New chat": an answer to an older conversation never lands in the new one.
  const conversation = useRef(0);
  const moodTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  // Mirrors `busy` but changes at once. A state update shows only in the next render, so two quick
  // submits could both pass a check on `busy`.
  const busyRef = useRef(false);

  // The one way to change the conversation: the ref first, then the state. After unmounting the
  // ref is still updated, so that act can write the final outcome of an action to the history.
  const setMessages = useCallback((next: ChatMessage[]) => {
    list.current = next;
    if (shown.current) setMessagesState(next);
  }, []);

  const toBottom = useCallback((jump = false) => {
    // Waits for the next frame so that the new bubble is already laid out when scrollHeight is
    // read; otherwise the scroll would stop short of it.
    requestAnimationFrame(() => {
      const el = scroller.current;
      if (el) el.scrollTo({ top: el.scrollHeight, behavior: jump ? 'auto' : 'smooth' });
    });
  }, []);

  // Runs again when the user id changes from null to a real one. The cleanup of the earlier run
  // has set `shown` to false by then, so it must be set again here. `live` belongs to a single run
  // and tells an older one, resuming after its await, to stop.
  useEffect(() => {
    shown.current = true;
    let live = true;
    // Opened by a link or a reload, the user is not known yet: the history is read once it is, under its key.
    if (userId === null) {
      const users = currentUserNotifier(store);
      // A successful load changes currentUserProvider, which renders the chat with the id and
      // starts this effect anew. If the holder already has a user, nothing is requested.
      if (users.state === null) void users.loadUser();
    }
    void (async () => {
      // Until the user is known, the conversation kept under no id.
      let stored = await readHistory(userId);
      // What was said while the user was not known yet (kept under no id) is theirs: every key of the
      // conversation goes at sign-out, so it cannot be another user's.
      if (userId !== null && stored.length === 0) {
        const early = await readHistory(null);
        if (early.length > 0) {
          stored = early;
          // The copy under the user's id is written first and the early one deleted after it, so a
          // failed write leaves the early conversation in place.
          void writeHistory(userId, early).then(() => deleteHistory(null));
        }
      }
      // A run that has been replaced, or whose chat is gone, must not put its history on the
      // screen: it was read for an id that may no longer be the current one.
      if (!live) return;
      // A conversation begun before the user was known is never replaced by the stored one: it is kept for them.
      if (list.current.length > 0) {
        if (userId !== null) void writeHistory(userId, list.current);
      } else if (stored.length > 0) {
        setMessages(stored);
        // Jumps without animation, so that a restored conversation opens at its end instead of
        // scrolling through all of it.
        toBottom(true);
      }
      let on = true;
      try {
        on = await store.get(apiServiceProvider).assistantConfigured();
      } catch {
        // A failed check counts as configured. The banner appears only on an explicit false;
        // neither a network error nor the null of the time before the answer brings it up.
        on = true;
      }
      if (live) setConfigured(on);
    })();
    void goalsNotifier(store).ensureLoaded();
    return () => {
      live = false;
      shown.current = false;
      // Stops the pending return to 'idle', which would otherwise call onMood after the chat has
      // gone.
      clearTimeout(moodTimer.current);
    };
  }, [store, userId, setMessages, toBottom]);

  useImperativeHandle(
    handle,
    () => ({
      async clear() {
        // Raised before anything is awaited, so an answer that arrives while the history is being
        // deleted already counts as belonging to the older conversation.
        conversation.current += 1;
        setMessages([]);
        // The handle is rebuilt when `userId` changes, so this deletes under the key of the user
        // now known and not under the one of the first render.
        await deleteHistory(userId);
      },
    }),
    [userId, setMessages],
  );

  const send = async (given?: string) => {
    // Suggestions and retry pass their text in; the input bar passes none and its own content is
    // used. Blank text is ignored, and so is any call while a question is still being answered.
    const asked = (given ?? text).trim();
    if (asked === '' || busyRef.current) return;
    deviceHaptics().selectionClick();
    setText('');
    // Failed answers are taken out before the new question goes in, so they vanish from the view
    // and are not part of the request. A list of question and error becomes the old question
    // followed by the new one.
    const withQuestion: ChatMessage[] = [
      ...list.current.filter((m) => !m.error),
      { role: 'user', content: asked, error: false, actions: [], states: [] },
    ];
    setMessages(withQuestion);
    busyRef.current = true;
    setBusy(true);
    onMood('thinking');
    clearTimeout(moodTimer.current);
    toBottom();
    // Remembers which conversation the question belongs to, for comparison with the counter once
    // the answer is there.
    const mine = conversation.current;
    try {
      const reply = await store.get(apiServiceProvider).askAssistant(requestOf(withQuestion));
      // Drops an answer whose chat has gone or was cleared meanwhile. The finally block still runs
      // after this return, so the busy mark is lifted all the same.
      if (!shown.current || mine !== conversation.current) return;
      // Built on the current list and not on `withQuestion`, because a card further up may have
      // been decided during the wait and that decision would be lost. States run parallel to
      // actions: two proposals start as [null, null].
      const next: ChatMessage[] = [
        ...list.current,
        { role: 'assistant', content: reply.reply, error: false, actions: reply.actions, states: reply.actions.map(() => null) },
      ];
      setMessages(next);
      onMood('happy');
      // Back to 'idle' after 1.4 seconds. The next send clears this timer, or it could overwrite
      // the 'thinking' of a new question.
      moodTimer.current = setTimeout(() => onMood('idle'), 1400);
      // send writes nothing before the answer has come, and nothing after a failure.
      void writeHistory(owner.current, next);
    } catch (e) {
      if (!shown.current || mine !== conversation.current) return;
      setMessages([...list.current, { role: 'assistant', content: failureText(e), error: true, actions: [], states: [] }]);
      onMood('idle');
    } finally {
      // Reset even when the component has gone; only the state update and the scroll below need a
      // mounted chat.
      busyRef.current = false;
      if (shown.current) {
        setBusy(false);
        toBottom();
      }
    }
  };

  // Takes the last question out and sends it again, so it does not appear twice. From [q1, a1, q2,
  // error] the question at index 2 goes; send then drops the error and appends q2, giving [q1, a1,
  // q2].
  const retry = () => {
    const at = list.current.map((m) => m.role).lastIndexOf('user');
    if (at < 0) return;
    const question = list.current[at].content;
    // Must come before send, which builds its list from the ref that this call updates at once.
    setMessages(list.current.filter((_, i) => i !== at));
    void send(question);
  };

  // A message keeps its actions list through every copy, so that list names it.
  const setState = (m: ChatMessage, index: number, state: ActionState) => {
    setMessages(list.current.map((x) => (x.actions === m.actions ? { ...x, states: x.states.map((s, i) => (i === index ? state : s)) } : x)));
  };

  // Carries a card from undecided to its outcome: 'skipped' at once, or 'busy' and then 'done',
  // 'unsure' or back to null. Each step is followed by a write of the whole list to the history.
  const act = async (m: ChatMessage, index: number, doIt: boolean) => {
    if (!doIt) {
      setState(m, index, 'skipped');
      void writeHistory(owner.current, list.current);
      return;
    }
    // Stored as busy before it runs: a restart meanwhile can then never offer it again.
    setState(m, index, 'busy');
    void writeHistory(owner.current, list.current);
    try {
      // Resolves with the sentence to show. A rejection, whichever step of the action it comes
      // from, goes to the catch below.
      const done = await runProposal(store, m.actions[index]);
      deviceHaptics().mediumImpact();
      // Takes effect in the ref even if the panel was closed meanwhile, so the write at the end
      // stores the outcome; the message is shown only while the chat is open.
      setState(m, index, 'done');
      if (shown.current) FloatingMessages.show({ content: done, durationMs: 2000 });
    } catch (e) {
      // A refusal ran nothing: the card can be tried again. Without an answer the write may have landed, so the
      // card is never offered again.
      setState(m, index, OfflineStore.isNetworkError(e) ? 'unsure' : null);
      if (shown.current) FloatingMessages.show({ content: `Could not do that: ${errorText(e)}`, durationMs: 4000 });
    }
    // Written whether or not the chat is still shown, so the card is never left undecided after it ran.
    void writeHistory(owner.current, list.current);
  };

  // Taken from the rendered state, so the greeting gives way in the same render in which the first
  // bubble appears.
  const empty = messages.length === 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, ...KEYFRAMES }}>
      {configured === false && (
        <Box
          sx={{
            m: '8px 12px 0',
            p: '10px 12px',
            borderRadius: '10px',
            bgcolor: argbToCss(colors.warningBg),
            ...AppFonts.sans(400, { size: 12.5, color: colors.textPrimary }),
          }}
        >
          The assistant is not switched on yet. It needs an AI Gateway key on the server.
        </Box>
      )}
      <Box
        ref={scroller}
        role="log"
        aria-label="Conversation"
        aria-live="polite"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '12px' }}
      >
        {empty ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {!compact && <RuvoBuddy size={84} mood="idle" />}
            <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: compact ? 20 : 26, color: colors.textPrimary }) }}>
              {greetingOf(user?.displayName ?? null)}
            </Box>
            <Box sx={AppFonts.sans(400, { size: 14, height: 1.5, color: colors.textSecondary })}>{HINT}</Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '4px' }}>
              {SUGGESTIONS.map((s) => (
                <ButtonBase
                  key={s}
                  onClick={() => void send(s)}
                  sx={{
                    justifyContent: 'space-between',
                    gap: '8px',
                    px: '14px',
                    py: '12px',
                    borderRadius: '12px',
                    textAlign: 'left',
                    background: gradientToCss(colors.glass),
                    border: `1px solid ${argbToCss(colors.border)}`,
                    ...AppFonts.sans(500, { size: 14, color: colors.textPrimary }),
                  }}
                >
                  {s}
                  <NorthEastRounded aria-hidden sx={{ fontSize: 16, color: argbToCss(colors.textTertiary) }} />
                </ButtonBase>
              ))}
            </Box>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {messages.map((m, mi) => (
              <Box key={mi} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                <Bubble m={m} onRetry={retry} />
                {m.actions.map((a, ai) => (
                  <ActionCard key={ai} action={a} state={m.states[ai] ?? null} onDecide={(doIt) => void act(m, ai, doIt)} />
                ))}
              </Box>
            ))}
            {busy && <Typing />}
          </Box>
        )}
      </Box>
      <Box
        component="form"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would load the page anew and lose the
          // conversation in memory.
          e.preventDefault();
          void send();
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: '8px',
          px: '12px',
          pt: '10px',
          pb: 'calc(env(safe-area-inset-bottom) + 10px)',
          borderTop: `1px solid ${argbToCss(colors.border)}`,
        }}
      >
        <InputBase
          multiline
          maxRows={5}
          fullWidth
          value={text}
          placeholder="Ask or tell Ruvo what to add…"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter starts a new line. Without preventDefault the field,
            // being multiline, would also take the Enter as a line break.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              void send();
            }
          }}
          inputProps={{ 'aria-label': 'Message to Ruvo', autoCapitalize: 'sentences', enterKeyHint: 'send' }}
          sx={{
            px: '14px',
            py: '10px',
            borderRadius: '20px',
            bgcolor: argbToCss(colors.surfaceVariant),
            color: argbToCss(colors.textPrimary),
            ...AppFonts.sans(400, { size: 15 }),
          }}
        />
        <IconButton
          type="submit"
          aria-label="Send"
          disabled={busy}
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            bgcolor: cssOf(BLUE),
            color: '#FFFFFF',
            '&:hover': { bgcolor: cssOf(BLUE, 0.85) },
            '&.Mui-disabled': { bgcolor: cssOf(BLUE, 0.4), color: '#FFFFFF' },
          }}
        >
          <ArrowUpwardRounded />
        </IconButton>
      </Box>
    </Box>
  );
});
