import { describe, expect, it } from 'vitest';
import { statusColors } from '../../functions/intermediate_color_generator';
import * as general_info from '../../models/general_info';
import { dashboardFileSystems, dashboardInterfaces, uptimeText } from './home_dashboard';
import {
  cpuSectionView,
  memorySectionView,
  networkSectionView,
  storageSectionView,
} from './home_sections';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');
const GB = 2 ** 30;

const cpu = (currentLoad: number, main?: number | null, avg = 3.4) =>
  general_info.Cpu.fromJson({
    info: { manufacturer: 'AMD', brand: 'Ryzen 7 5800X' },
    speed: { avg },
    temp: main === undefined ? {} : { main },
    load: { currentLoad },
  });

const memory = (
  info: { total: number; active: number; swaptotal: number; swapused: number },
  layout: { size: number; type: string }[] = [],
) => general_info.Memory.fromJson({ info, layout });

const fs = (mount: string, use = 50, size = 100 * GB, used = 50 * GB) =>
  general_info.StorageFs.fromJson({ size, used, use, mount });

const iface = (name: string, type = 'wired', operstate = 'up') =>
  general_info.Network.fromJson({
    iface: name,
    ip4: '192.168.1.2',
    ip6: 'fe80::1',
    mac: '00:11:22:33:44:55',
    operstate,
    type,
  });

describe('CPU section', () => {
  it('shows 37.8 % load as a green gauge reading 37%', () => {
    const view = cpuSectionView(cpu(37.8, 45), en);
    expect(view.load).toEqual({ percentage: 37.8, color: statusColors.green, label: '37%' });
    expect([view.title, view.model, view.speed]).toEqual(['CPU', 'AMD Ryzen 7 5800X', '3.4 GHz']);
  });

  it('shows exactly 80 % load in red', () => {
    expect(cpuSectionView(cpu(80), en).load.color).toBe(statusColors.red);
  });

  it('caps the temperature gauge at 100 but writes the reading with the ordinal sign', () => {
    const view = cpuSectionView(cpu(10, 104), en);
    expect(view.temperature).toEqual({ percentage: 100, color: statusColors.red, label: '104ºC' });
    expect(view.temperature?.label).not.toContain('°');
  });

  it.each([undefined, null])('has no temperature gauge when main is %s', (main) => {
    expect(cpuSectionView(cpu(10, main), en).temperature).toBeUndefined();
  });

  it('writes a whole average speed with ".0"', () => {
    expect(cpuSectionView(cpu(10, 40, 3), es).speed).toBe('3.0 GHz');
  });

  it('writes N/A, with no unit, for an average speed of 0', () => {
    expect(cpuSectionView(cpu(10, 40, 0), en).speed).toBe('N/A');
  });

  it('keeps a load above 100 uncapped, as the gauge does not clamp', () => {
    const view = cpuSectionView(cpu(120), en);
    expect(view.load).toEqual({ percentage: 120, color: statusColors.transparent, label: '120%' });
  });
});

describe('memory section', () => {
  const info = { total: 16 * GB, active: 6 * GB, swaptotal: 4 * GB, swapused: GB };

  it('sums the modules and names the first one’s type', () => {
    const view = memorySectionView(
      memory(info, [
        { size: 8 * GB, type: 'DDR4' },
        { size: 8 * GB, type: 'DDR5' },
      ]),
      en,
    );
    expect([view.title, view.modules]).toEqual(['Memory (RAM)', '16.00 GB DDR4']);
  });

  it('shows RAM and swap use with their integer percent', () => {
    const view = memorySectionView(memory(info, [{ size: 16 * GB, type: 'DDR4' }]), es);
    expect(view.title).toBe('Memoria (RAM)');
    expect(view.gauge).toEqual({ percentage: 37.5, color: statusColors.green, label: '37%' });
    expect(view.ramUsed).toBe('6.00 GB (37%)');
    expect(view.swapUsed).toBe('1.00 GB (25%)');
  });

  it('shows N/A for swap on a machine without any', () => {
    expect(memorySectionView(memory({ ...info, swaptotal: 0, swapused: 0 }), en).swapUsed).toBe(
      'N/A',
    );
  });

  it('falls back to the usable total without any module', () => {
    expect(memorySectionView(memory(info), en).modules).toBe('16.00 GB');
  });

  it('shows an empty gauge reading N/A for a total of 0, with no NaN anywhere', () => {
    const view = memorySectionView(memory({ ...info, total: 0 }), en);
    expect(view.gauge.percentage).toBe(0);
    expect(view.gauge.label).toBe('N/A');
    expect(view.ramUsed).toBe('6.00 GB');
    expect(JSON.stringify(view)).not.toMatch(/NaN|Infinity/);
  });
});

describe('storage section', () => {
  const five = ['/', '/boot', '/home', '/srv', '/mnt/backup'].map((mount) => fs(mount));

  it('cuts five file systems to three with "Show 2 more entries", the total counting all', () => {
    const cut = storageSectionView(five, false, en);
    expect(cut.entries.map((e) => e.mount)).toEqual(['/', '/boot', '/home']);
    expect(cut.toggle).toBe('Show 2 more entries');
    const all = storageSectionView(five, true, en);
    expect(all.entries).toHaveLength(5);
    expect(all.toggle).toBe('Show less entries');
    expect([cut.summary, all.summary]).toEqual(['500.00 GB', '500.00 GB']);
  });

  it('words the toggle in Spanish', () => {
    expect(storageSectionView(five, false, es).toggle).toBe('Mostrar 2 entradas más');
    expect(storageSectionView(five, true, es).toggle).toBe('Mostrar menos entradas');
  });

  it('shows no button for exactly three', () => {
    expect(storageSectionView(five.slice(0, 3), false, en).toggle).toBeUndefined();
  });

  it.each([
    [45.0, '45.0%', 0.45],
    [45.25, '45.25%', 0.4525],
    [104.5, '104.5%', 1],
    [-2, '-2.0%', 0],
  ])('writes use %d as %s with a bar at %d', (use, text, fraction) => {
    const [entry] = storageSectionView([fs('/', use)], false, en).entries;
    expect(entry?.use).toBe(text);
    expect(entry?.fraction).toBeCloseTo(fraction, 10);
  });

  it('writes the amounts in both languages', () => {
    const one = [fs('/', 44.21, 1.5 * GB, 0.25 * GB)];
    expect(storageSectionView(one, false, en).entries[0]?.amounts).toBe('0.25 GB of 1.50 GB used');
    expect(storageSectionView(one, false, es).entries[0]?.amounts).toBe(
      '0.25 GB de 1.50 GB en uso',
    );
  });

  it('shows a zero total and no entries for an empty list', () => {
    const view = storageSectionView([], false, en);
    expect([view.summary, view.entries, view.toggle]).toEqual(['0.00 GB', [], undefined]);
  });
});

describe('network section', () => {
  it('cuts before filtering: a Bluetooth adapter among four leaves two and "Show 1 more entries"', () => {
    const four = [
      iface('enp5s0'),
      iface('Bluetooth PAN', 'wireless'),
      iface('wlan0', 'wireless'),
      iface('eth1'),
    ];
    const view = networkSectionView(four, false, en);
    expect(view.entries.map((e) => e.iface)).toEqual(['enp5s0', 'wlan0']);
    expect(view.toggle).toBe('Show 1 more entries');
    expect(view.summary).toBe('4 network interfaces');
    expect(networkSectionView(four, true, en).entries.map((e) => e.iface)).toEqual([
      'enp5s0',
      'wlan0',
      'eth1',
    ]);
  });

  it('counts a single interface without a type but lists none', () => {
    const view = networkSectionView([iface('docker0', '')], false, en);
    expect([view.summary, view.entries]).toEqual(['1 network interface', []]);
    expect(networkSectionView([iface('docker0', '')], false, es).summary).toBe('1 interfaz de red');
  });

  it.each([
    [0, '0 network interfaces', '0 interfaces de red'],
    [2, '2 network interfaces', '2 interfaces de red'],
  ])('counts %d interfaces', (count, english, spanish) => {
    const list = Array.from({ length: count }, (_, i) => iface(`eth${i}`));
    expect(networkSectionView(list, false, en).summary).toBe(english);
    expect(networkSectionView(list, false, es).summary).toBe(spanish);
  });

  it('tells wired from wireless and up from any other state', () => {
    const view = networkSectionView([iface('eth0'), iface('wlan0', 'wireless', 'down')], false, es);
    expect(view.entries.map((e) => [e.wired, e.up, e.state])).toEqual([
      [true, true, 'Funcionando'],
      [false, false, 'Sin servicio'],
    ]);
    expect(
      networkSectionView([iface('eth0', 'wired', 'dormant')], false, en).entries[0]?.state,
    ).toBe('Down');
  });
});

describe('what Home passes to the sections', () => {
  it('leaves out Docker mounts by a case-sensitive substring test', () => {
    const mounts = ['/', '/var/lib/docker/overlay2/x', '/mnt/var/lib/docker', '/var/lib/Docker'];
    expect(dashboardFileSystems(mounts.map((m) => fs(m))).map((f) => f.mount)).toEqual([
      '/',
      '/var/lib/Docker',
    ]);
  });

  it('leaves out interfaces whose state is exactly "unknown"', () => {
    const list = [iface('a', 'wired', 'unknown'), iface('b', 'wired', 'UNKNOWN'), iface('c')];
    expect(dashboardInterfaces(list).map((i) => i.iface)).toEqual(['b', 'c']);
  });

  it.each([
    [{ uptime: 93784.9 }, '1d 2h 3m 4s'],
    [{ uptime: 86400 }, '1d'],
    [{}, undefined],
  ])('writes uptime %j as %s', (system, text) => {
    expect(uptimeText(general_info.System.fromJson(system))).toBe(text);
  });

  it('shows no uptime without a system record', () => {
    expect(uptimeText(undefined)).toBeUndefined();
  });
});
