/** One kind of savings goal. `icon` is a material icon name; `color` is ARGB, none for "other". */
export interface GoalKind {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly color: number | null;
}

const kind = (key: string, label: string, icon: string, color: number | null): GoalKind =>
  Object.freeze({ key, label, icon, color });

const KINDS: readonly GoalKind[] = Object.freeze([
  kind('trip', 'Trip', 'flight_takeoff_rounded', 0xff0ea5e9),
  kind('home', 'Home', 'home_rounded', 0xff14b8a6),
  kind('car', 'Car', 'directions_car_rounded', 0xff6366f1),
  kind('bike', 'Bike', 'two_wheeler_rounded', 0xfff97316),
  kind('wedding', 'Wedding', 'favorite_rounded', 0xffec4899),
  kind('education', 'Education', 'school_rounded', 0xff8b5cf6),
  kind('emergency', 'Emergency fund', 'health_and_safety_rounded', 0xffef4444),
  kind('gadget', 'Gadget', 'phone_iphone_rounded', 0xff06b6d4),
  kind('gift', 'Gift', 'card_giftcard_rounded', 0xfff43f5e),
  kind('festival', 'Festival', 'celebration_rounded', 0xfff59e0b),
  kind('retirement', 'Retirement', 'beach_access_rounded', 0xff22c55e),
  kind('other', 'Other', 'flag_rounded', null),
]);

const TITLE_PALETTE = [
  0xff0ea5e9, 0xff8b5cf6, 0xfff97316, 0xff14b8a6, 0xffec4899, 0xff6366f1, 0xfff59e0b, 0xff22c55e,
] as const;

const byKey = (key: string | null | undefined) => KINDS.find((k) => k.key === key);

/** The fixed table of goal kinds, in the order the add-goal sheet offers them. */
export class GoalKinds {
  private constructor() {}

  static readonly all = KINDS;

  /** The kind's icon; none or an unlisted key gives the flag. */
  static icon(key: string | null | undefined): string {
    return byKey(key)?.icon ?? 'flag_rounded';
  }

  /** The colour of the goal's kind, or for a goal without one a palette colour picked by its title. */
  static color(goal: { readonly icon: string | null; readonly title: string }): number {
    const own = byKey(goal.icon)?.color;
    if (own != null) return own;
    // The same title gives the same colour on every device and run, whatever its letter case.
    let h = 7;
    const title = goal.title.toLowerCase();
    for (let i = 0; i < title.length; i++) h = (h * 31 + title.charCodeAt(i)) & 0x7fffffff;
    return TITLE_PALETTE[h % 8];
  }
}
