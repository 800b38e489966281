import { describe, expect, it } from 'vitest';
import { refreshTimeSubtitle } from './auto_refresh_time';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');

describe('refresh period texts', () => {
  it.each([
    [0, 'Disabled', 'Desactivado', 'Disabled'],
    [1, '1 seconds', '1 segundos', '1 second'],
    [5, '5 seconds', '5 segundos', '5 seconds'],
    [30, '30 seconds', '30 segundos', '30 seconds'],
  ])('%i s', (seconds, row, rowEs, choice) => {
    expect(refreshTimeSubtitle(seconds, en)).toBe(row);
    expect(refreshTimeSubtitle(seconds, es)).toBe(rowEs);
    expect(en.refreshTimeChoice(seconds)).toBe(choice);
  });
  it('the dialog says 1 segundo in Spanish', () => {
    expect(es.refreshTimeChoice(1)).toBe('1 segundo');
  });
});
