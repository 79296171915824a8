/*
 * Draws the icon of a goal kind in two steps: GoalKinds turns the kind key into an icon name, and
 * the table here turns that name into a Material icon component. The chips of the goal editor and
 * the goal tiles both draw their icons this way, so a kind looks the same in each.
 */
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import FlightTakeoffRounded from '@mui/icons-material/FlightTakeoffRounded';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { GoalKinds } from '../../../data/models/goal-kinds';

/**
 * The keys are the names that GoalKinds.icon returns, not kind keys. A name without an entry here
 * is drawn as a flag.
 */
const ICONS: Readonly<Record<string, typeof SvgIcon>> = {
  flight_takeoff_rounded: FlightTakeoffRounded,
  home_rounded: HomeRounded,
  directions_car_rounded: DirectionsCarRounded,
  two_wheeler_rounded: TwoWheelerRounded,
  favorite_rounded: FavoriteRounded,
  school_rounded: SchoolRounded,
  health_and_safety_rounded: HealthAndSafetyRounded,
  phone_iphone_rounded: PhoneIphoneRounded,
  card_giftcard_rounded: CardGiftcardRounded,
  celebration_rounded: CelebrationRounded,
  beach_access_rounded: BeachAccessRounded,
  flag_rounded: FlagRounded,
};

/** The icon of a goal kind key; a flag for none or an unknown key. */
// `className` lets a chip style it as its icon.
export function GoalKindIcon({ kind, size, color, className }: { kind: string | null; size: number; color?: string; className?: string }) {
  // The record type promises a component for any string, but a missing key gives undefined at run
  // time, and rendering that would throw.
  const Icon = ICONS[GoalKinds.icon(kind)] ?? FlagRounded;
  return <Icon aria-hidden className={className} sx={{ fontSize: size, color }} />;
}
