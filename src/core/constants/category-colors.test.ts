/*
 * Pins the order in which a category name is resolved: the user's own entry, then the built-in
 * one, then a keyword guess for the icon or a hash into the palette for the colour. The custom
 * entries live in static maps shared by all the tests, so they are emptied after each one. The
 * expected colours are written out here instead of imported, so a change to the palette or its
 * order shows up as a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CategoryColors } from './category-colors';
import { materialIconCodePoints } from './material-icon-codepoints';

/**
 * The order counts as much as the values: the hash test below uses its result modulo 8 as an index
 * into this list.
 */
const palette = [0xff4a9ba8, 0xffc9952f, 0xff8e7cc3, 0xff5ba37a, 0xffd0705a, 0xff5c8dd6, 0xffc46c9b, 0xff8a9a5b];
const grey = 0xff7c7c82;

// Without this, a custom "food" or "other" from one test would win over the built-in values that
// another expects. Cached keyword guesses stay, which changes nothing, as they depend on the name
// alone.
afterEach(() => {
  CategoryColors.customIcons.clear();
  CategoryColors.customColors.clear();
});

describe('built-in categories', () => {
  it.each(['Food', 'FOOD', 'food'])('%s gives the food icon and colour', (name) => {
    expect(CategoryColors.getIcon(name)).toBe('restaurant');
    expect(CategoryColors.getColor(name)).toBe(0xffd27a5c);
  });

  // Of these, "emi" is also a keyword: if the guess ran first, it would give handshake_outlined.
  it.each([
    ['emi', 'account_balance', 0xff7d8fa6],
    ['income', 'attach_money', 0xff4c9e6a],
    ['health', 'medical_services', 0xff4c9e6a],
    ['goal', 'flag', 0xff5c9cf5],
  ] as const)('%s uses its own entry before any keyword', (name, icon, color) => {
    expect(CategoryColors.getIcon(name)).toBe(icon);
    expect(CategoryColors.getColor(name)).toBe(color);
  });

  it.each(['lend', 'borrow', 'card_payment'])('%s has a built-in icon but a palette colour', (name) => {
    expect(palette).toContain(CategoryColors.getColor(name));
  });

  it('lend and borrow share the handshake', () => {
    expect(CategoryColors.getIcon('Lend')).toBe('handshake_outlined');
    expect(CategoryColors.getIcon('borrow')).toBe('handshake_outlined');
  });
});

describe('keyword guess', () => {
  // The first matching row wins, so "Business trip" stops at "bus" before "trip" or "business",
  // and "home loan" at "home" before "loan". A keyword must not follow a letter: "steam" does not
  // contain "tea" for this purpose, while "masala-chai" and "2bus" match. "vi" and "eb" must also
  // end there, which rules out "visa" and "ebay".
  it.each([
    ['Uber ride', 'local_taxi'],
    ['My Netflix', 'movie'],
    ['Business trip', 'directions_bus'],
    ['carpenter', 'directions_car'],
    ['vi', 'phone_android'],
    ['Vi recharge', 'phone_android'],
    ['visa', 'label_outline_rounded'],
    ['xyz', 'label_outline_rounded'],
    ['steam', 'label_outline_rounded'],
    ['masala-chai', 'local_cafe'],
    ['2bus', 'directions_bus'],
    ['Petrol', 'local_gas_station'],
    ['gas station', 'local_gas_station'],
    ['EB bill', 'bolt'],
    ['ebay', 'label_outline_rounded'],
    ['Salary', 'payments'],
    ['LIC premium', 'health_and_safety'],
    ['home loan', 'home'],
    ['car loan', 'directions_car'],
    ['Parking', 'local_parking'],
  ])('%s gives %s', (name, icon) => {
    expect(CategoryColors.getIcon(name)).toBe(icon);
  });
});

describe('palette colours', () => {
  it.each(['', 'other', 'Other', 'OTHER'])('%j gives the neutral grey', (name) => {
    expect(CategoryColors.getColor(name)).toBe(grey);
  });

  // For one letter the hash is its character code: "a" is 97, and 97 % 8 = 1, the second entry;
  // "b" is 98 and gives the third.
  it.each([
    ['a', 0xffc9952f],
    ['A', 0xffc9952f],
    ['b', 0xff8e7cc3],
  ])('%s gives its palette entry', (name, color) => {
    expect(CategoryColors.getColor(name)).toBe(color);
  });

  // A reference hash in exact integers checks that the 31-bit wrap-around survives double arithmetic.
  it.each(['Groceries for the whole month at the big store', 'दूध और सब्ज़ी', 'x'.repeat(500), 'Rent 🏠'])(
    'picks the same entry as an exact hash for %j',
    (name) => {
      let h = 0n;
      // The outer loop walks code points and the inner one their UTF-16 units, so the house emoji
      // adds two units, just as charCodeAt does in the code under test.
      for (const u of name.toLowerCase()) for (let i = 0; i < u.length; i++) h = (h * 31n + BigInt(u.charCodeAt(i))) & 0x7fffffffn;
      // If the hash were not masked at each step, 500 letters would take it past 2^53, where
      // doubles drop the low bits that choose the entry.
      expect(CategoryColors.getColor(name)).toBe(palette[Number(h % 8n)]);
      expect(CategoryColors.getColor(name)).toBe(CategoryColors.getColor(name.toUpperCase()));
    },
  );

  // These names exist on every plain object; a lookup through one would return an inherited member
  // instead of falling through to the guess or the palette.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('%s is an ordinary name', (name) => {
    expect(palette).toContain(CategoryColors.getColor(name));
    expect(materialIconCodePoints).toHaveProperty(CategoryColors.getIcon(name));
  });
});

describe('custom categories', () => {
  const cp = materialIconCodePoints;

  it('win over built-in values, whatever the case of the lookup', () => {
    CategoryColors.applyCustomCategories([{ name: 'Food', icon: cp.cake, color: 0xff112233 }]);
    expect(CategoryColors.getIcon('FOOD')).toBe('cake');
    expect(CategoryColors.getColor('food')).toBe(0xff112233);
  });

  it('win over the grey of "other" and over the keyword guess', () => {
    CategoryColors.applyCustomCategories([
      { name: 'other', icon: cp.pets, color: 0xff010203 },
      { name: 'Uber ride', icon: cp.spa, color: 0xff040506 },
    ]);
    expect(CategoryColors.getColor('Other')).toBe(0xff010203);
    expect(CategoryColors.getIcon('uber ride')).toBe('spa');
  });

  // shopping_bag is a built-in icon but not one the picker offers, so its code point is not found.
  // The colour -16777216 is 0xff000000 read as a signed 32-bit number, and `>>> 0` turns it back.
  it('take the label for a code point outside the picker set, and read signed colours as ARGB', () => {
    CategoryColors.applyCustomCategories([
      { name: 'Chits', icon: cp.shopping_bag, color: -16777216 },
      { name: 'Tiffin', icon: 0xf0885, color: 0xff5c9cf5 },
    ]);
    expect(CategoryColors.getIcon('chits')).toBe('label');
    expect(CategoryColors.getColor('chits')).toBe(0xff000000);
    expect(CategoryColors.getIcon('tiffin')).toBe('label');
  });

  // "Gym" and "GYM" share one key, so the second replaces the first within a single call. The
  // later call leaves "tea" in place although it does not list it.
  it('are replaced by a later entry of the same name and never removed', () => {
    CategoryColors.applyCustomCategories([
      { name: 'Gym', icon: cp.spa, color: 0xff000001 },
      { name: 'GYM', icon: cp.fitness_center, color: 0xff000002 },
      { name: 'Tea', icon: cp.local_cafe, color: 0xff000003 },
    ]);
    CategoryColors.applyCustomCategories([{ name: 'gym', icon: cp.work, color: 0xff000004 }]);
    expect(CategoryColors.getIcon('gym')).toBe('work');
    expect(CategoryColors.getColor('gym')).toBe(0xff000004);
    expect(CategoryColors.getColor('tea')).toBe(0xff000003);
  });
});

describe('picker icons', () => {
  it('are 60 distinct icons, each found again by its code point', () => {
    const icons = CategoryColors.pickerIcons;
    expect(new Set(icons).size).toBe(60);
    // Two icons with the same code point would fail here, as the map keeps just the later one.
    for (const icon of icons) expect(CategoryColors.iconFromCodePoint(materialIconCodePoints[icon])).toBe(icon);
  });

  it('read the numbers of the app font that other clients store: 0xe59c is the shopping cart', () => {
    expect(CategoryColors.iconFromCodePoint(0xe59c)).toBe('shopping_cart');
    expect(CategoryColors.iconFromCodePoint(0xe8cc)).toBe('label');
  });

  it.each([0, -1, 0xe893, 0xf0885])('code point %s outside the set gives the label', (codePoint) => {
    expect(CategoryColors.iconFromCodePoint(codePoint)).toBe('label');
  });
});
