// The registered people with a search over name, e-mail and phone. Typing sends nothing: the keyboard's search
// key does, and emptying the field lists everyone at once. A card's tap copies the person's e-mail.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type SvgIcon from '@mui/material/SvgIcon';
import { useRef, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { GlassCard } from '../../../core/widgets/glass-card';
import { SearchField } from '../../../core/widgets/search-field';
import { deviceClipboard } from '../../../device/clipboard/clipboard';
import type { AsyncValue } from '../../../providers/holders/async-value';
import { agoText, countText, figureText, joinedText, NO_VALUE, recentlySeen, type Person } from '../admin-figures';
import { SectionError } from './section-error';

/**
 * An ARGB number: the dot on the avatar converts it with `cssOf`, while `AppFonts.sans` takes it
 * as it is.
 */
const GREEN = 0xff3fa36b;
/**
 * Only the success message sets this duration; the failure message leaves its time to
 * `FloatingMessages`.
 */
const COPIED_MS = 2000;

/**
 * Renders an `li`, so it belongs directly inside a list, as in `PersonCard`. The icon is hidden
 * from screen readers, which means `text` has to make sense without it.
 */
function PersonPill({ icon: Icon, text }: { icon: typeof SvgIcon; text: string }) {
  const colors = useThemeColors();
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '5px',
        px: '9px',
        py: '4px',
        borderRadius: 999,
        bgcolor: cssOf(colors.surfaceVariant),
        ...AppFonts.sans(500, { size: 12, color: colors.textSecondary }),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 14, color: cssOf(colors.textTertiary) }} />
      {text}
    </Box>
  );
}

/**
 * A failed clipboard write ends in a message and not in a rejection. That matters because
 * `PersonCard` starts this with `void` and nothing waits for the promise or handles its failure.
 */
async function copyEmail(email: string): Promise<void> {
  // Clears the earlier message before the wait begins, so "Copied" with another person's address
  // does not stay up while this copy is still pending.
  FloatingMessages.hideCurrent();
  try {
    // The success message comes after this await, so it appears only once the write has resolved.
    await deviceClipboard().setText(email);
    FloatingMessages.show({ content: `Copied ${email}`, durationMs: COPIED_MS });
  } catch {
    FloatingMessages.show({ content: 'Could not copy the e-mail address' });
  }
}

/**
 * A person without an e-mail gets neither a label nor a click handler, as there is nothing to
 * copy, and `NO_VALUE` stands where the address would be. `now` comes from the list, so the times
 * on all its cards are measured from the same moment.
 */
export function PersonCard({ person: p, now }: { person: Person; now: Date }) {
  const colors = useThemeColors();
  // Decides both the green dot on the avatar and the green of the activity time, so the two cannot
  // disagree.
  const seen = recentlySeen(p, now);
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  // Held in a constant so that the null check also counts inside the click handler: TypeScript
  // keeps the narrowing of a `const` in a closure, but not that of a property such as `p.email`.
  const email = p.email;
  // Any platform other than 'android' is shown as Web. Null is handled apart: the pill is then
  // left out.
  const android = p.platform === 'android';
  return (
    <GlassCard
      label={email === null ? undefined : `${p.displayName}, ${email}: copy the e-mail address`}
      onClick={email === null ? undefined : () => void copyEmail(email)}
      style={{ padding: '14px' }}
    >
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'relative',
            flex: 'none',
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssOf(colors.accentSoft),
            ...AppFonts.sans(700, { size: 16, color: colors.accentText }),
          }}
        >
          {p.letter}
          {seen && (
            <Box
              component="span"
              sx={{
                position: 'absolute',
                right: -1,
                bottom: -1,
                width: 12,
                height: 12,
                borderRadius: '50%',
                bgcolor: cssOf(GREEN),
                border: `2px solid ${cssOf(colors.surfaceSolid)}`,
              }}
            />
          )}
        </Box>
        <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <Box component="span" sx={{ ...line, ...AppFonts.sans(700, { size: 15, color: colors.textPrimary }) }}>
              {p.displayName}
            </Box>
            {p.isAdmin && (
              <Box
                component="span"
                sx={{
                  flex: 'none',
                  px: '7px',
                  py: '1px',
                  borderRadius: 999,
                  bgcolor: cssOf(colors.accentSoft),
                  ...AppFonts.sans(700, { size: 11, color: colors.accentText }),
                }}
              >
                admin
              </Box>
            )}
          </Box>
          <Box component="span" sx={{ ...line, ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }) }}>
            {email ?? NO_VALUE}
          </Box>
        </Box>
        <Box component="span" sx={{ flex: 'none', textAlign: 'right', display: 'flex', flexDirection: 'column' }}>
          <Box component="span" sx={AppFonts.sans(600, { size: 13, color: seen ? GREEN : colors.textSecondary })}>
            {agoText(p.lastActivity, now)}
          </Box>
          <Box component="span" sx={AppFonts.sans(400, { size: 11, color: colors.textTertiary })}>
            last active
          </Box>
        </Box>
      </Box>
      <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', m: 0, mt: '12px', p: 0, listStyle: 'none' }}>
        {p.platform !== null && <PersonPill icon={android ? AndroidRounded : LanguageRounded} text={android ? 'Android' : 'Web'} />}
        <PersonPill icon={CalendarTodayRounded} text={joinedText(p)} />
        <PersonPill icon={LoginRounded} text={`${figureText(p.loginCount)} logins · last ${agoText(p.lastLoginAt, now)}`} />
        <PersonPill icon={LocalFireDepartmentRounded} text={`${figureText(p.activeDays30d)} active days / 30`} />
        <PersonPill icon={AccountBalanceRounded} text={`${figureText(p.accounts)} accounts`} />
        <PersonPill icon={FlagRounded} text={`${figureText(p.goals)} goals`} />
        {p.phone !== null && <PersonPill icon={PhoneRounded} text={p.phone} />}
      </Box>
    </GlassCard>
  );
}

export interface PeopleSectionProps {
  people: AsyncValue<Person[]>;
  /** Sets the search text; the list reloads when it changes. */
  onSearch(text: string): void;
}

/**
 * The typed text lives here, while the list comes from the owner through `people`. The two meet
 * only in `onSearch`, so the field can hold text that the list below does not reflect yet.
 */
export function PeopleSection({ people, onSearch }: PeopleSectionProps) {
  const colors = useThemeColors();
  const [field, setField] = useState('');
  // The count of the last list that arrived stays in the header while a new search loads.
  const lastCount = useRef<number | null>(null);
  // A ref is enough, since the value is read again in this same render and needs no second one.
  // Say 12 people are listed and a new search starts: the header keeps "12 shown" while loading,
  // then turns to "3 shown" when three arrive.
  if (people.status === 'data') lastCount.current = people.value.length;
  // An error hides the count but does not clear the ref, so the old number returns if loading
  // starts again after the failure.
  const count = people.status === 'error' ? null : lastCount.current;
  // Taken once per render and shared by the cards; it moves on only when the section renders
  // again.
  const now = new Date();

  let body;
  // The order of the branches matters: `value` may be read only after loading and error are ruled
  // out. The search form sits outside `body`, so it stays usable in every state.
  if (people.status === 'loading') {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: '32px' }}>
        <CircularProgress size={28} aria-label="Loading people" />
      </Box>
    );
  } else if (people.status === 'error') {
    body = <SectionError title="Could not load people" error={people.error} />;
  } else if (people.value.length === 0) {
    // An empty result is not an error: the count is 0 and not null, so the header still says "0
    // shown".
    body = <Box sx={{ textAlign: 'center', py: '32px', ...AppFonts.sans(400, { size: 14, color: colors.textSecondary }) }}>Nobody matches</Box>;
  } else {
    // The key joins the e-mail and the position because the e-mail may be null; two people without
    // one at positions 0 and 1 get "#0" and "#1". A person whose position changes gets a new key,
    // so the card is mounted anew.
    body = (
      <Box component="ul" aria-label="People" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {people.value.map((p, i) => (
          <li key={`${p.email ?? ''}#${i}`}>
            <PersonCard person={p} now={now} />
          </li>
        ))}
      </Box>
    );
  }

  return (
    <Box component="section" aria-label="People" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Box component="h2" sx={{ m: 0, ...AppFonts.mono({ size: 11, weight: 600, color: colors.textTertiary }), letterSpacing: 1 }}>
          PEOPLE
        </Box>
        {count !== null && (
          <Box aria-live="polite" sx={AppFonts.sans(400, { size: 12, color: colors.textTertiary })}>
            {`${countText(count)} shown`}
          </Box>
        )}
      </Box>
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The text is
          // trimmed only for the search, so " ravi " searches for "ravi" while the field keeps its
          // spaces; a field of spaces alone searches for the empty text.
          e.preventDefault();
          onSearch(field.trim());
        }}
      >
        <SearchField
          value={field}
          placeholder="Search name, email or phone"
          onChange={(e) => {
            setField(e.target.value);
            // Compares the event's value, because `field` still holds the previous text during
            // this handler. Only a truly empty field triggers the search here; spaces wait for the
            // submit.
            if (e.target.value === '') onSearch('');
          }}
        />
      </Box>
      {body}
    </Box>
  );
}
