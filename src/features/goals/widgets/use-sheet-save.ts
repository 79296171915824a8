import { useEffect, useRef, useState } from 'react';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { ApiService } from '../../../services/api-service';
import { ABOVE_SHEET_ACTION } from '../../../core/widgets/sheet-panel';

/**
 * One write at a time for a sheet's main button: a second tap while one runs sends nothing. On success the sheet
 * closes; on failure it stays with what was typed and says why. Nothing touches a sheet that has closed.
 */
export function useSheetSave(onDone: () => void): { saving: boolean; run(write: () => Promise<unknown>): Promise<void> } {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const run = async (write: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await write();
      if (shown.current) onDone();
    } catch (e) {
      if (shown.current) FloatingMessages.show({ content: `Error: ${ApiService.formatError(e)}`, bottom: ABOVE_SHEET_ACTION });
    } finally {
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };
  return { saving, run };
}
