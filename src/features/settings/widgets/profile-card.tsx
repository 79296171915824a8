// The top of settings: who is signed in, with the avatar, a gender badge and the way to edit the profile.
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FemaleRounded from '@mui/icons-material/FemaleRounded';
import MaleRounded from '@mui/icons-material/MaleRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { oneLine } from '../../../core/layout/one-line';
import { argbToCss, cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { openDialog, useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import type { User } from '../../../data/models/user';
import { documents } from '../../../device/documents/documents';
import { readOrNull, secureStore } from '../../../device/secure-store/secure-store';
import { currentUserNotifier, currentUserProvider } from '../../../providers/session/current-user-provider';
import { profileAvatarVersionProvider } from '../../../providers/settings/profile-avatar-version-provider';
import { errorText } from '../../../services/error-text';
import { showAvatarPicker } from '../screens/avatar-picker-screen';
import { FullBodyAvatar, genderKey } from './full-body-avatar';

/**
 * Colours are packed numbers with the opacity in the top byte, so they go through cssOf before
 * they reach a style.
 */
const BLUE = 0xff2563eb;
const MALE_BLUE = 0xff2196f3;
const FEMALE_PINK = 0xffe91e63;

/**
 * The user id is part of the file name, so accounts that share a phone keep separate pictures: id
 * 42 looks for avatar_42.png.
 */
const pictureName = (userId: string) => `avatar_${userId}.png`;

/** The picture file and the stored gender of `user`, looked up again whenever an avatar changes. */
function useProfileLookup(user: User | null): { picture: string | null; gender: string | null; done: boolean } {
  // The number itself is not used below. It is a dependency of the effect, so raising it anywhere
  // makes the hook read the file and the gender again.
  const version = useAtomValue(profileAvatarVersionProvider);
  // Picture and gender sit in one state object, so both change in the same render and a new
  // picture is not drawn beside the gender of an earlier lookup.
  const [found, setFound] = useState<{ picture: string | null; gender: string | null; done: boolean }>({ picture: null, gender: null, done: false });
  // The effect depends on the id and not on the user object. A new object for the same person, say
  // after a name change, starts no second lookup.
  const id = user?.id ?? null;
  useEffect(() => {
    // Signing out has to clear the result explicitly, or the last person's picture and gender
    // would stay in the state.
    if (id === null) {
      setFound({ picture: null, gender: null, done: true });
      return;
    }
    // The flag belongs to one run of the effect. When the id or the version changes, the cleanup
    // lowers it before the next run starts, so a slow answer for the former user cannot overwrite
    // the newer one.
    let shown = true;
    // Each read turns its own failure into null. Promise.all rejects as soon as one promise does,
    // so without the two catches an unreadable picture would also lose the gender, and the state
    // would not be updated.
    const picture = documents()
      .fileUrl(pictureName(id))
      .catch(() => null);
    const gender = readOrNull(genderKey(id)).catch(() => null);
    void Promise.all([picture, gender]).then(([p, g]) => {
      if (shown) setFound({ picture: p, gender: g, done: true });
    });
    return () => {
      shown = false;
    };
  }, [id, version]);
  return found;
}

/**
 * The comparison ignores case, so "MALE" and "Male" get the same icon and colour, while the label
 * prints the text just as it is stored.
 */
function GenderBadge({ gender }: { gender: string }) {
  const male = gender.toLowerCase() === 'male';
  const c = male ? MALE_BLUE : FEMALE_PINK;
  const Icon = male ? MaleRounded : FemaleRounded;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        flexShrink: 0,
        px: '6px',
        py: '1px',
        borderRadius: '10px',
        bgcolor: cssOf(c, 0.15),
        border: `1px solid ${cssOf(c, 0.3)}`,
        color: cssOf(c),
        ...AppFonts.sans(700, { size: 11 }),
      }}
    >
      <Icon sx={{ fontSize: 13 }} aria-hidden />
      {gender}
    </Box>
  );
}

/** The signed-in person at the top of settings. */
export function ProfileCard({ name, email }: { name: string; email: string }) {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const user = useAtomValue(currentUserProvider);
  // The picture file wins over the drawn figure, which stands in when the lookup found no file or
  // could not read it. A missing gender hides the badge, but the figure still needs one and takes
  // "Male".
  const { picture, gender } = useProfileLookup(user);
  const outline = cssOf(BLUE, colors.isDark ? 0.2 : 0.15);
  return (
    <Box
      component="section"
      aria-label="Profile"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '16px',
        borderRadius: '16px',
        border: `1px solid ${outline}`,
        bgcolor: cssOf(BLUE, 0.04),
      }}
    >
      {picture ? (
        <Box
          component="img"
          src={picture}
          alt=""
          sx={{ width: 56, height: 56, borderRadius: '14px', objectFit: 'cover', border: `1px solid ${cssOf(BLUE, 0.5)}` }}
        />
      ) : (
        <Box
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: '14px',
            overflow: 'hidden',
            position: 'relative',
            border: `1px solid ${outline}`,
          }}
        >
          <Box sx={{ position: 'absolute', left: 0, bottom: '2px' }}>
            <FullBodyAvatar gender={gender ?? 'Male'} size={80} width={56} userId={user?.id ?? null} />
          </Box>
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, minWidth: 0, ...oneLine, ...AppFonts.sans(600, { size: 17, color: colors.textPrimary }) }}>
            {name}
          </Box>
          {gender ? <GenderBadge gender={gender} /> : null}
        </Box>
        <Box sx={{ mt: '2px', ...oneLine, ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }) }}>{email}</Box>
      </Box>
      <IconButton
        aria-label="Edit profile"
        onClick={() => void showEditProfileSheet(ctx)}
        sx={{ borderRadius: '10px', bgcolor: cssOf(BLUE, 0.1), color: cssOf(BLUE), '&:hover': { bgcolor: cssOf(BLUE, 0.16) } }}
      >
        <EditRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Opens the profile editor for the signed-in user; nothing when nobody is signed in. */
export async function showEditProfileSheet(ctx: ScreenContext): Promise<void> {
  // The user is read once, at the moment of opening, and not subscribed to. The sheet therefore
  // edits the person who was signed in when it opened.
  const user = ctx.store.get(currentUserProvider);
  if (!user) return;
  // The sheet closes without a value. What was saved reaches the card through the user provider
  // and the avatar version, so callers have nothing to pass on.
  await openDialog<void>(ctx, undefined, (close) => <EditProfileSheet user={user} onClose={() => close()} />, {
    presentation: 'sheet',
    transparent: true,
  });
}

/**
 * Holds no state of its own: the parent says whether it is chosen and decides what a tap means,
 * which is how a second tap can clear the choice. The pressed state is also given to screen
 * readers, since otherwise only colour would show it.
 */
function GenderToggle({ label, chosen, onTap }: { label: 'Male' | 'Female'; chosen: boolean; onTap(): void }) {
  const colors = useThemeColors();
  const c = label === 'Male' ? MALE_BLUE : FEMALE_PINK;
  const Icon = label === 'Male' ? MaleRounded : FemaleRounded;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        flex: 1,
        height: 48,
        gap: '6px',
        borderRadius: '12px',
        border: `1px solid ${chosen ? cssOf(c) : argbToCss(colors.borderStrong)}`,
        bgcolor: chosen ? cssOf(c, 0.15) : 'transparent',
        color: chosen ? cssOf(c) : argbToCss(colors.textSecondary),
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
        ...AppFonts.sans(700, { size: 14 }),
      }}
    >
      <Icon fontSize="small" aria-hidden />
      {label}
    </ButtonBase>
  );
}

/**
 * Name, phone and gender are drafts that live in this sheet until Save, so closing it drops them.
 * The avatar goes its own way through the picker, and save below does not write it.
 */
function EditProfileSheet({ user, onClose }: { user: User; onClose(): void }) {
  const colors = useThemeColors();
  const store = useStore();
  const ctx = useScreenContext();
  // The initial value counts only on the first render, so a later change of the user object does
  // not overwrite what is being typed.
  const [name, setName] = useState(user.displayName);
  const [phone, setPhone] = useState(user.phone ?? '');
  // Null means that no gender is chosen, but it is also the value before the store has answered.
  // The loading flag tells the two apart, and the toggles stay hidden until it falls.
  const [gender, setGender] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Only the picture is taken from the lookup. Its gender is read again at every version change,
  // so using it here would replace an unsaved choice as soon as an avatar was picked with the
  // sheet open.
  const { picture } = useProfileLookup(user);
  const { saving, run } = useSaveOnce(onClose, (e) => `Failed to update profile: ${errorText(e)}`);

  // Depends on the user id alone, so the stored gender fills the draft once per person and later
  // avatar changes leave the draft untouched. The loading flag falls in finally, after a failed
  // read too; otherwise the spinner would stay and no gender could be chosen.
  useEffect(() => {
    let shown = true;
    readOrNull(genderKey(user.id))
      .then((g) => {
        if (shown) setGender(g);
      })
      .catch(() => undefined)
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [user.id]);

  const save = () =>
    run(async () => {
      const trimmed = name.trim();
      // A user without a name sees the e-mail's first part in the field; left as it is, it is not made the name.
      const newName = user.name === null && trimmed === user.displayName ? null : trimmed;
      // The profile goes first and its failure is not caught here: if it throws, the gender is not
      // written, the version is not raised and no success message appears. The error goes to run,
      // which was given the text for it.
      await currentUserNotifier(store).updateProfile(newName, phone.trim());
      try {
        // Having no gender is stored as a missing key, not as an empty text. The next read then
        // gives null, which hides the badge on the card.
        if (gender === null) await secureStore().delete(genderKey(user.id));
        else await secureStore().write(genderKey(user.id), gender);
      } catch {
        // the profile itself is saved; the gender stays as it was
      }
      // Raised only after the gender write has finished, because every raise makes the lookups
      // read the store again. Raised earlier, they could still pick up the old gender and would
      // have no reason to look once more.
      store.set(profileAvatarVersionProvider, (v) => v + 1);
      FloatingMessages.show({ content: 'Profile updated successfully!' });
    });

  // Tapping the chosen label clears it: Male then Male ends at null, Male then Female ends at
  // Female. The updater form works from the latest value, even if two taps come before a render.
  const choose = (label: 'Male' | 'Female') => setGender((g) => (g === label ? null : label));

  // The figure in the sheet follows the draft gender, so a tap on a toggle can change the default
  // picture before anything is saved. With a catalogue avatar chosen, the gender has no effect on
  // it.
  return (
    <SheetPanel label="Edit Profile" side={24}>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '12px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, ...AppFonts.sans(600, { size: 20, color: colors.textPrimary }) }}>
          Edit Profile
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: argbToCss(colors.textSecondary) }}>
          <CloseRounded />
        </IconButton>
      </Box>

      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '8px' }}>
        <ButtonBase
          aria-label="Change avatar"
          onClick={() => void showAvatarPicker(ctx, user.id)}
          sx={{ position: 'relative', width: 90, height: 90, borderRadius: '50%' }}
        >
          {picture ? (
            <Box
              component="img"
              src={picture}
              alt=""
              sx={{ width: 90, height: 90, borderRadius: '50%', objectFit: 'cover', border: `2px solid ${cssOf(BLUE)}` }}
            />
          ) : (
            <Box
              sx={{ width: 90, height: 90, borderRadius: '50%', overflow: 'hidden', position: 'relative', border: `1px solid ${cssOf(BLUE, 0.3)}` }}
            >
              <Box sx={{ position: 'absolute', left: 0, bottom: '2px' }}>
                <FullBodyAvatar gender={gender ?? 'Male'} size={130} width={90} userId={user.id} />
              </Box>
            </Box>
          )}
          <Box
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: cssOf(BLUE),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CameraAltRounded sx={{ fontSize: 15, color: '#FFFFFF' }} aria-hidden />
          </Box>
        </ButtonBase>
        <Box sx={{ mt: '8px', ...AppFonts.sans(500, { size: 13, color: BLUE }) }}>Tap to change avatar</Box>
      </Box>

      <TextField
        label="Full Name"
        placeholder="John Doe"
        fullWidth
        value={name}
        onChange={(e) => setName(e.target.value)}
        sx={{ mt: '20px' }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonOutlineRounded aria-hidden />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label="Phone Number"
        placeholder="+91 98765 43210"
        fullWidth
        type="tel"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        sx={{ mt: '16px' }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneRounded aria-hidden />
              </InputAdornment>
            ),
          },
          htmlInput: { inputMode: 'tel' },
        }}
      />

      <Box id="gender-caption" sx={{ mt: '20px', mb: '8px', ...AppFonts.sans(700, { size: 14, color: colors.textPrimary }) }}>
        Gender
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
          <CircularProgress size={20} aria-label="Loading" />
        </Box>
      ) : (
        <Box role="group" aria-labelledby="gender-caption" sx={{ display: 'flex', gap: '12px' }}>
          <GenderToggle label="Male" chosen={gender === 'Male'} onTap={() => choose('Male')} />
          <GenderToggle label="Female" chosen={gender === 'Female'} onTap={() => choose('Female')} />
        </Box>
      )}

      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        aria-busy={saving}
        onClick={() => void save()}
        sx={{ mt: '24px', height: 52, borderRadius: '12px', bgcolor: cssOf(BLUE), ...AppFonts.sans(700, { size: 16 }) }}
      >
        {saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Saving" /> : 'Save Changes'}
      </Button>
    </SheetPanel>
  );
}
