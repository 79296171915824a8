/*
 * Table-driven checks of the small functions that settings rows and dialogs lean on: reading typed
 * amounts, wording a row from its state, reading and printing a stored time, and picking an avatar
 * image. The functions are called directly, without rendering a component, so a failing row points
 * at wording or parsing and not at the device or the store. The row texts are compared whole, so
 * changing a sentence in a card means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { clockText, digestTimeOf } from './screens/notification-settings-screen';
import { AvatarCatalog } from './widgets/full-body-avatar';
import { readAmounts, volumeRowText } from './widgets/shortcuts-card';
import { notificationRowText, smsRowText } from './widgets/tracking-card';

// Zeros and empty pieces fall out while repeats stay: "0, 5,, 5" gives 5 twice. Twelve amounts are
// cut to the first ten, and a number too large to be held exactly is dropped, not rounded.
describe('the one-tap amounts typed in the dialog', () => {
  it.each([
    ['0, 5,, 5', [5, 5]],
    ['', []],
    ['0, 0', []],
    ['10 20\t50 ,100', [10, 20, 50, 100]],
    ['1,2,3,4,5,6,7,8,9,10,11,12', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['99999999999999999999, 7', [7]],
  ])('%j keeps %j', (text, amounts) => {
    expect(readAmounts(text)).toEqual(amounts);
  });
});

describe('row texts', () => {
  it.each([
    [null, null, 'Off. Open quick add from any app with a volume-button gesture. Tap to pick one and test it.'],
    [true, null, 'On · Volume down twice. Tap to change the gesture or test it.'],
    [true, 'Volume up twice · opens Income', 'On · Volume up twice · opens Income. Tap to change the gesture or test it.'],
  ] as const)('volume shortcut enabled %j with summary %j', (enabled, summary, text) => {
    expect(volumeRowText(enabled, summary)).toBe(text);
  });

  // A pause shows only once the permission is granted; with null or blocked the row explains the
  // feature instead. The const assertion keeps the statuses as literals, so they fit the
  // parameter's type.
  it.each([
    ['granted', true, 'Off. Bank SMS are not read. Turn on any time.'],
    ['granted', false, 'On. Debit and credit SMS from your bank are logged as they arrive. Message text never leaves the phone.'],
    ['blocked', false, 'Reads debit/credit SMS from your bank on this phone. Message text never leaves the phone.'],
    [null, true, 'Reads debit/credit SMS from your bank on this phone. Message text never leaves the phone.'],
  ] as const)('bank SMS %j, paused %j', (status, paused, text) => {
    expect(smsRowText(status, paused)).toBe(text);
  });

  it.each([
    [null, true, 'Logs payments from GPay, PhonePe, Paytm and bank apps. Needs notification access.'],
    [true, true, 'Off. Payment notifications are not read.'],
    [true, false, 'On. Payments from GPay, PhonePe, Paytm and bank apps are logged.'],
  ] as const)('notification access %j, paused %j', (access, paused, text) => {
    expect(notificationRowText(access, paused)).toBe(text);
  });
});

// Seconds are optional in the stored form, as "06:05" shows. The hour keeps its leading zero only
// on the 24-hour clock.
describe('the digest time', () => {
  it.each([
    ['21:30:00', false, '9:30 PM'],
    ['21:30:00', true, '21:30'],
    ['08:00:00', false, '8:00 AM'],
    ['06:05', true, '06:05'],
  ])('%s on a %s 24-hour clock reads %s', (stored, h24, text) => {
    expect(clockText(digestTimeOf(stored)!, h24)).toBe(text);
  });

  // Unreadable text must give null and not throw: a lone hour, letters, or hour 25.
  it.each(['', '8', 'ab:cd:00', '25:00:00'])('%j does not read as a time', (stored) => {
    expect(digestTimeOf(stored)).toBeNull();
  });
});

// A known id beats the gender, so Kai shows even with "Female"; an unknown id falls back to the
// gender's default.
describe('the avatar picture', () => {
  it.each([
    [null, 'Female', 'assets/images/avatar_sofia.png'],
    [null, 'FEMALE', 'assets/images/avatar_sofia.png'],
    [null, 'Male', 'assets/images/avatar_ethan.png'],
    [null, 'other', 'assets/images/avatar_ethan.png'],
    ['not-in-the-catalog', 'female', 'assets/images/avatar_sofia.png'],
    ['651c8901eb872cf3db95a17', 'Female', 'assets/images/avatar_kai.png'],
  ])('id %j with gender %j shows %s', (id, gender, asset) => {
    expect(AvatarCatalog.assetFor(id, gender)).toBe(asset);
  });
});
