import { IconTag, type IconTagInit } from './icon-tag';

/** A family member the user pays or receives money from; compared by identity. */
export class FamilyPerson extends IconTag {
  constructor(init: IconTagInit) {
    super(init);
  }

  static fromJson(json: unknown): FamilyPerson {
    return new FamilyPerson(IconTag.readInit(json, 'FamilyPerson'));
  }

  /** Offered while the user has no people yet. */
  static readonly suggestions: readonly FamilyPerson[] = Object.freeze([
    new FamilyPerson({ name: 'Amma', icon: 0xf0885, color: 0xffec4899 }),
    new FamilyPerson({ name: 'Appa', icon: 0xf0888, color: 0xff3b82f6 }),
  ]);
}
