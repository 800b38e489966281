import { describe, expect, it } from 'vitest';
import { staticColors } from '../config/theme';
import { colorTranslation } from './generate_color_translation';
import { lookupAppLocalizations } from '../l10n/app_localizations';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');

describe('colour names', () => {
  it('name every static colour in both languages, and nothing outside the list', () => {
    expect(staticColors.map((_, i) => colorTranslation(i, en))).toEqual([
      'Pulsedeck',
      'Red',
      'Green',
      'Blue',
      'Yellow',
      'Orange',
      'Brown',
      'Cyan',
      'Purple',
      'Pink',
      'Deep orange',
      'Indigo',
    ]);
    expect(staticColors.map((_, i) => colorTranslation(i, es))).toEqual([
      'Pulsedeck',
      'Rojo',
      'Verde',
      'Azul',
      'Amarillo',
      'Naranja',
      'Marrón',
      'Cyan',
      'Morado',
      'Rosa',
      'Naranja oscuro',
      'Índigo',
    ]);
    for (const index of [-1, 12, 1.5]) expect(colorTranslation(index, en)).toBe('');
  });
});
