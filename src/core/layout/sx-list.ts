import type { SxProps, Theme } from '@mui/material/styles';

/** One entry of an `sx` array. */
export type SxItem = Exclude<SxProps<Theme>, ReadonlyArray<unknown>> | boolean;

/** A component's `sx` as a list, to follow its own styles in an `sx` array (MUI's way of merging them). */
export function sxList(sx: SxProps<Theme> | undefined): readonly SxItem[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly SxItem[]) : [sx as SxItem];
}
