import { materialIconCodePoints as cp, type MaterialIconName } from '../../core/constants/material-icon-codepoints';
import { IconTag, type IconTagInit } from './icon-tag';

/** The icons a person can have, in the order the person dialog offers them. */
const palette: readonly MaterialIconName[] = [
  'face_3_rounded',
  'face_rounded',
  'face_2_rounded',
  'face_4_rounded',
  'face_6_rounded',
  'elderly_woman_rounded',
  'elderly_rounded',
  'woman_rounded',
  'man_rounded',
  'girl_rounded',
  'boy_rounded',
  'child_care_rounded',
  'favorite_rounded',
  'volunteer_activism_rounded',
  'home_rounded',
  'person_rounded',
];
const byCodePoint = new Map<number, MaterialIconName>(palette.map((name) => [cp[name], name]));

/** A family member the user pays or receives money from; compared by identity. */
export class FamilyPerson extends IconTag {
  constructor(init: IconTagInit) {
    super(init);
  }

  static fromJson(json: unknown): FamilyPerson {
    return new FamilyPerson(IconTag.readInit(json, 'FamilyPerson'));
  }

  /** The people palette, in order. */
  static readonly palette = palette;

  /** The code point the person dialog preselects for a new person. */
  static readonly newPersonIcon: number = cp.face_3_rounded;

  /** The palette icon with `codePoint`, else the person icon. */
  static iconFor(codePoint: number): MaterialIconName {
    return byCodePoint.get(codePoint) ?? 'person_rounded';
  }

  /** Offered while the user has no people yet. */
  static readonly suggestions: readonly FamilyPerson[] = Object.freeze([
    new FamilyPerson({ name: 'Amma', icon: cp.face_3_rounded, color: 0xffec4899 }),
    new FamilyPerson({ name: 'Appa', icon: cp.face_6_rounded, color: 0xff3b82f6 }),
  ]);
}
