import { describe, expect, it } from 'vitest';
import { buildSpecs } from '../../../test/system_specs';
import { systemTabSections } from './system_tab_items';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const en = lookupAppLocalizations('en');
const outline = (info = buildSpecs().systemInfo) =>
  systemTabSections(info, en).map((s) => [
    s.label,
    ...s.tiles.map((t) => `${t.title}: ${t.value}`),
  ]);

describe('the System tab', () => {
  it('cleans placeholders and leaves the chassis serial out', () => {
    expect(outline()).toEqual([
      [
        'System',
        'Manufacturer: Micro-Star International Co., Ltd.',
        'Model: MS-7C91',
        'Version: 2.0',
        'Serial number: N/A',
      ],
      [
        'BIOS',
        'Vendor: American Megatrends International, LLC.',
        'Version: A.C0',
        'Release date: 2023-05-17',
        'Revision: 5.17',
      ],
      [
        'Baseboard',
        'Manufacturer: Micro-Star International Co., Ltd.',
        'Model: MAG B550 TOMAHAWK (MS-7C91)',
        'Version: 2.0',
        'Serial number: 07C9120_L91E123456',
        'Maximum allowed memory: 128.00 GB',
        'Memory slots: 4',
      ],
      ['Chassis', 'Manufacturer: Micro-Star International Co., Ltd.', 'Model: N/A', 'Version: 2.0'],
    ]);
  });

  it('reads a missing system serial and unknown board limits as N/A', () => {
    const info = buildSpecs((answers) => {
      delete answers.systemInfo.system.serial;
      answers.systemInfo.baseboard.memMax = null;
      delete answers.systemInfo.baseboard.memSlots;
    }).systemInfo;
    const [system, , baseboard] = outline(info);
    expect(system?.[4]).toBe('Serial number: N/A');
    expect(baseboard?.slice(5)).toEqual(['Maximum allowed memory: N/A', 'Memory slots: N/A']);
  });
});
