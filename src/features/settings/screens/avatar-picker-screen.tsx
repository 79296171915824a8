// The avatar picker: a page over the profile sheet with the four pictures; a tap chooses and closes it.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { Rise } from '../../../core/layout/rise';
import { argbToCss, cssOf, gradientToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { readOrNull, secureStore } from '../../../device/secure-store/secure-store';
import { profileAvatarVersionProvider } from '../../../providers/settings/profile-avatar-version-provider';
import { AvatarCatalog, avatarKey, type AvatarChoice } from '../widgets/full-body-avatar';

/**
 * An ARGB number, alpha first, which cssOf turns into a CSS colour.
 */
const BLUE = 0xff2563eb;
const EASE = 'cubic-bezier(0.16, 1, 0.3, 1)';

/** Opens the picker over whatever is open; completes when it closes. */
export function showAvatarPicker(ctx: ScreenContext, userId: string): Promise<void> {
  // The wrapper calls close without a value, since the picker reports nothing back: the choice
  // itself travels through the secure store and the version provider.
  return openDialog<void>(ctx, undefined, (close) => <AvatarPickerScreen userId={userId} onClose={() => close()} />, {
    presentation: 'page',
    label: 'Choose avatar',
  });
}

/**
 * Reads the user's stored avatar once on opening, marks it, and on a tap saves the new one. Only
 * the id is stored, under a key made from the user id, so users on one device keep separate
 * avatars.
 */
export function AvatarPickerScreen({ userId, onClose }: { userId: string; onClose(): void }) {
  const colors = useThemeColors();
  const store = useStore();
  // Null until the stored id has been read, and then no picture is marked; this avoids showing the
  // default for a moment to someone who chose another.
  const [marked, setMarked] = useState<string | null>(null);
  // A ref and not state, because the async steps below need the current value after an await and a
  // change to it should draw nothing.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it: React's strict mode runs effect,
    // cleanup and effect again in development, and the ref would otherwise stay false.
    shown.current = true;
    readOrNull(avatarKey(userId))
      .then((id) => {
        // Nothing stored means the user has not chosen yet, so the catalog's default is marked. A
        // read that ends after the page has closed changes nothing.
        if (shown.current) setMarked(id ?? AvatarCatalog.defaultId);
      })
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [userId]);

  // Marks the tapped picture at once, then saves, announces the change and closes. The order
  // matters, as each later step relies on the write having succeeded.
  const choose = async (entry: AvatarChoice) => {
    setMarked(entry.id);
    try {
      await secureStore().write(avatarKey(userId), entry.id);
    } catch {
      // After a failed write the version stays as it was and the page stays open, so neither the
      // message nor the closing claims a change that was not stored.
      return;
    }
    // Raised only after the write, so whatever reads the avatar again on a new version finds the
    // new id. It also comes before the check below, because the choice is stored even if the user
    // went back in the meantime.
    store.set(profileAvatarVersionProvider, (v) => v + 1);
    // If the page was closed during the write, the message is left out and onClose is not called a
    // second time.
    if (!shown.current) return;
    FloatingMessages.show({ content: `${entry.name} is your avatar now` });
    onClose();
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: argbToCss(colors.background) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pt: 'calc(env(safe-area-inset-top) + 12px)', pb: '8px' }}>
        <IconButton aria-label="Back" onClick={onClose} sx={{ color: argbToCss(colors.textPrimary) }}>
          <ArrowBackRounded />
        </IconButton>
        <Box component="h1" sx={{ m: 0, ...AppFonts.sans(600, { size: 20, color: colors.textPrimary }) }}>
          Choose avatar
        </Box>
      </Box>
      <Box
        role="radiogroup"
        aria-label="Avatars"
        sx={{ maxWidth: 640, mx: 'auto', px: '16px', pb: '24px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}
      >
        {AvatarCatalog.entries.map((entry, i) => {
          // Drives the radio state, the border and the tick together, so what is seen and what is
          // read aloud agree. A stored id that the catalog lacks leaves all of them unmarked.
          const on = marked === entry.id;
          return (
            <Rise key={entry.id} index={i}>
              <ButtonBase
                role="radio"
                aria-checked={on}
                aria-label={entry.name}
                onClick={() => void choose(entry)}
                sx={{
                  width: '100%',
                  aspectRatio: '0.78',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  overflow: 'hidden',
                  borderRadius: '16px',
                  background: gradientToCss(colors.glass),
                  border: `1.5px solid ${on ? cssOf(BLUE) : argbToCss(colors.border)}`,
                  transition: `border-color 160ms ${EASE}`,
                }}
              >
                <Box
                  sx={{
                    flex: 1,
                    minHeight: 0,
                    bgcolor: argbToCss(colors.surfaceVariant),
                    display: 'flex',
                    alignItems: 'flex-end',
                    justifyContent: 'center',
                  }}
                >
                  <Box
                    component="img"
                    src={`/${entry.asset}`}
                    alt=""
                    sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', objectPosition: 'bottom' }}
                  />
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', py: '10px' }}>
                  <Box sx={AppFonts.sans(600, { size: 15, color: colors.textPrimary })}>{entry.name}</Box>
                  <CheckCircleRounded aria-hidden sx={{ fontSize: 20, color: cssOf(BLUE), opacity: on ? 1 : 0, transition: 'opacity 160ms' }} />
                </Box>
              </ButtonBase>
            </Rise>
          );
        })}
      </Box>
    </Box>
  );
}
