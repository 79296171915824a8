// The launcher's shortcuts on the app icon. On the web the manifest declares them and a chosen shortcut starts
// the app at "/?shortcut=<type>", an ordinary start, so the lock and the rest of start-up apply.

export interface ShortcutItem {
  type: string;
  localizedTitle: string;
}

export type ShortcutHandler = (type: string) => void;

export interface LauncherShortcuts {
  /** Registers the one handler; a start by a shortcut reaches it too. */
  initialize(handler: ShortcutHandler): void;
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
}

export const shortcutQueryKey = 'shortcut';

/** The web's launcher: the start address names the shortcut; the items are fixed in the manifest. */
export class WebLauncherShortcuts implements LauncherShortcuts {
  private delivered = false;

  constructor(private readonly startUrl: () => string = () => globalThis.location?.href ?? 'http://localhost/') {}

  initialize(handler: ShortcutHandler): void {
    if (this.delivered) return;
    this.delivered = true;
    const type = new URL(this.startUrl()).searchParams.get(shortcutQueryKey);
    if (type !== null) queueMicrotask(() => handler(type));
  }

  async setShortcutItems(): Promise<void> {}
}

let shortcuts: LauncherShortcuts | null = null;

export function launcherShortcuts(): LauncherShortcuts {
  shortcuts ??= new WebLauncherShortcuts();
  return shortcuts;
}

export function setLauncherShortcuts(s: LauncherShortcuts | null): void {
  shortcuts = s;
}
