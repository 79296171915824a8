/*
 * Draws the choice of where invested money goes as a group of chips: one for a new holding, then
 * one for each holding passed in. It keeps no state: the selected chip follows investmentId, and a
 * tap only calls onChanged, so the screen changes once the parent passes the new id back. A null
 * id selects the first chip and also shows the hint about writing a name in the note.
 */
import Box from '@mui/material/Box';
import AddRounded from '@mui/icons-material/AddRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { InvestmentTypeIcon } from '../../../../core/widgets/investment-type-icon';
import type { Investment } from '../../../../data/models/investment';
import { cssOf } from '../form/add-screen-style';
import { ChipRows, PickChip } from './pick-chip';

export interface HoldingPickerProps {
  /**
   * Shown in the order given and without filtering. Ids must be unique, as they serve as React
   * keys and decide which chip is selected.
   */
  holdings: readonly Investment[];
  /** Null: a new holding, named from the note. */
  investmentId: string | null;
  /**
   * Also called when the tapped chip is already the selected one.
   */
  onChanged(id: string | null): void;
}

/** Where money invested goes: a new holding or one the user has. */
export function HoldingPicker({ holdings, investmentId, onChanged }: HoldingPickerProps) {
  const colors = useThemeColors();
  // An id that matches none of the holdings leaves no chip selected and hides the hint.
  return (
    <Box
      component="section"
      aria-labelledby="holding-title"
      sx={{ p: '14px', mb: '24px', borderRadius: '12px', bgcolor: cssOf(colors.accentSoft, 0.5) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <SwapHorizRounded sx={{ fontSize: 18, color: cssOf(colors.accentText), mt: '1px' }} />
        <Box sx={{ fontSize: 12.5, lineHeight: 1.4, color: cssOf(colors.textSecondary) }}>
          Not an expense: this moves money into your investments. Net worth stays the same.
        </Box>
      </Box>
      <Box component="h3" id="holding-title" sx={(t) => ({ ...t.typography.titleSmall, m: 0, mt: '12px', mb: '8px' })}>
        Put it into
      </Box>
      <ChipRows label="Holdings">
        <PickChip
          label="New investment"
          icon={<AddRounded sx={{ fontSize: 16 }} />}
          selected={investmentId === null}
          onClick={() => onChanged(null)}
        />
        {holdings.map((h) => (
          <PickChip
            key={h.id}
            label={h.name}
            icon={<InvestmentTypeIcon type={h.type} size={16} />}
            selected={investmentId === h.id}
            onClick={() => onChanged(h.id)}
          />
        ))}
      </ChipRows>
      {investmentId === null && (
        <Box sx={{ mt: '8px', fontSize: 12, lineHeight: 1.4, color: cssOf(colors.textTertiary) }}>
          Write its name in the note below (e.g. "Nifty 50 SIP").
        </Box>
      )}
    </Box>
  );
}
