import { describe, expect, it } from 'vitest';
import { buildSpecs } from '../../../test/system_specs';
import type { CpuDetails } from '../../models/cpu_info';
import { coreTiles, cpuTabSections, manufacturerLogo } from './cpu_tab_items';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const en = lookupAppLocalizations('en');

function cpu(edit: (cpu: Record<string, unknown>) => void = () => {}): CpuDetails {
  return buildSpecs((answers) => edit(answers.cpuInfo.cpu)).cpuInfo.cpu;
}

/** The tiles of the speed, cache and other sections as "title: value" lines. */
function lines(details: CpuDetails, l10n = en): string[] {
  return cpuTabSections(details, l10n).flatMap((section) =>
    section.tiles.map((tile) => `${tile.title}: ${tile.value}`),
  );
}

describe('manufacturerLogo', () => {
  it.each<[string, boolean, string | undefined, number | undefined]>([
    ['Intel', false, 'intel', 80],
    ['Intel', true, 'intel', 80],
    ['AMD', false, 'amd', 90],
    ['AMD', true, 'amd_white', 90],
    ['apple', false, 'apple-silicon', 90],
    // The comparison is exact: other spellings have no logo.
    ['Apple', false, undefined, undefined],
    ['intel', false, undefined, undefined],
    ['GenuineIntel', false, undefined, undefined],
    ['', true, undefined, undefined],
  ])('%j (dark %s) shows %j at height %j', (manufacturer, dark, asset, height) => {
    const logo = manufacturerLogo(manufacturer, dark);
    expect(logo?.asset).toBe(asset);
    expect(logo?.height).toBe(height);
  });
});

describe('the CPU tab', () => {
  it('shows the fixture processor', () => {
    const details = cpu();
    expect(coreTiles(details, en).map((tile) => `${tile.title}: ${tile.value}`)).toEqual([
      'Physical cores: 8',
      'Threads: 16',
      'Performance cores: 8',
      'Efficiency cores: 0',
    ]);
    expect(lines(details)).toEqual([
      'Base frequency: 3.8 GHz',
      'Minimum frequency: 2.2 GHz',
      'Maximum frequency: 4.85 GHz',
      'L1: 512.00 KB',
      'L2: 4.00 MB',
      'L3: 32.00 MB',
      'Socket: AM4',
    ]);
    const sections = cpuTabSections(details, en);
    expect(sections.map((section) => section.label)).toEqual(['Speed', 'Cache', 'Other']);
    expect(sections[2]?.tiles[0]?.fullWidth).toBe(true);
  });

  it('fills in what the server left out', () => {
    const details = cpu((c) => {
      c.speed = 3;
      c.speedMin = null;
      delete c.speedMax;
      c.cache = { l1d: 32768, l1i: '', l2: null, l3: 8388608 };
      c.socket = '';
    });
    expect(lines(details)).toEqual([
      'Base frequency: 3.0 GHz',
      'Minimum frequency: N/A',
      'Maximum frequency: N/A',
      'L1: 32.00 KB',
      'L2: N/A',
      'L3: 8.00 MB',
      'Socket: N/A',
    ]);
  });

  it('writes N/A for a base, minimum or maximum frequency of 0', () => {
    const details = cpu((c) => {
      c.speed = 0;
      c.speedMin = 0;
      c.speedMax = 0;
    });
    expect(lines(details).slice(0, 3)).toEqual([
      'Base frequency: N/A',
      'Minimum frequency: N/A',
      'Maximum frequency: N/A',
    ]);
  });

  it.each<[unknown, unknown, string]>([
    [null, null, 'N/A'],
    ['', 32768, '32.00 KB'],
    [0, 0, '0.00 KB'],
  ])('L1 from l1d %j and l1i %j reads %j', (l1d, l1i, text) => {
    const details = cpu((c) => (c.cache = { l1d, l1i, l2: 1, l3: 1 }));
    expect(lines(details)[3]).toBe(`L1: ${text}`);
  });

  it('hides the firmware placeholder in the socket, and speaks Spanish', () => {
    const details = cpu((c) => (c.socket = 'Default string'));
    expect(lines(details, lookupAppLocalizations('es'))).toEqual([
      'Frecuencia base: 3.8 GHz',
      'Frecuencia mínima: 2.2 GHz',
      'Frecuencia máxima: 4.85 GHz',
      'L1: 512.00 KB',
      'L2: 4.00 MB',
      'L3: 32.00 MB',
      'Zócalo: N/A',
    ]);
  });
});
