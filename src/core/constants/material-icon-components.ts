// The MUI component of every material icon the app names. One `name: Component,` line per icon:
// scripts/gen-icon-codepoints.mjs reads the names from here.

import AccountBalance from '@mui/icons-material/AccountBalance';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Bolt from '@mui/icons-material/Bolt';
import Build from '@mui/icons-material/Build';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import Cake from '@mui/icons-material/Cake';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Celebration from '@mui/icons-material/Celebration';
import Chair from '@mui/icons-material/Chair';
import Checkroom from '@mui/icons-material/Checkroom';
import ChildCare from '@mui/icons-material/ChildCare';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Computer from '@mui/icons-material/Computer';
import ContentCut from '@mui/icons-material/ContentCut';
import CreditCard from '@mui/icons-material/CreditCard';
import Devices from '@mui/icons-material/Devices';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Fastfood from '@mui/icons-material/Fastfood';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import Flag from '@mui/icons-material/Flag';
import Flight from '@mui/icons-material/Flight';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import Home from '@mui/icons-material/Home';
import Icecream from '@mui/icons-material/Icecream';
import Label from '@mui/icons-material/Label';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LocalBar from '@mui/icons-material/LocalBar';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LocalFlorist from '@mui/icons-material/LocalFlorist';
import LocalGasStation from '@mui/icons-material/LocalGasStation';
import LocalGroceryStore from '@mui/icons-material/LocalGroceryStore';
import LocalHospital from '@mui/icons-material/LocalHospital';
import LocalLaundryService from '@mui/icons-material/LocalLaundryService';
import LocalParking from '@mui/icons-material/LocalParking';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import MedicalServices from '@mui/icons-material/MedicalServices';
import MenuBook from '@mui/icons-material/MenuBook';
import Movie from '@mui/icons-material/Movie';
import MusicNote from '@mui/icons-material/MusicNote';
import Payments from '@mui/icons-material/Payments';
import Pets from '@mui/icons-material/Pets';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Restaurant from '@mui/icons-material/Restaurant';
import Savings from '@mui/icons-material/Savings';
import School from '@mui/icons-material/School';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Spa from '@mui/icons-material/Spa';
import SportsCricket from '@mui/icons-material/SportsCricket';
import SportsEsports from '@mui/icons-material/SportsEsports';
import Subscriptions from '@mui/icons-material/Subscriptions';
import TempleHindu from '@mui/icons-material/TempleHindu';
import Train from '@mui/icons-material/Train';
import TravelExplore from '@mui/icons-material/TravelExplore';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Tv from '@mui/icons-material/Tv';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Wifi from '@mui/icons-material/Wifi';
import Work from '@mui/icons-material/Work';
import BoyRounded from '@mui/icons-material/BoyRounded';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import ElderlyRounded from '@mui/icons-material/ElderlyRounded';
import ElderlyWomanRounded from '@mui/icons-material/ElderlyWomanRounded';
import Face2Rounded from '@mui/icons-material/Face2Rounded';
import Face3Rounded from '@mui/icons-material/Face3Rounded';
import Face4Rounded from '@mui/icons-material/Face4Rounded';
import Face6Rounded from '@mui/icons-material/Face6Rounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import GirlRounded from '@mui/icons-material/GirlRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import ManRounded from '@mui/icons-material/ManRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import WomanRounded from '@mui/icons-material/WomanRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import type { MaterialIconName } from './material-icon-codepoints';

/**
 * The type of the MUI component value itself, so code that takes any entry of the map below can
 * pass it SvgIcon's own props, such as `sx`, `fontSize` or `color`, without knowing which icon it
 * got. `SvgIcon` comes in through `import type`, which is erased when the code is built: it serves
 * only as the operand of `typeof` here and can't be rendered in this module.
 */
export type MaterialIconComponent = typeof SvgIcon;

/**
 * The `Record` over `MaterialIconName` makes the compiler refuse a missing icon or a key outside
 * that union. A new icon also needs its entries in the code point table and in the loaders: the
 * test beside this module compares the key sets of all three and expects each loader's `default`
 * to be the identical component, so both must import the same MUI icon. It also renders every
 * entry and checks its test id: `face_3_rounded` must give `Face3RoundedIcon`, so a key paired
 * with the wrong import fails there. Importing this map pulls in all its icons at once, while a
 * loader fetches one.
 */
export const materialIconComponents: Readonly<Record<MaterialIconName, MaterialIconComponent>> = {
  account_balance: AccountBalance,
  attach_money: AttachMoney,
  bolt: Bolt,
  build: Build,
  business_center: BusinessCenter,
  cake: Cake,
  card_giftcard: CardGiftcard,
  celebration: Celebration,
  chair: Chair,
  checkroom: Checkroom,
  child_care: ChildCare,
  cleaning_services: CleaningServices,
  computer: Computer,
  content_cut: ContentCut,
  credit_card: CreditCard,
  devices: Devices,
  directions_bus: DirectionsBus,
  directions_car: DirectionsCar,
  family_restroom: FamilyRestroom,
  fastfood: Fastfood,
  fitness_center: FitnessCenter,
  flag: Flag,
  flight: Flight,
  handshake_outlined: HandshakeOutlined,
  health_and_safety: HealthAndSafety,
  home: Home,
  icecream: Icecream,
  label: Label,
  // MUI has no rounded form of the old outlined label; its outlined label is the same glyph.
  label_outline_rounded: LabelOutlined,
  local_bar: LocalBar,
  local_cafe: LocalCafe,
  local_florist: LocalFlorist,
  local_gas_station: LocalGasStation,
  local_grocery_store: LocalGroceryStore,
  local_hospital: LocalHospital,
  local_laundry_service: LocalLaundryService,
  local_parking: LocalParking,
  local_pharmacy: LocalPharmacy,
  local_shipping: LocalShipping,
  local_taxi: LocalTaxi,
  medical_services: MedicalServices,
  menu_book: MenuBook,
  movie: Movie,
  music_note: MusicNote,
  payments: Payments,
  pets: Pets,
  phone_android: PhoneAndroid,
  receipt_long: ReceiptLong,
  restaurant: Restaurant,
  savings: Savings,
  school: School,
  shopping_bag: ShoppingBag,
  shopping_cart: ShoppingCart,
  spa: Spa,
  sports_cricket: SportsCricket,
  sports_esports: SportsEsports,
  subscriptions: Subscriptions,
  temple_hindu: TempleHindu,
  train: Train,
  travel_explore: TravelExplore,
  trending_up: TrendingUp,
  tv: Tv,
  two_wheeler: TwoWheeler,
  volunteer_activism: VolunteerActivism,
  water_drop: WaterDrop,
  wifi: Wifi,
  work: Work,
  // The people palette of the family payees.
  boy_rounded: BoyRounded,
  child_care_rounded: ChildCareRounded,
  elderly_rounded: ElderlyRounded,
  elderly_woman_rounded: ElderlyWomanRounded,
  face_2_rounded: Face2Rounded,
  face_3_rounded: Face3Rounded,
  face_4_rounded: Face4Rounded,
  face_6_rounded: Face6Rounded,
  face_rounded: FaceRounded,
  favorite_rounded: FavoriteRounded,
  girl_rounded: GirlRounded,
  home_rounded: HomeRounded,
  man_rounded: ManRounded,
  person_rounded: PersonRounded,
  volunteer_activism_rounded: VolunteerActivismRounded,
  woman_rounded: WomanRounded,
};
