import { JsonReader, type JsonObject } from '../../core/utils/json';

export interface IconTagInit {
  name: string;
  /** Code point of the icon in the material icon font. */
  icon: number;
  /** ARGB. */
  color: number;
}

/** A user-made name with an icon and a colour: the shape custom categories and payee tags share. */
export abstract class IconTag {
  readonly name: string;
  readonly icon: number;
  readonly color: number;

  protected constructor(init: IconTagInit) {
    this.name = init.name;
    this.icon = init.icon;
    this.color = init.color;
  }

  /** All three keys are required. */
  protected static readInit(json: unknown, what: string): IconTagInit {
    const r = JsonReader.of(json, what);
    return { name: r.string('name'), icon: r.int('icon'), color: r.int('color') };
  }

  toJson(): JsonObject {
    return { name: this.name, icon: this.icon, color: this.color };
  }
}
