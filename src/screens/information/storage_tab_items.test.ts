import { describe, expect, it } from 'vitest';
import { buildSpecs } from '../../../test/system_specs';
import { type StorageItem, storageTabItems } from './storage_tab_items';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const en = lookupAppLocalizations('en');

/** Each item as one line: "# heading", "> note" or "label | title: value | ...". */
function outline(items: StorageItem[]): string[] {
  return items.map((item) =>
    item.kind === 'heading'
      ? `# ${item.text}`
      : item.kind === 'note'
        ? `> ${item.text}`
        : [
            item.label,
            ...item.tiles.map(
              (t) => `${t.fullWidth ? '[full] ' : ''}${t.title}: ${t.value ?? '-'}`,
            ),
          ].join(' | '),
  );
}

const disk = (fields: Record<string, unknown>) => ({
  type: 'SSD',
  vendor: 'ACME',
  size: 2048,
  ...fields,
});
const device = (fields: Record<string, unknown>) => ({
  name: 'sda1',
  type: 'part',
  fsType: 'ext4',
  mount: '',
  size: 104857600,
  physical: '',
  label: '',
  removable: false,
  protocol: 'sata',
  ...fields,
});

function storage(edit: (answer: Record<string, unknown>) => void) {
  return buildSpecs((answers) => edit(answers.storageInfo)).storageInfo;
}

describe('the Storage tab', () => {
  it('labels disks by name, device or number after dropping boot entries', () => {
    const info = storage((s) => {
      s.diskLayout = [
        disk({ device: '/dev/mmcblk0boot0', name: 'boot area' }),
        disk({ device: '/dev/sda', name: '' }),
        disk({ device: '/dev/sdb', name: 'Samsung SSD' }),
        disk({ device: '', name: null, vendor: 'Default string', size: null, type: null }),
        disk({}),
      ];
      s.blockDevices = [];
      s.fsSize = [];
    });
    expect(outline(storageTabItems(info, true, en))).toEqual([
      '# Storage devices',
      '/dev/sda | Size: 0.00 MB | Type: SSD | Vendor: ACME',
      'Samsung SSD | Size: 0.00 MB | Type: SSD | Vendor: ACME',
      // A missing type is a tile with its title alone.
      'Storage device 2 | Size: N/A | Type: - | Vendor: N/A',
      'Storage device 3 | Size: 0.00 MB | Type: SSD | Vendor: ACME',
      '# Files system',
    ]);
    expect(outline(storageTabItems(info, true, lookupAppLocalizations('es')))[3]).toBe(
      'Dispositivo de almacenamiento 2 | Tamaño: N/A | Tipo: - | Proveedor: N/A',
    );
  });

  it('lists volumes by the setting, with their device, size and mount point when known', () => {
    const info = storage((s) => {
      s.diskLayout = [];
      s.blockDevices = [
        device({ name: 'sda', type: 'disk', size: 104857601, device: '/dev/sda' }),
        device({ name: 'sda1', mount: '/boot' }),
        device({ name: 'loop0', type: 'loop', size: null, group: null }),
      ];
      s.fsSize = [];
    });
    expect(outline(storageTabItems(info, false, en))).toEqual([
      '# Storage devices',
      '> No storage devices reported',
      '# Volumes',
      'sda | [full] Storage device: /dev/sda | Type: disk | Size: 0.10 GB',
      'sda1 | Type: part | Size: 100.00 MB | Mount point: /boot',
      'loop0 | Type: loop',
      '# Files system',
    ]);
    expect(outline(storageTabItems(info, true, en))).toEqual([
      '# Storage devices',
      '> No storage devices reported',
      '# Volumes',
      'sda1 | Type: part | Size: 100.00 MB | Mount point: /boot',
      '# Files system',
    ]);
  });

  it('has no Volumes heading when every volume is hidden, but always the files system one', () => {
    const info = storage((s) => {
      s.diskLayout = [];
      s.blockDevices = [device({ name: 'sdb' })];
      s.fsSize = [
        { fs: null, type: 'tmpfs', size: 1024, used: 0, use: 0, mount: '/run', rw: false },
        {
          fs: '/dev/sda1',
          type: 'vfat',
          size: 536870912,
          used: 1,
          use: 0.1,
          mount: '/boot/efi',
          rw: true,
        },
        // Without "use" a file system is not listed at all.
        { fs: '/dev/sdc1', type: 'ext4', size: 1, used: 1, mount: '/mnt' },
      ];
    });
    expect(outline(storageTabItems(info, true, en))).toEqual([
      '# Storage devices',
      '> No storage devices reported',
      '# Files system',
      'Unknown | Mount point: /run | Type: tmpfs | Size: 0.00 MB | RW: No',
      '/dev/sda1 | Mount point: /boot/efi | Type: vfat | Size: 0.50 GB | RW: Yes',
    ]);
  });

  it('says so under the heading when no disk is left to list, in Spanish too', () => {
    const info = storage((s) => {
      s.diskLayout = [disk({ device: '/dev/mmcblk0boot1' })];
      s.blockDevices = [];
      s.fsSize = [];
    });
    expect(outline(storageTabItems(info, true, lookupAppLocalizations('es')))).toEqual([
      '# Dispositivos de almacenamiento',
      '> No se informaron dispositivos de almacenamiento',
      '# Sistema de ficheros',
    ]);
  });

  it('shows the fixture machine', () => {
    const items = outline(storageTabItems(buildSpecs().storageInfo, true, en));
    expect(items[0]).toBe('# Storage devices');
    expect(items[1]).toBe(
      'Samsung SSD 980 PRO 1TB | Size: 931.51 GB | Type: NVMe | Vendor: Samsung',
    );
    expect(items).toContain('# Files system');
  });
});
