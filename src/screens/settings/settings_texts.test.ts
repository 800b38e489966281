import { describe, expect, it } from 'vitest';
import { staticColors } from '../../config/theme';
import { colorTranslation } from '../../functions/generate_color_translation';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { Server } from '../../models/server';
import { refreshTimeSubtitle } from './auto_refresh_time';
import { contrastingMark, relativeLuminance } from './color_luminance';
import { serversSubtitle } from './settings_entries';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();
const box = new Server({
  id: 'a',
  name: 'Box',
  connectionMethod: 'http',
  domain: 'box.lan',
  defaultServer: true,
});

describe('the Servers row subtitle', () => {
  it.each([
    [undefined, undefined, 'No server selected', 'No hay servidor seleccionado'],
    [box, undefined, 'No server selected', 'No hay servidor seleccionado'],
    [box, true, 'Connected to Box', 'Conectado a Box'],
    [box, false, 'Selected server: Box', 'Servidor seleccionado: Box'],
  ])('%# connected %s', (server, connected, english, spanish) => {
    expect(serversSubtitle(server, connected, en)).toBe(english);
    expect(serversSubtitle(server, connected, es)).toBe(spanish);
  });
});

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

describe('marks on a colour', () => {
  it.each([
    [0xffffeb3b, '#000000'], // yellow
    [0xff3f51b5, '#FFFFFF'], // indigo
    [0xffffffff, '#000000'],
    [0xff000000, '#FFFFFF'],
    [0xff263238, '#FFFFFF'],
  ])('%s', (argb, mark) => {
    expect(contrastingMark(argb)).toBe(mark);
    expect(contrastingMark(`#${(argb & 0xffffff).toString(16).padStart(6, '0')}`)).toBe(mark);
  });
  it('measures luminance on the WCAG scale', () => {
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1, 6);
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#808080')).toBeCloseTo(0.2159, 3);
  });
});
