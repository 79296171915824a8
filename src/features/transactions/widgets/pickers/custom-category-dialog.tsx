/*
 * Shows a form that collects a name, an icon and a colour for a new category and hands them to
 * `onAdd`. The draft lives in local state; icons and colours are held as numbers, the same form in
 * which they are passed on. While `onAdd` is pending a busy flag blocks a second submission, and a
 * rejection leaves the draft in place for another try. The form does not close itself after a
 * successful add: that is up to the owner through `open`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { CategoryColors } from '../../../../core/constants/category-colors';
import { materialIconCodePoints } from '../../../../core/constants/material-icon-codepoints';
import { useThemeColors } from '../../../../core/theme/theme-colors-extension';
import { cssOf } from '../form/add-screen-style';
import { CategoryIcon } from '../../../../core/widgets/category-icon';

/**
 * Opaque ARGB values; the first one is preselected.
 */
export const CATEGORY_PALETTE = [
  0xffc24848, 0xfff97316, 0xffc08a2e, 0xff3d8f5e, 0xff06b6d4, 0xff2563eb, 0xff8b5cf6, 0xffec4899, 0xff14b8a6, 0xff84cc16, 0xff64748b,
] as const;

/**
 * Applied twice, by the input's `maxLength` and by the `slice` in `onChange`, so the state stays
 * within the limit even if a longer value gets through. It counts the untrimmed text: "  Pets "
 * uses 7 of the 20.
 */
const NAME_LIMIT = 20;
// The picker's first icon (shopping_cart) in this app's code-point table.
const FIRST_ICON = materialIconCodePoints[CategoryColors.pickerIcons[0]];
/**
 * Four rows of 39 and three gaps of 8 make 156 + 24 = 180, the height set on the icon grid; change
 * these together.
 */
const CELL = 39;
/**
 * The leading 0x80 is the alpha byte, about half opaque.
 */
const GREY_OUTLINE = 0x80bdbdbd;
const GREY_ICON = 0xff9e9e9e;

export interface CustomCategoryDialogProps {
  open: boolean;
  /**
   * Called for Cancel and for the dialog's own close requests, but not after a successful add.
   */
  onClose(): void;
  /** Rejects when the category could not be kept; the dialog then stays open. */
  onAdd(name: string, icon: number, color: number): Promise<void>;
}

/** "Add Custom Category": a name, one of the picker icons and a palette colour. */
export function CustomCategoryDialog({ open, onClose, onAdd }: CustomCategoryDialogProps) {
  const colors = useThemeColors();
  const [name, setName] = useState('');
  const [icon, setIcon] = useState<number>(FIRST_ICON);
  // The explicit `number` matters: the palette is `as const`, so the inferred type would be the
  // first colour's literal and `setColor` would refuse the others.
  const [color, setColor] = useState<number>(CATEGORY_PALETTE[0]);
  const [busy, setBusy] = useState(false);

  const add = async () => {
    const trimmed = name.trim();
    // The busy test is needed here as well as on the button, because Enter in the name field calls
    // this function directly and is not stopped by a disabled button.
    if (trimmed === '' || busy) return;
    setBusy(true);
    try {
      await onAdd(trimmed, icon, color);
    } catch {
      // the phone could not keep it: the dialog stays as it is
    } finally {
      // Runs after success and failure alike, so Add works again after a rejection.
      setBusy(false);
    }
  };

  const caption = (text: string) => (
    <Box sx={{ fontSize: 13, fontWeight: 700, color: cssOf(colors.textPrimary), mt: '18px', mb: '10px' }}>{text}</Box>
  );

  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="custom-category-title"
      slotProps={{
        paper: { sx: { bgcolor: colors.isDark ? '#141415' : '#ffffff', borderRadius: '12px', width: 'min(420px, calc(100vw - 32px))', m: '16px' } },
      }}
    >
      <DialogTitle id="custom-category-title" sx={{ fontWeight: 700 }}>
        Add Custom Category
      </DialogTitle>
      <DialogContent sx={{ pb: '4px' }}>
        <TextField
          label="Category Name"
          placeholder="e.g. Subscriptions"
          value={name}
          onChange={(e) => setName(e.target.value.slice(0, NAME_LIMIT))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void add();
          }}
          fullWidth
          autoFocus
          helperText={`${name.length}/${NAME_LIMIT}`}
          slotProps={{
            htmlInput: { maxLength: NAME_LIMIT },
            formHelperText: { sx: { textAlign: 'right', mr: 0 } },
          }}
          sx={{ mt: '6px' }}
        />
        {caption('Select Icon')}
        <Box
          role="radiogroup"
          aria-label="Icon"
          sx={{
            height: 180,
            display: 'grid',
            gridTemplateRows: `repeat(4, ${CELL}px)`,
            gridAutoFlow: 'column',
            gridAutoColumns: `${CELL}px`,
            gap: '8px',
            overflowX: 'auto',
            overflowY: 'hidden',
            pb: '4px',
          }}
        >
          {CategoryColors.pickerIcons.map((iconName) => {
            // The state holds a code point, so the selected cell is found by comparing code
            // points, not icon names.
            const codePoint = materialIconCodePoints[iconName];
            const on = codePoint === icon;
            return (
              <ButtonBase
                key={iconName}
                role="radio"
                aria-checked={on}
                aria-label={iconName.replace(/_/g, ' ')}
                onClick={() => setIcon(codePoint)}
                sx={{
                  borderRadius: '8px',
                  border: `1.5px solid ${on ? cssOf(color) : cssOf(GREY_OUTLINE)}`,
                  bgcolor: on ? cssOf(color, 0.2) : 'transparent',
                }}
              >
                <CategoryIcon name={iconName} size={20} color={on ? color : GREY_ICON} />
              </ButtonBase>
            );
          })}
        </Box>
        {caption('Select Color')}
        <Box
          role="radiogroup"
          aria-label="Colour"
          sx={{ height: 44, display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto', px: '4px' }}
        >
          {CATEGORY_PALETTE.map((c) => {
            // The label below masks off the alpha byte and pads to six digits: 0xff06b6d4 becomes
            // "6b6d4" and then "06b6d4". Without the padding a colour with a small red part would
            // lose its leading zero.
            const on = c === color;
            return (
              <ButtonBase
                key={c}
                role="radio"
                aria-checked={on}
                aria-label={`Colour #${(c & 0xffffff).toString(16).padStart(6, '0')}`}
                onClick={() => setColor(c)}
                sx={{
                  flex: '0 0 36px',
                  height: 36,
                  borderRadius: '50%',
                  bgcolor: cssOf(c),
                  boxShadow: on ? `0 0 0 2.5px ${colors.isDark ? '#ffffff' : '#000000'}` : 'none',
                }}
              />
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="text" onClick={onClose} sx={{ color: cssOf(colors.textSecondary) }}>
          Cancel
        </Button>
        <Button variant="text" onClick={() => void add()} disabled={busy} sx={{ fontWeight: 700 }}>
          Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}
