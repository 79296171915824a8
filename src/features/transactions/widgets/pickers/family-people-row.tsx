// Chips that make a family member the transaction's payee, with the dialog that adds, edits or removes one.
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { materialIconCodePoints } from '../../../../core/constants/material-icon-codepoints';
import { materialIconComponents, type MaterialIconComponent } from '../../../../core/constants/material-icon-components';
import { openDialog, useScreenContext, type CloseDialog, type ScreenContext } from '../../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../../core/widgets/floating-messages';
import { argbToCss } from '../../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import type { ThemeColors } from '../../../../core/theme/theme-colors';
import { FamilyPerson } from '../../../../data/models/family-person';
import { deviceHaptics } from '../../../../device/haptics/haptics';
import { familyPeopleKnownProvider, familyPeopleNotifier, familyPeopleProvider } from '../../../../providers/transactions/family-people-provider';
import { failureText } from '../../../../services/error-text';

/**
 * Opaque ARGB values; a new person starts with the first.
 */
const personColors: readonly number[] = [0xffec4899, 0xff8b5cf6, 0xff3b82f6, 0xff14b8a6, 0xff22c55e, 0xfff59e0b, 0xffef4444, 0xff64748b];

const LONG_PRESS_MS = 500;
const REMOVE_RED = 0xffd9534f;

/** The component of a person's icon; the person icon for a code point outside the palette. */
function personIcon(codePoint: number): MaterialIconComponent {
  return materialIconComponents[FamilyPerson.iconFor(codePoint)];
}

/** "face_3_rounded" reads "Face 3". */
function iconLabel(name: string): string {
  // The suffix goes first, while its underscore is still there to match; after the second replace
  // the pattern would find nothing.
  const words = name.replace(/_rounded$/, '').replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * A null payee matches nobody. Ignoring case lets a typed "amma" select the chip "Amma".
 */
const sameName = (a: string | null, b: string) => a !== null && a.toLowerCase() === b.toLowerCase();

export interface FamilyPeopleRowProps {
  /**
   * Affects only the heading.
   */
  isIncome: boolean;
  /** The transaction's payee name, or none. */
  payee: string | null;
  /** Gets the chosen name, or none when the chosen chip is tapped again. */
  onChange: (name: string | null) => void;
}

/**
 * Shows the stored people, or suggestions in their place, and passes the chosen name to
 * `onChange`. The list itself lives in the provider: the dialog and the adoption of a suggestion
 * change it there, and the row renders again from it. The selection is not stored here but worked
 * out from `payee`.
 */
export function FamilyPeopleRow({ isIncome, payee, onChange }: FamilyPeopleRowProps) {
  const ctx = useScreenContext();
  const colors = useThemeColors();
  const people = useAtomValue(familyPeopleProvider);
  const known = useAtomValue(familyPeopleKnownProvider);
  // Tells stored people from suggestions. Only stored ones can be edited by a long press, and only
  // a tapped suggestion still has to be saved.
  const own = people.length > 0;
  // The suggestions stand in for an empty list only once the list is known to be empty, never while it loads.
  const shown = own ? people : known ? FamilyPerson.suggestions : [];

  const tap = (person: FamilyPerson) => {
    deviceHaptics().selectionClick();
    // A second tap on the selected chip clears the payee and stores nothing.
    if (sameName(payee, person.name)) {
      onChange(null);
      return;
    }
    // The payee is set without waiting for the save below. If that save fails, the error is
    // dropped and the transaction still has its payee.
    onChange(person.name);
    if (!own)
      familyPeopleNotifier(ctx.store)
        .adoptSuggestion(person)
        .catch(() => undefined);
  };

  // Null means that the dialog closed without a saved name; the current payee is then left as it
  // is, not cleared.
  const add = async () => {
    const name = await showFamilyPersonDialog(ctx);
    if (name !== null) onChange(name);
  };

  // Chips are keyed by lower-cased name, which relies on no two people differing only in letter
  // case. The result of a long-press edit is discarded, so renaming a person does not touch the
  // payee.
  return (
    <Box>
      <Typography variant="titleMedium" component="h2">
        {isIncome ? 'From (family)' : 'Given to (family)'}
      </Typography>
      <Box sx={{ mt: '4px', fontSize: 12, color: argbToCss(colors.textTertiary) }}>Optional. Long-press a name to change it.</Box>
      <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {shown.map((person) => (
          <PersonChip
            key={person.name.toLowerCase()}
            person={person}
            selected={sameName(payee, person.name)}
            colors={colors}
            onTap={() => tap(person)}
            onLongPress={own ? () => void showFamilyPersonDialog(ctx, { existing: person }) : null}
          />
        ))}
        <Chip
          icon={<PersonAddRounded sx={{ fontSize: 16 }} />}
          label="Add"
          onClick={() => void add()}
          sx={{ '& .MuiChip-icon': { ml: 0, mr: '6px', color: argbToCss(colors.textSecondary) } }}
        />
      </Box>
    </Box>
  );
}

interface PersonChipProps {
  person: FamilyPerson;
  selected: boolean;
  colors: ThemeColors;
  onTap: () => void;
  /**
   * Null for a chip that cannot be edited.
   */
  onLongPress: (() => void) | null;
}

/**
 * Tells a tap from a long press on the same chip. A press starts a timer; if it runs out, the long
 * press is reported and the click that follows the release is ignored. If the pointer lifts or
 * leaves earlier, the timer is cancelled and a click counts as a tap.
 */
function PersonChip({ person, selected, colors, onTap, onLongPress }: PersonChipProps) {
  const color = argbToCss(person.color);
  const Icon = personIcon(person.icon);
  // Refs and not state: the handlers need the new value at once, and changing it should not cause
  // a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment a long press is reported until the next click or pointer press resets it.
  const longPressed = useRef(false);
  // Can be called with no timer running; it then changes nothing.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Spread onto the chip. Without a long-press action only the browser's context menu is
  // suppressed, so holding a suggestion does nothing.
  const press = onLongPress
    ? {
        onPointerDown: () => {
          // A long press may end without a click, for instance when the pointer is released
          // elsewhere; clearing the flag here keeps that from swallowing the next tap.
          longPressed.current = false;
          cancel();
          timer.current = setTimeout(() => {
            // Set before the callback, so the click on release is already recognised as part of
            // this press.
            longPressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        },
        onPointerUp: cancel,
        onPointerLeave: cancel,
        // Reached by a right click, or by a touch hold on platforms that send this event for it.
        // Either the timer or this event may come first, and the dialog must open once: an event
        // at 600 ms finds the flag set and returns, while one at 400 ms cancels the timer and
        // opens the dialog itself.
        onContextMenu: (e: { preventDefault(): void }) => {
          e.preventDefault();
          if (longPressed.current) return;
          cancel();
          longPressed.current = true;
          onLongPress();
        },
      }
    : { onContextMenu: (e: { preventDefault(): void }) => e.preventDefault() };
  return (
    <Chip
      {...press}
      aria-pressed={selected}
      label={person.name}
      avatar={
        <Box
          sx={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: `${alpha(color, 0.18)} !important`,
          }}
        >
          <Icon sx={{ fontSize: 15, color }} />
        </Box>
      }
      onClick={() => {
        // Uses up the click that ends a long press. Resetting the flag makes the following click
        // an ordinary tap again.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
      sx={{
        pl: '6px',
        backgroundColor: selected ? alpha(color, 0.22) : undefined,
        borderColor: selected ? color : argbToCss(colors.border),
        '&.MuiChip-clickable:hover': selected ? { backgroundColor: alpha(color, 0.22) } : {},
        '& .MuiChip-avatar': { ml: 0, mr: '6px' },
      }}
    />
  );
}

/** Adds a person, or edits `existing`; gives the saved name, or none when closed without saving. */
export function showFamilyPersonDialog(ctx: ScreenContext, { existing = null }: { existing?: FamilyPerson | null } = {}): Promise<string | null> {
  // `close` is handed to the dialog body, which calls it with the trimmed name after a save and
  // with null for Cancel or Remove.
  return openDialog<string | null>(ctx, null, (close) => <PersonDialog existing={existing} close={close} />);
}

/**
 * The form for one person. Name, icon and colour are a local draft, so nothing reaches the stored
 * list until Save, and Cancel simply drops them. `existing` decides the mode: it fills the draft,
 * sets the title and shows the Remove button.
 */
function PersonDialog({ existing, close }: { existing: FamilyPerson | null; close: CloseDialog<string | null> }) {
  const ctx = useScreenContext();
  const colors = useThemeColors();
  // Initial values are read on the first render only; a later change of `existing` would not reset
  // the draft.
  const [name, setName] = useState(existing?.name ?? '');
  const [icon, setIcon] = useState(existing?.icon ?? FamilyPerson.newPersonIcon);
  const [color, setColor] = useState(existing?.color ?? personColors[0]);
  // Follows the draft colour, so the preview and the chosen icon change as soon as a colour is
  // tapped.
  const css = argbToCss(color);
  const Icon = personIcon(icon);
  const notifier = familyPeopleNotifier(ctx.store);

  const save = async () => {
    const trimmed = name.trim();
    // A blank name is ignored without a message, and the dialog stays open.
    if (trimmed === '') return;
    try {
      // The old name goes along so that a rename replaces the entry: changing "Amma" to "Mother"
      // passes "Mother" with "Amma" as the previous name. When adding, it is undefined.
      await notifier.upsert(new FamilyPerson({ name: trimmed, icon, color }), existing?.name);
      // Reached only once the save has succeeded, so a caller that gets a name can rely on it
      // having been accepted. On failure the dialog stays open with the draft intact.
      close(trimmed);
    } catch (e) {
      FloatingMessages.show({ content: failureText(e), durationMs: 4000 });
    }
  };

  const remove = async () => {
    if (!existing) return;
    // Unlike a save, a failed removal is not reported, and the dialog closes either way.
    await notifier.remove(existing.name).catch(() => undefined);
    // Null and not the name, so that no caller takes the removed person for a choice.
    close(null);
  };

  const label = { fontSize: 12.5, fontWeight: 600, color: argbToCss(colors.textSecondary) } as const;
  // Shared by the preview and the icon buttons, so a new colour fades in on both at the same pace.
  const fade = 'background-color 160ms, color 160ms, border-color 160ms';
  return (
    <>
      <DialogTitle>{existing ? `Edit ${existing.name}` : 'Add family member'}</DialogTitle>
      <DialogContent sx={{ pt: '6px !important' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            sx={{
              flex: 'none',
              width: 48,
              height: 48,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: alpha(css, 0.18),
              transition: fade,
            }}
          >
            <Icon sx={{ fontSize: 26, color: css, transition: fade }} />
          </Box>
          <TextField
            sx={{ ml: '12px', flex: 1 }}
            label="Name"
            placeholder="Amma, Ammu, Appa…"
            value={name}
            autoFocus={!existing}
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void save();
            }}
            slotProps={{ htmlInput: { maxLength: 40, autoCapitalize: 'words', enterKeyHint: 'done' } }}
          />
        </Box>
        <Box sx={{ ...label, mt: '16px' }}>Icon</Box>
        <Box role="radiogroup" aria-label="Icon" sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {FamilyPerson.palette.map((name) => {
            // `name` here is the palette's icon name and hides the typed name of the outer scope.
            const cp = materialIconCodePoints[name];
            const PaletteIcon = materialIconComponents[name];
            // Compared by code point, the form the draft holds. A stored icon outside the palette
            // marks no button as chosen, and it is saved again unchanged unless another is tapped.
            const chosen = cp === icon;
            return (
              <ButtonBase
                key={cp}
                role="radio"
                aria-checked={chosen}
                aria-label={iconLabel(name)}
                onClick={() => setIcon(cp)}
                sx={{
                  width: 38,
                  height: 38,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  backgroundColor: chosen ? alpha(css, 0.2) : argbToCss(colors.surfaceVariant),
                  border: `1.5px solid ${chosen ? css : 'transparent'}`,
                  color: chosen ? css : argbToCss(colors.textSecondary),
                  transition: fade,
                }}
              >
                <PaletteIcon sx={{ fontSize: 20 }} />
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ ...label, mt: '14px' }}>Colour</Box>
        <Box role="radiogroup" aria-label="Colour" sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {personColors.map((c) => (
            <ButtonBase
              key={c}
              role="radio"
              aria-checked={c === color}
              aria-label={`Colour ${argbToCss(c)}`}
              onClick={() => setColor(c)}
              sx={{
                width: 30,
                height: 30,
                borderRadius: '50%',
                boxSizing: 'border-box',
                backgroundColor: argbToCss(c),
                border: `2px solid ${c === color ? argbToCss(colors.textPrimary) : 'transparent'}`,
                transition: 'border-color 160ms',
              }}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        {existing && (
          <Button variant="text" sx={{ color: argbToCss(REMOVE_RED), mr: 'auto' }} onClick={() => void remove()}>
            Remove
          </Button>
        )}
        <Button variant="text" onClick={() => close(null)}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void save()}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}
