import type SvgIcon from '@mui/material/SvgIcon';

/** A place the shell leads to: one row of the route table's list of destinations (app/router/destinations.tsx). */
export interface ShellDestination {
  path: string;
  label: string;
  /** The sidebar's icon, and the bottom bar's unless `barIcon` is given. */
  icon: typeof SvgIcon;
  barIcon?: typeof SvgIcon;
  /** The sidebar section it is listed in; `footer` below the sections; null: not in the sidebar. */
  sidebar: 'OVERVIEW' | 'MONEY' | 'footer' | null;
  /** Listed in the phone's bottom bar, which shows on this page. */
  bottomBar: boolean;
  /** The phone's floating add button shows on this page. */
  addButton: boolean;
  /** The page's width on desktop, in pixels. */
  width: number;
}

/** A page the list does not name: no bottom bar, no add button, the narrow width. */
export const OTHER_PAGE = { bottomBar: false, addButton: false, width: 920 } as const;

/** What the shell shows around `location`. */
export function destinationAt(
  destinations: readonly ShellDestination[],
  location: string,
): Pick<ShellDestination, 'bottomBar' | 'addButton' | 'width'> {
  return destinations.find((d) => d.path === location) ?? OTHER_PAGE;
}
