import { capitalize } from '../../extensions/capitalize';
import type { InformationTexts } from '../../l10n/information_texts';
import type { OsInfo } from '../../models/os_info';
import { generateValue, type InfoTile, yesNo } from './information_values';

export function osTabTiles(os: OsInfo, l10n: InformationTexts): InfoTile[] {
  return [
    { title: l10n.infoOperatingSystem, value: os.distro },
    { title: l10n.infoPlatform, value: capitalize(os.platform) },
    { title: l10n.infoVersion, value: os.release },
    { title: l10n.infoBuild, value: generateValue(os.build, l10n) },
    { title: l10n.infoKernel, value: os.kernel },
    { title: l10n.infoArchitecture, value: os.arch },
    { title: l10n.infoHostName, value: os.hostname },
    { title: l10n.infoUefi, value: yesNo(os.uefi, l10n) },
  ];
}
