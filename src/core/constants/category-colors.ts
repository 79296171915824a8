import { materialIconCodePoints, type MaterialIconName } from './material-icon-codepoints';

/** What the custom-categories holder hands over: a name, an icon code point and an ARGB colour. */
export interface CustomCategoryStyle {
  readonly name: string;
  readonly icon: number;
  readonly color: number;
}

const builtInIcons = new Map<string, MaterialIconName>([
  ['food', 'restaurant'],
  ['transport', 'directions_car'],
  ['shopping', 'shopping_bag'],
  ['emi', 'account_balance'],
  ['utilities', 'bolt'],
  ['entertainment', 'movie'],
  ['health', 'medical_services'],
  ['travel', 'flight'],
  ['investment', 'trending_up'],
  ['income', 'attach_money'],
  ['goal', 'flag'],
  ['lend', 'handshake_outlined'],
  ['borrow', 'handshake_outlined'],
  ['card_payment', 'credit_card'],
]);

const builtInColors = new Map<string, number>([
  ['food', 0xffd27a5c],
  ['transport', 0xff4a9ba8],
  ['shopping', 0xffc9952f],
  ['emi', 0xff7d8fa6],
  ['utilities', 0xff6e8fc9],
  ['entertainment', 0xffc26a80],
  ['health', 0xff4c9e6a],
  ['travel', 0xffb98a4e],
  ['investment', 0xff3e8e7e],
  ['income', 0xff4c9e6a],
  ['goal', 0xff5c9cf5],
]);

// Tried in order; a word matches at the start of the name or after any character that is not a to z.
const keywordIcons: [RegExp, MaterialIconName][] = (
  [
    ['petrol|diesel|fuel|cng|gas station', 'local_gas_station'],
    ['tea|coffee|chai|cafe', 'local_cafe'],
    ['snack|swiggy|zomato|pizza|burger|biryani|hotel|lunch|dinner|breakfast', 'fastfood'],
    ['grocer|vegetable|kirana|milk|bigbasket|blinkit|zepto|dmart', 'local_grocery_store'],
    ['rent|pg|hostel|house|home|maintenance', 'home'],
    ['recharge|mobile|phone|jio|airtel|vi\\b', 'phone_android'],
    ['wifi|broadband|internet', 'wifi'],
    ['electric|power|eb\\b|current bill', 'bolt'],
    ['water', 'water_drop'],
    ['train|metro|irctc', 'train'],
    ['bus', 'directions_bus'],
    ['cab|uber|ola|rapido|auto|taxi', 'local_taxi'],
    ['bike|scooter', 'two_wheeler'],
    ['car', 'directions_car'],
    ['flight|air', 'flight'],
    ['trip|tour|holiday|vacation', 'travel_explore'],
    ['movie|cinema|netflix|prime|hotstar|ott', 'movie'],
    ['subscri|spotify|youtube', 'subscriptions'],
    ['gym|fitness|yoga|sport', 'fitness_center'],
    ['medic|pharma|doctor|hospital|clinic', 'local_pharmacy'],
    ['school|college|fee|tuition|course|book|education', 'school'],
    ['donat|charity|temple|church|mosque|offering', 'volunteer_activism'],
    ['gift|birthday|wedding|function|party', 'card_giftcard'],
    ['cloth|dress|fashion|myntra|shoe', 'checkroom'],
    ['salon|hair|parlour|parlor|beauty', 'content_cut'],
    ['pet|dog|cat', 'pets'],
    ['kid|child|baby', 'child_care'],
    ['insurance|lic|policy', 'health_and_safety'],
    ['loan|emi|borrow|lend|return', 'handshake_outlined'],
    ['salary|wage|bonus|stipend|pay', 'payments'],
    ['freelance|business|work|client', 'business_center'],
    ['interest|dividend|refund|cashback', 'savings'],
    ['gadget|laptop|electronic|amazon|flipkart', 'devices'],
    ['laundry|wash|iron', 'local_laundry_service'],
    ['repair|service|plumb|carpenter', 'build'],
    ['drink|bar|beer|liquor', 'local_bar'],
    ['parking|toll|fastag', 'local_parking'],
  ] as const
).map(([words, icon]) => [new RegExp(`(^|[^a-z])(${words})`, 'i'), icon]);

const palette = [0xff4a9ba8, 0xffc9952f, 0xff8e7cc3, 0xff5ba37a, 0xffd0705a, 0xff5c8dd6, 0xffc46c9b, 0xff8a9a5b];
const neutralGrey = 0xff7c7c82;

const pickerIcons: readonly MaterialIconName[] = [
  'shopping_cart',
  'local_grocery_store',
  'restaurant',
  'fastfood',
  'local_cafe',
  'local_bar',
  'cake',
  'icecream',
  'directions_car',
  'two_wheeler',
  'local_gas_station',
  'local_taxi',
  'train',
  'directions_bus',
  'flight',
  'local_parking',
  'home',
  'chair',
  'cleaning_services',
  'build',
  'bolt',
  'water_drop',
  'wifi',
  'phone_android',
  'tv',
  'subscriptions',
  'music_note',
  'movie',
  'sports_esports',
  'sports_cricket',
  'fitness_center',
  'spa',
  'medical_services',
  'local_pharmacy',
  'local_hospital',
  'school',
  'menu_book',
  'child_care',
  'pets',
  'checkroom',
  'content_cut',
  'card_giftcard',
  'celebration',
  'volunteer_activism',
  'temple_hindu',
  'family_restroom',
  'work',
  'business_center',
  'devices',
  'computer',
  'attach_money',
  'savings',
  'trending_up',
  'account_balance',
  'credit_card',
  'receipt_long',
  'local_shipping',
  'local_laundry_service',
  'local_florist',
  'travel_explore',
];

const pickerByCodePoint = new Map<number, MaterialIconName>(pickerIcons.map((icon) => [materialIconCodePoints[icon], icon]));

/**
 * The icon (a material icon name) and the ARGB colour of any category name: the user's own categories first,
 * then the built-in ones, then a keyword guess (icons) or a stable palette pick (colours).
 */
export class CategoryColors {
  /** Lower-cased name → icon of the user's categories; entries are added or replaced, never removed. */
  static readonly customIcons = new Map<string, MaterialIconName>();
  /** Lower-cased name → ARGB colour of the user's categories; entries are added or replaced, never removed. */
  static readonly customColors = new Map<string, number>();
  /** The 60 icons offered for a user's own category, in the order the picker shows them. */
  static readonly pickerIcons = pickerIcons;

  /** Files the user's categories under their lower-cased names; a later entry of the same name wins. */
  static applyCustomCategories(categories: Iterable<CustomCategoryStyle>): void {
    for (const c of categories) {
      const key = c.name.toLowerCase();
      CategoryColors.customIcons.set(key, CategoryColors.iconFromCodePoint(c.icon));
      CategoryColors.customColors.set(key, c.color >>> 0);
    }
  }

  static getIcon(name: string): MaterialIconName {
    const key = name.toLowerCase();
    return CategoryColors.customIcons.get(key) ?? builtInIcons.get(key) ?? guessIcon(key);
  }

  static getColor(name: string): number {
    const key = name.toLowerCase();
    return CategoryColors.customColors.get(key) ?? builtInColors.get(key) ?? paletteFor(key);
  }

  /** The picker icon with that code point; the plain label for any other. */
  static iconFromCodePoint(codePoint: number): MaterialIconName {
    return pickerByCodePoint.get(codePoint) ?? 'label';
  }
}

// A list of a thousand rows asks for the same few names again and again; each guess runs every keyword pattern.
const guessed = new Map<string, MaterialIconName>();

function guessIcon(key: string): MaterialIconName {
  let icon = guessed.get(key);
  if (icon === undefined) {
    icon = keywordIcons.find(([pattern]) => pattern.test(key))?.[1] ?? 'label_outline_rounded';
    guessed.set(key, icon);
  }
  return icon;
}

function paletteFor(key: string): number {
  if (key === '' || key === 'other') return neutralGrey;
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) & 0x7fffffff;
  return palette[h % palette.length];
}
