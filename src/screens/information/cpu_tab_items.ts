import { cpuSpeedText } from '../../functions/cpu_speed_text';
import { convertMemoryToKb, convertMemoryToMb } from '../../functions/memory_conversion';
import type { InformationTexts } from '../../l10n/information_texts';
import type { CpuCache, CpuDetails } from '../../models/cpu_info';
import { doubleText } from '../../functions/number_texts';
import { generateValue, type InfoSection, type InfoTile } from './information_values';

export type LogoAsset = 'intel' | 'amd' | 'amd_white' | 'apple-silicon';

export interface ManufacturerLogo {
  asset: LogoAsset;
  height: number;
}

/** The vendor's logo, by exact spelling of the vendor name; none for any other vendor. */
export function manufacturerLogo(
  manufacturer: string,
  dark: boolean,
): ManufacturerLogo | undefined {
  switch (manufacturer) {
    case 'Intel':
      return { asset: 'intel', height: 80 };
    case 'AMD':
      return { asset: dark ? 'amd_white' : 'amd', height: 90 };
    case 'apple':
      return { asset: 'apple-silicon', height: 90 };
    default:
      return undefined;
  }
}

export function coreTiles(cpu: CpuDetails, l10n: InformationTexts): InfoTile[] {
  return [
    { title: l10n.infoPhysicalCores, value: String(cpu.physicalCores) },
    { title: l10n.infoThreads, value: String(cpu.cores) },
    { title: l10n.infoPerformanceCores, value: String(cpu.performanceCores) },
    { title: l10n.infoEfficiencyCores, value: String(cpu.efficiencyCores) },
  ];
}

function gigahertz(value: number | undefined, l10n: InformationTexts): string {
  return cpuSpeedText(value, l10n, doubleText);
}

/** L1 adds data and instruction caches, a missing one counting as 0; N/A only when both are. */
function l1Value(cache: CpuCache, l10n: InformationTexts): string {
  if (cache.l1d === undefined && cache.l1i === undefined) return l10n.notAvailable;
  return l10n.infoKilobytesValue(convertMemoryToKb((cache.l1d ?? 0) + (cache.l1i ?? 0)));
}

function megabytes(bytes: number | undefined, l10n: InformationTexts): string {
  return bytes === undefined
    ? l10n.notAvailable
    : l10n.infoMegabytesValue(convertMemoryToMb(bytes));
}

/** The sections under the header: speed, cache and the socket. */
export function cpuTabSections(cpu: CpuDetails, l10n: InformationTexts): InfoSection[] {
  return [
    {
      label: l10n.infoSpeed,
      tiles: [
        { title: l10n.infoBaseFrequency, value: gigahertz(cpu.speed, l10n) },
        { title: l10n.infoMinFrequency, value: gigahertz(cpu.speedMin, l10n) },
        { title: l10n.infoMaxFrequency, value: gigahertz(cpu.speedMax, l10n) },
      ],
    },
    {
      label: l10n.infoCache,
      tiles: [
        { title: l10n.infoL1, value: l1Value(cpu.cache, l10n) },
        { title: l10n.infoL2, value: megabytes(cpu.cache.l2, l10n) },
        { title: l10n.infoL3, value: megabytes(cpu.cache.l3, l10n) },
      ],
    },
    {
      label: l10n.other,
      tiles: [{ title: l10n.infoSocket, value: generateValue(cpu.socket, l10n), fullWidth: true }],
    },
  ];
}
