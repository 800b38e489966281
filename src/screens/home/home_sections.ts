// What the four dashboard sections show, as plain values the views only lay out.
import {
  generateIntermediateColor,
  statusColors,
  type StatusColor,
} from '../../functions/intermediate_color_generator';
import { cpuSpeedText } from '../../functions/cpu_speed_text';
import { convertMemoryToGb } from '../../functions/memory_conversion';
import type { CoreTexts } from '../../l10n/screen_texts';
import type * as general_info from '../../models/general_info';
import { doubleText, integerPercent } from '../../functions/number_texts';

/** Lists are cut to this many entries until the user asks for all of them. */
export const CUT_ENTRIES = 3;

export interface GaugeView {
  /** Always finite: the gauge draws whatever it is given. */
  percentage: number;
  color: StatusColor;
  label: string;
}

export interface CpuSectionView {
  title: string;
  model: string;
  speed: string;
  load: GaugeView;
  temperature?: GaugeView;
}

export interface MemorySectionView {
  title: string;
  modules: string;
  gauge: GaugeView;
  ramUsed: string;
  swapUsed: string;
}

export interface StorageEntryView {
  mount: string;
  use: string;
  /** Between 0 and 1, whatever the server reported. */
  fraction: number;
  amounts: string;
}

export interface NetworkEntryView {
  iface: string;
  wired: boolean;
  up: boolean;
  state: string;
  ip4: string;
  ip6: string;
  mac: string;
}

export interface ListSectionView<E> {
  title: string;
  summary: string;
  entries: E[];
  /** The expand/collapse button text, only when the list is longer than the cut. */
  toggle?: string;
}

function percentText(value: number, t: CoreTexts): string {
  const text = integerPercent(value);
  return text === undefined ? t.notAvailable : t.percentValue(text);
}

function gauge(percentage: number, label: string): GaugeView {
  return { percentage, color: generateIntermediateColor(percentage), label };
}

function toggleText(count: number, showAll: boolean, t: CoreTexts): string | undefined {
  if (count <= CUT_ENTRIES) return undefined;
  return showAll ? t.showLessEntries : t.showMoreEntries(count - CUT_ENTRIES);
}

function shown<T>(entries: readonly T[], showAll: boolean): T[] {
  return showAll ? [...entries] : entries.slice(0, CUT_ENTRIES);
}

export function cpuSectionView(cpu: general_info.Cpu, t: CoreTexts): CpuSectionView {
  const load = cpu.load.currentLoad;
  const main = cpu.temp.main;
  return {
    title: t.cpu,
    model: `${cpu.info.manufacturer} ${cpu.info.brand}`,
    speed: cpuSpeedText(cpu.speed.avg, t, doubleText),
    load: gauge(Number.isFinite(load) ? load : 0, percentText(load, t)),
    // The gauge stops at 100; the text keeps the real reading.
    temperature:
      main === undefined ? undefined : gauge(Math.min(main, 100), t.celsiusValue(String(main))),
  };
}

export function memorySectionView(memory: general_info.Memory, t: CoreTexts): MemorySectionView {
  const { total, active, swaptotal, swapused } = memory.info;
  const first = memory.layout[0];
  const installed = memory.layout.reduce((sum, module) => sum + module.size, 0);
  // Without modules the subtitle falls back to the usable total, which every server reports.
  const modules = first
    ? t.memoryModules(convertMemoryToGb(installed), first.type)
    : t.gigabytesValue(convertMemoryToGb(total));
  // A total of 0 gives no meaningful share: the gauge stays empty and reads N/A.
  const used = total > 0 ? (active / total) * 100 : undefined;
  const activeGb = convertMemoryToGb(active);
  return {
    title: t.memoryRam,
    modules,
    gauge:
      used === undefined
        ? { percentage: 0, color: statusColors.blue, label: t.notAvailable }
        : gauge(used, percentText(used, t)),
    ramUsed:
      used === undefined
        ? t.gigabytesValue(activeGb)
        : t.gigabytesWithPercent(activeGb, integerPercent(used) ?? t.notAvailable),
    swapUsed:
      swaptotal < 1
        ? t.notAvailable
        : t.gigabytesWithPercent(
            convertMemoryToGb(swapused),
            integerPercent((swapused / swaptotal) * 100) ?? t.notAvailable,
          ),
  };
}

export function storageSectionView(
  fileSystems: readonly general_info.StorageFs[],
  showAll: boolean,
  t: CoreTexts,
): ListSectionView<StorageEntryView> {
  const total = fileSystems.reduce((sum, fs) => sum + fs.size, 0);
  return {
    title: t.storage,
    summary: t.gigabytesValue(convertMemoryToGb(total)),
    entries: shown(fileSystems, showAll).map((fs) => ({
      mount: fs.mount,
      use: t.percentValue(doubleText(fs.use) ?? t.notAvailable),
      // A bar cannot be fuller than full or emptier than empty; the text tells the real value.
      fraction: Number.isFinite(fs.use) ? Math.min(Math.max(fs.use / 100, 0), 1) : 0,
      amounts: t.storageUsedOfSize(convertMemoryToGb(fs.used), convertMemoryToGb(fs.size)),
    })),
    toggle: toggleText(fileSystems.length, showAll, t),
  };
}

function listedInterface(iface: general_info.Network): boolean {
  return (
    iface.operstate !== 'unknown' &&
    iface.type !== '' &&
    !iface.iface.toLowerCase().includes('bluetooth')
  );
}

export function networkSectionView(
  interfaces: readonly general_info.Network[],
  showAll: boolean,
  t: CoreTexts,
): ListSectionView<NetworkEntryView> {
  return {
    title: t.network,
    summary: t.networkInterfaces(interfaces.length),
    // Cut first, then filter: a cut list may show fewer than three interfaces.
    entries: shown(interfaces, showAll)
      .filter(listedInterface)
      .map((iface) => ({
        iface: iface.iface,
        wired: iface.type === 'wired',
        up: iface.operstate === 'up',
        state: iface.operstate === 'up' ? t.interfaceUp : t.interfaceDown,
        ip4: iface.ip4,
        ip6: iface.ip6,
        mac: iface.mac,
      })),
    toggle: toggleText(interfaces.length, showAll, t),
  };
}
