import { useSaveOnce, type SaveOnce } from '../../../core/widgets/use-save-once';
import { errorText } from '../../../services/error-text';

/** The save-once hook with the goal sheets' failure text. */
export function useSheetSave(onDone: () => void): SaveOnce {
  return useSaveOnce(onDone, (e) => `Error: ${errorText(e)}`);
}
