/*
 * Builds one flat list of category chips from three sources and reports taps to its owner.
 * Built-in keys, history names and custom categories are each turned into the same entry shape, so
 * a single loop renders them all. The selection lives in the `category` prop, and the component
 * only passes on what a tap would change it to.
 */
import Box from '@mui/material/Box';
import AddRounded from '@mui/icons-material/AddRounded';
import { CategoryColors } from '../../../../core/constants/category-colors';
import type { MaterialIconName } from '../../../../core/constants/material-icon-codepoints';
import type { CustomCategory } from '../../../../data/models/custom-category';
import { BUILT_IN_CATEGORIES, TransactionCategory } from '../../../../data/models/transaction';
import { SectionTitle } from '../form/add-screen-style';
import { CategoryIcon } from '../../../../core/widgets/category-icon';
import { ChipRows, PickChip } from './pick-chip';

export interface CategoryPickerProps {
  category: string | null;
  /** Called with the tapped chip's key or name, or null when the selected chip was tapped. */
  onChanged(category: string | null): void;
  history: readonly string[];
  custom: readonly CustomCategory[];
  onAddCustom(): void;
}

interface Entry {
  /**
   * React key. The source prefix keeps it unique when a name occurs in two sources, as in "h:Pets"
   * and "c:Pets".
   */
  id: string;
  /**
   * What `onChanged` receives; for a built-in entry this is the key, while `label` holds the
   * display name.
   */
  value: string;
  label: string;
  icon: MaterialIconName;
  color: number;
  selected: boolean;
}

/**
 * A null category matches no name.
 */
const sameName = (a: string | null, b: string) => a !== null && a.toLowerCase() === b.toLowerCase();

/** "Category": a "Custom" chip, the built-in keys, the user's frequent names and the custom categories. */
export function CategoryPicker({ category, onChanged, history, custom, onAddCustom }: CategoryPickerProps) {
  // Gives the defaults for a name that is its own label; built-in entries spread this and then
  // override `label` and `selected`, so the spread has to come first.
  const named = (prefix: string, name: string, icon: MaterialIconName, color: number): Entry => ({
    id: prefix + name,
    value: name,
    label: name,
    icon,
    color,
    selected: sameName(category, name),
  });
  // Order here is the order of the chips. `>>> 0` turns a colour held as a negative signed 32-bit
  // number into its unsigned form: -1 becomes 0xffffffff.
  const entries: Entry[] = [
    // Built-in keys compare exactly; names from history and custom categories ignore letter case.
    ...BUILT_IN_CATEGORIES.map((key) => ({
      ...named('k:', key, CategoryColors.getIcon(key), CategoryColors.getColor(key)),
      label: TransactionCategory.getDisplayName(key),
      selected: category === key,
    })),
    ...history.map((name) => named('h:', name, CategoryColors.getIcon(name), CategoryColors.getColor(name))),
    ...custom.map((c) => named('c:', c.name, CategoryColors.iconFromCodePoint(c.icon), c.color >>> 0)),
  ];
  return (
    <Box component="section" aria-labelledby="category-title">
      <SectionTitle id="category-title">Category</SectionTitle>
      <ChipRows label="Categories">
        <PickChip action label="Custom" icon={<AddRounded sx={{ fontSize: 16 }} />} onClick={onAddCustom} />
        {entries.map((e) => (
          <PickChip
            key={e.id}
            label={e.label}
            icon={<CategoryIcon name={e.icon} color={e.color} />}
            tone={e.color}
            selected={e.selected}
            onClick={() => onChanged(e.selected ? null : e.value)}
          />
        ))}
      </ChipRows>
    </Box>
  );
}
