// The window-width rules of the layout, named once. Each says which side of its breakpoint a
// width falls on, with the comparison the layout uses; views and tests use these, never numbers.

/** Phones: up to here forms are full pages and menus bottom sheets; Home is one column. */
export const COMPACT_MAX_WIDTH = 700;
/** Up to here a bottom navigation bar and one-pane Settings; above, the rail and two panes. */
export const MEDIUM_MAX_WIDTH = 900;
/** Above here the Information tiles stand three to a row. */
export const EXPANDED_MAX_WIDTH = 1300;

/** Dialogs (the connection form, the power options) rather than full pages or bottom sheets. */
export const opensDialogs = (width: number): boolean => width > COMPACT_MAX_WIDTH;
/** Home's sections two by two. */
export const homeInTwoColumns = (width: number): boolean => width > COMPACT_MAX_WIDTH;
/** Settings rows drawn as tiles: from 700 on, so exactly 700 is tiled. */
export const settingsRowsAsTiles = (width: number): boolean => width >= COMPACT_MAX_WIDTH;
/** Phones: a screen's tabs stand icon over label, each as wide as its label needs. */
export const stacksScreenTabs = (width: number): boolean => width <= COMPACT_MAX_WIDTH;
/** The side navigation rail instead of the bottom bar; also the two-pane Settings. */
export const showsNavigationRail = (width: number): boolean => width > MEDIUM_MAX_WIDTH;

/** Columns of the Information tile grid. */
export function informationColumns(width: number): 1 | 2 | 3 {
  if (width <= COMPACT_MAX_WIDTH) return 1;
  if (width <= EXPANDED_MAX_WIDTH) return 2;
  return 3;
}
