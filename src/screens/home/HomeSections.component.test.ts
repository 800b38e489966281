import type { VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mountScreen, screenState } from '../../../test/mount_screen';
import * as general_info from '../../models/general_info';
import CpuSectionHome from './CpuSectionHome.vue';
import MemorySectionHome from './MemorySectionHome.vue';
import NetworkSectionHome from './NetworkSectionHome.vue';
import StorageSectionHome from './StorageSectionHome.vue';
import { coreTexts } from '../../l10n/app_localizations';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const cpu = (currentLoad: number, temp: { main?: number }) =>
  general_info.Cpu.fromJson({
    info: { manufacturer: 'Intel', brand: 'Core i5' },
    speed: { avg: 2 },
    temp,
    load: { currentLoad },
  });

const fileSystems = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    general_info.StorageFs.fromJson({ size: 2 ** 30, used: 0, use: 45.25, mount: `/m${i}` }),
  );

describe('CpuSectionHome', () => {
  it('draws the load and the capped temperature as stroked arcs, value under the 30 % track', () => {
    wrapper = mountScreen(CpuSectionHome, screenState(), {
      props: { info: { data: { cpu: cpu(37.8, { main: 104 }) } } },
    });
    const [load, temperature] = wrapper.findAll('[data-testid="arc-chart"]');
    const paths = (chart: typeof load) => chart?.findAll('path').map((p) => p.attributes()) ?? [];
    const [value, track] = paths(load);
    expect(value?.class).toBe('arc-chart__value');
    expect(value).toMatchObject({
      stroke: '#388E3C',
      'stroke-width': '7',
      'stroke-linecap': 'round',
      fill: 'none',
    });
    expect(track).toMatchObject({
      class: 'arc-chart__track',
      stroke: '#388E3C',
      'stroke-opacity': '0.3',
    });
    // A capped 100 % value arc ends where the track ends.
    const [full, fullTrack] = paths(temperature);
    expect(full?.stroke).toBe('#D32F2F');
    expect(full?.d?.split(' ').slice(-2)).toEqual(fullTrack?.d?.split(' ').slice(-2));
    expect(wrapper.findAll('[data-testid="gauge-label"]').map((l) => l.text())).toEqual([
      '37%',
      '104ºC',
    ]);
    expect(wrapper.find('[data-testid="cpu-speed"]').text()).toBe('2.0 GHz');
  });

  it('has a single gauge without a temperature', () => {
    wrapper = mountScreen(CpuSectionHome, screenState(), {
      props: { info: { data: { cpu: cpu(0, {}) } } },
    });
    expect(wrapper.findAll('[data-testid="arc-chart"]')).toHaveLength(1);
    // Nothing to sweep at 0 %: only the track is drawn.
    expect(wrapper.findAll('[data-testid="arc-chart"] path')).toHaveLength(1);
  });
});

describe('list sections', () => {
  it('expands and collapses the storage list, keeping the header total', async () => {
    wrapper = mountScreen(StorageSectionHome, screenState(), {
      props: { info: { data: { storageFs: fileSystems(5) } } },
    });
    const toggle = () => wrapper?.find('[data-testid="entries-toggle"]');
    const mounts = () => wrapper?.findAll('[data-testid="storage-mount"]').length;
    expect([mounts(), toggle()?.text()]).toEqual([3, 'Show 2 more entries']);
    expect(wrapper.findAll('[data-testid="storage-use"]').map((u) => u.text())).toContain('45.25%');
    await toggle()?.trigger('click');
    expect([mounts(), toggle()?.text()]).toEqual([5, 'Show less entries']);
    expect(wrapper.find('[data-testid="section-subtitle"]').text()).toBe('5.00 GB');
    await toggle()?.trigger('click');
    expect(mounts()).toBe(3);
  });

  it('keeps the expansion when new data arrives', async () => {
    const info = reactive({ data: { storageFs: fileSystems(5) } });
    wrapper = mountScreen(StorageSectionHome, screenState(), { props: { info } });
    await wrapper.find('[data-testid="entries-toggle"]').trigger('click');
    info.data = { storageFs: fileSystems(6) };
    await nextTick();
    expect(wrapper.findAll('[data-testid="storage-mount"]')).toHaveLength(6);
  });

  it('shows the network list in Spanish', () => {
    const iface = general_info.Network.fromJson({
      iface: 'eth0',
      ip4: '10.0.0.2',
      ip6: 'fe80::1',
      mac: 'aa:bb',
      operstate: 'up',
      type: 'wired',
    });
    wrapper = mountScreen(NetworkSectionHome, screenState(), {
      props: { info: { data: { network: [iface] } } },
      l10n: coreTexts('es'),
    });
    expect(wrapper.text()).toContain('Red');
    expect(wrapper.text()).toContain('1 interfaz de red');
    expect(wrapper.text()).toContain('Funcionando');
  });

  it('shows N/A under swap and the memory title in Spanish', () => {
    const memory = general_info.Memory.fromJson({
      info: { total: 8 * 2 ** 30, active: 2 ** 30, swaptotal: 0, swapused: 0 },
      layout: [{ size: 8 * 2 ** 30, type: 'DDR4' }],
    });
    wrapper = mountScreen(MemorySectionHome, screenState(), {
      props: { info: { data: { memory } } },
      l10n: coreTexts('es'),
    });
    expect(wrapper.text()).toContain('Memoria (RAM)');
    expect(wrapper.find('[data-testid="swap-used"]').text()).toBe('N/A');
    expect(wrapper.find('[data-testid="ram-used"]').text()).toBe('1.00 GB (12%)');
  });
});
