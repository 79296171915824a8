import { useEffect, useRef, useState } from 'react';
import { FloatingMessages } from './floating-messages';
import { ABOVE_SHEET_ACTION } from './sheet-panel';

export interface SaveOnce {
  /** True while a write runs: the control shows it is busy. */
  readonly saving: boolean;
  /** Runs the write unless one is running; a second tap meanwhile sends nothing. */
  run(write: () => Promise<unknown>): Promise<void>;
}

/**
 * One write at a time for a control that writes (a sheet's main button, a row's delete). On success `onDone`
 * runs; on failure the screen stays with what was typed and a floating message gives `failure(e)`. Nothing
 * touches a component that has gone.
 */
export function useSaveOnce(
  onDone: () => void,
  failure: (e: unknown) => string,
  /** Null: clear of the controls kept clear of messages. */
  messageBottom: string | null = ABOVE_SHEET_ACTION,
): SaveOnce {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = async (write: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await write();
      if (shown.current) onDone();
    } catch (e) {
      if (shown.current) FloatingMessages.show({ content: failure(e), bottom: messageBottom ?? undefined });
    } finally {
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };
  return { saving, run };
}
