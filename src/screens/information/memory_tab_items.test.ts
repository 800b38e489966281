import { describe, expect, it } from 'vitest';
import { buildSpecs } from '../../../test/system_specs';
import { memorySummary, memoryTabSections } from './memory_tab_items';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const en = lookupAppLocalizations('en');
const GB = 1073741824;

const slot = (bank: string, type: string, size: number, more: Record<string, unknown> = {}) => ({
  size,
  bank,
  type,
  ecc: null,
  formFactor: type === 'Empty' ? '' : 'DIMM',
  voltageConfigured: null,
  ...more,
});

function layout(entries: ReturnType<typeof slot>[]) {
  return buildSpecs((answers) => (answers.memoryInfo.memLayout = entries)).memoryInfo.memLayout;
}

describe('the Memory tab', () => {
  it('counts every slot in the total and only fitted ones as filled, with one section each', () => {
    const entries = layout([
      slot('A1', 'Empty', 0),
      slot('A2', 'DDR4', 16 * GB, { ecc: true, voltageConfigured: 1.2 }),
      slot('B1', 'Empty', 0),
      slot('B2', 'DDR4', 8 * GB, { ecc: false, voltageConfigured: 1 }),
    ]);
    expect(memorySummary(entries, en)).toEqual({
      total: 'Memory: 24.00 GB',
      banks: 'Filled banks: 2/4',
    });
    const sections = memoryTabSections(entries, en);
    expect(sections.map((s) => [s.label, ...s.tiles.map((t) => `${t.title}: ${t.value}`)])).toEqual(
      [
        ['A2', 'Size: 16.00 GB', 'Type: DDR4', 'Form factor: DIMM', 'ECC: Yes', 'Voltage: 1.2 V'],
        ['B2', 'Size: 8.00 GB', 'Type: DDR4', 'Form factor: DIMM', 'ECC: No', 'Voltage: 1.0 V'],
      ],
    );
  });

  it('reads an unknown ECC as No and an unknown voltage as N/A, in Spanish too', () => {
    const entries = layout([slot('DIMM 0', 'LPDDR5', 4 * GB)]);
    const es = lookupAppLocalizations('es');
    expect(memorySummary(entries, es)).toEqual({
      total: 'Memoria: 4.00 GB',
      banks: 'Ranuras en uso: 1/1',
    });
    expect(memoryTabSections(entries, es)[0]?.tiles.map((t) => `${t.title}: ${t.value}`)).toEqual([
      'Tamaño: 4.00 GB',
      'Tipo: LPDDR5',
      'Factor de forma: DIMM',
      'ECC: No',
      'Voltaje: N/A',
    ]);
  });

  it.each([
    ['en', ['Module 1', 'B2', 'Module 3']],
    ['es', ['Módulo 1', 'B2', 'Módulo 3']],
  ] as const)('heads a module without a bank name by its place (%s)', (language, labels) => {
    const entries = layout([
      slot('', 'DDR4', 8 * GB),
      slot('A2', 'Empty', 0),
      slot('B2', 'DDR4', 8 * GB),
      slot('  ', 'DDR4', 8 * GB),
    ]);
    const sections = memoryTabSections(entries, lookupAppLocalizations(language));
    expect(sections.map((s) => s.label)).toEqual(labels);
  });

  it('shows zero of zero when the server lists no slot', () => {
    expect(memorySummary(layout([]), en)).toEqual({
      total: 'Memory: 0.00 GB',
      banks: 'Filled banks: 0/0',
    });
    expect(memoryTabSections(layout([]), en)).toEqual([]);
  });
});
