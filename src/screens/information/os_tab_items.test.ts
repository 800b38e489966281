import { describe, expect, it } from 'vitest';
import { buildSpecs } from '../../../test/system_specs';
import { osTabTiles } from './os_tab_items';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const os = (edit: (answer: Record<string, unknown>) => void = () => {}) =>
  buildSpecs((answers) => edit(answers.osInfo)).osInfo;
const lines = (tiles: ReturnType<typeof osTabTiles>) => tiles.map((t) => `${t.title}: ${t.value}`);

describe('the OS tab', () => {
  it('shows the fixture system, in English and Spanish', () => {
    expect(lines(osTabTiles(os(), lookupAppLocalizations('en')))).toEqual([
      'Operating system: Ubuntu',
      'Platform: Linux',
      'Version: 22.04.4 LTS',
      'Build: N/A',
      'Kernel: 6.5.0-41-generic',
      'Architecture: x64',
      'Host name: atlas',
      'UEFI: Yes',
    ]);
    expect(
      lines(
        osTabTiles(
          os((o) => (o.uefi = false)),
          lookupAppLocalizations('es'),
        ),
      ),
    ).toEqual([
      'Sistema operativo: Ubuntu',
      'Plataforma: Linux',
      'Versión: 22.04.4 LTS',
      'Build: N/A',
      'Kernel: 6.5.0-41-generic',
      'Arquitectura: x64',
      'Nombre del sistema: atlas',
      'UEFI: No',
    ]);
  });

  it.each([
    ['darwin', '22631', 'Darwin', '22631'],
    ['Windows', 'Default string', 'Windows', 'N/A'],
    ['', '', '', 'N/A'],
  ])('platform %j and build %j read %j and %j', (platform, build, shownPlatform, shownBuild) => {
    const tiles = lines(
      osTabTiles(
        os((o) => Object.assign(o, { platform, build })),
        lookupAppLocalizations('en'),
      ),
    );
    expect(tiles[1]).toBe(`Platform: ${shownPlatform}`);
    expect(tiles[3]).toBe(`Build: ${shownBuild}`);
  });
});
