import { describe, expect, it } from 'vitest';
import { buildGeneralInfo, buildSpecs } from '../../../test/system_specs';
import type { NetworkInterface } from '../../models/network_info';
import { initialInterface, interfaceTiles, shownInterface } from './network_tab_items';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const en = lookupAppLocalizations('en');

/** The fixture's first interface after `edit`. */
function iface(edit: (entry: Record<string, unknown>) => void = () => {}): NetworkInterface {
  const specs = buildSpecs((answers) => edit(answers.networkInfo.networkInterfaces[0]));
  const first = specs.networkInfo.networkInterfaces[0];
  if (!first) throw new Error('the fixture lists no interface');
  return first;
}

const lines = (entry: NetworkInterface, l10n = en) =>
  interfaceTiles(entry, l10n).map((tile) => `${tile.title}: ${tile.value}`);

describe('the Network tab', () => {
  it('shows every detail of a wired interface', () => {
    expect(lines(iface())).toEqual([
      'State: Up',
      'Default: Yes',
      'IPv4 address: 192.168.1.20',
      'IPv4 subnet: 255.255.255.0',
      'IPv6 address: fe80::2d8:61ff:fe3a:9b1c',
      'IPv6 subnet: ffff:ffff:ffff:ffff::',
      'MAC address: 00:d8:61:3a:9b:1c',
      'Speed: 1000.0 Mbps',
      'Internal interface: No',
      'Virtual interface: No',
      'Interface type: Wired',
      'Duplex: Full',
      'MTU: 1500',
    ]);
  });

  it('leaves out what is unknown and reads the rest plainly', () => {
    const entry = iface((e) => {
      delete e.operstate;
      e.type = 'bridge';
      e.duplex = '';
      e.speed = null;
      delete e.mtu;
      e.ip6 = '';
      e.internal = null;
      e.virtual = true;
      e.default = false;
    });
    expect(lines(entry)).toEqual([
      'State: Down',
      'Default: No',
      'IPv4 address: 192.168.1.20',
      'IPv4 subnet: 255.255.255.0',
      'IPv6 address: N/A',
      'IPv6 subnet: ffff:ffff:ffff:ffff::',
      'MAC address: 00:d8:61:3a:9b:1c',
      'Internal interface: No',
      'Virtual interface: Yes',
      'Interface type: N/A',
    ]);
  });

  it.each<[string | null, string, string]>([
    ['wired', 'Wired', 'Cableada'],
    ['wireless', 'Wireless', 'Inalámbrica'],
    ['virtual', 'Virtual', 'Virtual'],
    ['Wired', 'N/A', 'N/A'],
    [null, 'N/A', 'N/A'],
  ])('the type %j reads %j / %j', (type, english, spanish) => {
    const entry = iface((e) => (e.type = type));
    expect(lines(entry)).toContain(`Interface type: ${english}`);
    expect(lines(entry, lookupAppLocalizations('es'))).toContain(`Tipo de interfaz: ${spanish}`);
  });

  it('states "Sin servicio" for anything but up in Spanish, and capitalizes the duplex', () => {
    const entry = iface((e) => {
      e.operstate = 'unknown';
      e.duplex = 'HALF';
    });
    const es = lines(entry, lookupAppLocalizations('es'));
    expect(es[0]).toBe('Estado: Sin servicio');
    expect(es).toContain('Duplex: Half');
  });

  it('chooses the dashboard first interface and finds it among the interfaces', () => {
    const general = buildGeneralInfo();
    const interfaces = buildSpecs().networkInfo.networkInterfaces;
    expect(initialInterface(general)).toBe('enp5s0');
    expect(initialInterface(undefined)).toBeUndefined();
    expect(shownInterface(interfaces, 'docker0')?.iface).toBe('docker0');
    expect(shownInterface(interfaces, '')).toBeUndefined();
    expect(shownInterface(interfaces, 'eth9')).toBeUndefined();
  });
});
