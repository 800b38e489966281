import type { InformationTexts } from '../../l10n/information_texts';
import type { BlockDevices, DiskLayout, StorageInfo } from '../../models/storage_info';
import {
  generateValue,
  type InfoSection,
  type InfoTile,
  storageSize,
  yesNo,
} from './information_values';

/** The Storage tab from top to bottom: headings and sections. */
export type StorageItem =
  | { kind: 'heading'; text: string }
  | { kind: 'note'; text: string }
  | ({ kind: 'section' } & InfoSection);

/** Boot partitions some servers list as disks are not disks of their own. */
const BOOT_MARK = 'boot';

export function diskLabel(disk: DiskLayout, index: number, l10n: InformationTexts): string {
  if (disk.name) return disk.name;
  if (disk.device) return disk.device;
  return l10n.infoStorageDeviceNumber(index);
}

/** The disks to list, numbered by their place in this list. */
export function listedDisks(disks: readonly DiskLayout[]): DiskLayout[] {
  return disks.filter((disk) => !disk.device?.includes(BOOT_MARK));
}

export function listedVolumes(
  devices: readonly BlockDevices[],
  hideWithoutMountPoint: boolean,
): BlockDevices[] {
  return hideWithoutMountPoint ? devices.filter((device) => device.mount !== '') : [...devices];
}

function volumeTiles(device: BlockDevices, l10n: InformationTexts): InfoTile[] {
  const tiles: InfoTile[] = [];
  if (device.device !== undefined) {
    tiles.push({ title: l10n.infoStorageDevice, value: device.device, fullWidth: true });
  }
  tiles.push({ title: l10n.infoType, value: device.type });
  if (device.size !== undefined) {
    tiles.push({ title: l10n.infoSize, value: storageSize(device.size, l10n) });
  }
  if (device.mount !== '') tiles.push({ title: l10n.infoMountPoint, value: device.mount });
  return tiles;
}

export function storageTabItems(
  storage: StorageInfo,
  hideVolumesNoMountPoint: boolean,
  l10n: InformationTexts,
): StorageItem[] {
  const items: StorageItem[] = [{ kind: 'heading', text: l10n.infoStorageDevices }];
  const disks = listedDisks(storage.diskLayout);
  if (disks.length === 0) items.push({ kind: 'note', text: l10n.infoNoStorageDevices });
  disks.forEach((disk, index) => {
    items.push({
      kind: 'section',
      label: diskLabel(disk, index, l10n),
      tiles: [
        { title: l10n.infoSize, value: storageSize(disk.size, l10n) },
        { title: l10n.infoType, value: disk.type },
        { title: l10n.infoVendor, value: generateValue(disk.vendor, l10n) },
      ],
    });
  });
  const volumes = listedVolumes(storage.blockDevices, hideVolumesNoMountPoint);
  if (volumes.length > 0) items.push({ kind: 'heading', text: l10n.infoVolumes });
  for (const device of volumes) {
    items.push({ kind: 'section', label: device.name, tiles: volumeTiles(device, l10n) });
  }
  items.push({ kind: 'heading', text: l10n.infoFilesSystem });
  for (const fs of storage.fsSize) {
    const tiles: InfoTile[] = [
      { title: l10n.infoMountPoint, value: fs.mount },
      { title: l10n.infoType, value: fs.type },
    ];
    if (fs.size !== undefined)
      tiles.push({ title: l10n.infoSize, value: storageSize(fs.size, l10n) });
    tiles.push({ title: l10n.infoRw, value: yesNo(fs.rw, l10n) });
    items.push({ kind: 'section', label: fs.fs ?? l10n.infoUnknown, tiles });
  }
  return items;
}
