import { describe, expect, it } from 'vitest';
import {
  homeInTwoColumns,
  informationColumns,
  opensDialogs,
  settingsRowsAsTiles,
  showsNavigationRail,
} from './breakpoints';

// Each rule at its breakpoint and one pixel either side: the comparison is the rule.
describe('layout breakpoints', () => {
  it.each([
    [699, false, false, false, false, 1],
    [700, false, false, true, false, 1],
    [701, true, true, true, false, 2],
    [900, true, true, true, false, 2],
    [901, true, true, true, true, 2],
    [1300, true, true, true, true, 2],
    [1301, true, true, true, true, 3],
  ])('at %d px', (width, dialogs, twoColumns, tiles, rail, columns) => {
    expect([
      opensDialogs(width),
      homeInTwoColumns(width),
      settingsRowsAsTiles(width),
      showsNavigationRail(width),
      informationColumns(width),
    ]).toEqual([dialogs, twoColumns, tiles, rail, columns]);
  });
});
