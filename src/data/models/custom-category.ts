import { IconTag, type IconTagInit } from './icon-tag';

/** A category the user added beside the built-in ones; compared by identity. */
export class CustomCategory extends IconTag {
  constructor(init: IconTagInit) {
    super(init);
  }

  static fromJson(json: unknown): CustomCategory {
    return new CustomCategory(IconTag.readInit(json, 'CustomCategory'));
  }
}
