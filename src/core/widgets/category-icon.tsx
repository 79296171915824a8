/*
 * Looks up an icon component by its name and renders it with the given size and colour, letting
 * the caller's `sx` override both because it comes last in the list.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import { materialIconComponents } from '../constants/material-icon-components';
import type { MaterialIconName } from '../constants/material-icon-codepoints';
import { cssOf } from '../theme/argb-to-css';
import { sxList } from '../layout/sx-list';

/** A material icon by name, `size` px, in an ARGB colour. */
export function CategoryIcon({ name, color, size = 16, sx }: { name: MaterialIconName; color?: number; size?: number; sx?: SxProps<Theme> }) {
  // The capital letter matters: JSX would read a lowercase name as an HTML tag.
  const Icon = materialIconComponents[name];
  return <Icon sx={[{ fontSize: size, color: color === undefined ? undefined : cssOf(color) }, ...sxList(sx)]} />;
}
