import { convertMemoryToGb } from '../../functions/memory_conversion';
import type { InformationTexts } from '../../l10n/information_texts';
import type { SystemInfo } from '../../models/system_info';
import { generateValue, type InfoSection, wholeValue } from './information_values';

/** The System tab: machine, firmware, board and case. The case's serial number is left out. */
export function systemTabSections(info: SystemInfo, l10n: InformationTexts): InfoSection[] {
  const clean = (value: string | undefined) => generateValue(value, l10n);
  const { system, bios, baseboard, chassis } = info;
  return [
    {
      label: l10n.infoSystem,
      tiles: [
        { title: l10n.infoManufacturer, value: clean(system.manufacturer) },
        { title: l10n.infoModel, value: clean(system.model) },
        { title: l10n.infoVersion, value: clean(system.version) },
        { title: l10n.infoSerialNumber, value: clean(system.serial) },
      ],
    },
    {
      label: l10n.infoBios,
      tiles: [
        { title: l10n.infoVendor, value: clean(bios.vendor) },
        { title: l10n.infoVersion, value: clean(bios.version) },
        { title: l10n.infoReleaseDate, value: clean(bios.releaseDate) },
        { title: l10n.infoRevision, value: clean(bios.revision) },
      ],
    },
    {
      label: l10n.infoBaseboard,
      tiles: [
        { title: l10n.infoManufacturer, value: clean(baseboard.manufacturer) },
        { title: l10n.infoModel, value: clean(baseboard.model) },
        { title: l10n.infoVersion, value: clean(baseboard.version) },
        { title: l10n.infoSerialNumber, value: clean(baseboard.serial) },
        {
          title: l10n.infoMaxAllowedMemory,
          value:
            baseboard.memMax === undefined
              ? l10n.notAvailable
              : l10n.gigabytesValue(convertMemoryToGb(baseboard.memMax)),
        },
        { title: l10n.infoMemorySlots, value: wholeValue(baseboard.memSlots, l10n) },
      ],
    },
    {
      label: l10n.infoChassis,
      tiles: [
        { title: l10n.infoManufacturer, value: clean(chassis.manufacturer) },
        { title: l10n.infoModel, value: clean(chassis.model) },
        { title: l10n.infoVersion, value: clean(chassis.version) },
      ],
    },
  ];
}
