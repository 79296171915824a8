// The avatar: one of four full-body pictures, breathing slowly. Gender and the chosen picture stay on the phone,
// stored per user.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { readOrNull } from '../../../device/secure-store/secure-store';
import { profileAvatarVersionProvider } from '../../../providers/settings/profile-avatar-version-provider';
import './full-body-avatar.css';

export interface AvatarChoice {
  readonly id: string;
  readonly name: string;
  readonly asset: string;
  readonly gender: 'Male' | 'Female';
}

const ETHAN: AvatarChoice = { id: '638dfd189eb872cf3db95a17', name: 'Ethan', asset: 'assets/images/avatar_ethan.png', gender: 'Male' };
const SOFIA: AvatarChoice = { id: '638dfd27eb872cf3db95a18', name: 'Sofia', asset: 'assets/images/avatar_sofia.png', gender: 'Female' };

export const AvatarCatalog = {
  entries: [
    ETHAN,
    SOFIA,
    { id: '651c8901eb872cf3db95a17', name: 'Kai', asset: 'assets/images/avatar_kai.png', gender: 'Male' },
    { id: '638dfd49eb872cf3db95a1a', name: 'Aria', asset: 'assets/images/avatar_aria.png', gender: 'Female' },
  ] as readonly AvatarChoice[],
  defaultId: ETHAN.id,

  /** The chosen entry's picture, else the gender's default. */
  assetFor(id: string | null, gender: string): string {
    const chosen = AvatarCatalog.entries.find((e) => e.id === id);
    if (chosen) return chosen.asset;
    return gender.toLowerCase() === 'female' ? SOFIA.asset : ETHAN.asset;
  },
};

export const genderKey = (userId: string) => `gender_${userId}`;
export const avatarKey = (userId: string) => `avatar_rpm_id_${userId}`;

/** The stored avatar id of `userId`, reloaded when any avatar changes; null while unread, absent or unreadable. */
export function useStoredAvatarId(userId: string | null): string | null {
  const version = useAtomValue(profileAvatarVersionProvider);
  const [id, setId] = useState<string | null>(null);
  useEffect(() => {
    if (userId === null) return;
    let shown = true;
    readOrNull(avatarKey(userId))
      .then((value) => {
        if (shown) setId(value);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [userId, version]);
  return id;
}

/**
 * The figure, `size` px tall and 0.8 × `size` wide unless the parent fixes the width, standing on its bottom
 * centre with a shadow. The previous picture stays until the next one has loaded.
 */
export function FullBodyAvatar({ gender, size, userId, width }: { gender: string; size: number; userId: string | null; width?: number }) {
  const id = useStoredAvatarId(userId);
  const still = useReducedMotion();
  const wanted = AvatarCatalog.assetFor(id, gender);
  const [shownAsset, setShownAsset] = useState(wanted);
  useEffect(() => {
    if (wanted === shownAsset) return;
    const img = new Image();
    let live = true;
    img.onload = img.onerror = () => {
      if (live) setShownAsset(wanted);
    };
    img.src = `/${wanted}`;
    return () => {
      live = false;
    };
  }, [wanted, shownAsset]);

  return (
    <div className="full-body-avatar" style={{ width: width ?? size * 0.8, height: size }} aria-hidden>
      <div className="full-body-avatar__shadow" style={{ width: size * 0.48 }} />
      <img
        className={still ? 'full-body-avatar__figure' : 'full-body-avatar__figure full-body-avatar__figure--breathing'}
        src={`/${shownAsset}`}
        alt=""
      />
    </div>
  );
}
