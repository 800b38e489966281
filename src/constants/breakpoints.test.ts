import { describe, expect, it } from 'vitest';
import {
  homeInTwoColumns,
  informationColumns,
  opensDialogs,
  settingsRowsAsTiles,
  showsNavigationRail,
  stacksScreenTabs,
} from './breakpoints';

// Each rule at its breakpoint and one pixel either side: the comparison is the rule.
describe('layout breakpoints', () => {
  it.each([
    [699, false, false, false, false, 1, true],
    [700, false, false, true, false, 1, true],
    [701, true, true, true, false, 2, false],
    [900, true, true, true, false, 2, false],
    [901, true, true, true, true, 2, false],
    [1300, true, true, true, true, 2, false],
    [1301, true, true, true, true, 3, false],
  ])('at %d px', (width, dialogs, twoColumns, tiles, rail, columns, stackedTabs) => {
    expect([
      opensDialogs(width),
      homeInTwoColumns(width),
      settingsRowsAsTiles(width),
      showsNavigationRail(width),
      informationColumns(width),
      stacksScreenTabs(width),
    ]).toEqual([dialogs, twoColumns, tiles, rail, columns, stackedTabs]);
  });
});
