import { describe, expect, it } from 'vitest';
import { Server } from '../../models/server';
import { serversSubtitle } from './settings_entries';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');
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
