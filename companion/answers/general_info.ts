import { optReal, optText, optWhole, real, text, whole } from '../answer_values.ts';
import { orNull, type Figures } from '../figures.ts';

export interface GeneralInfoAnswer {
  cpu: {
    info: { manufacturer: string; brand: string };
    speed: { avg: number };
    temp: { main: number | null };
    load: { currentLoad: number };
  };
  memory: {
    info: { total: number; active: number; swaptotal: number; swapused: number };
    layout: { size: number; type: string }[];
  };
  storageFs: { size: number; used: number; use: number; mount: string }[];
  network: {
    iface: string;
    ip4: string;
    ip6: string;
    mac: string;
    operstate: string;
    type: string;
  }[];
  system: { uptime: number | null } | null;
}

/** The dashboard snapshot: processor, memory, mounted file systems, interfaces and uptime. */
export async function collectGeneralInfo(figures: Figures): Promise<GeneralInfoAnswer> {
  const [cpu, speed, temperature, load, mem, layout, fileSystems, interfaces, time] =
    await Promise.all([
      figures.cpu(),
      figures.cpuCurrentSpeed(),
      orNull(figures.cpuTemperature()),
      figures.currentLoad(),
      figures.mem(),
      figures.memLayout(),
      figures.fsSize(),
      figures.networkInterfaces(),
      orNull(figures.time()),
    ]);
  return {
    cpu: {
      info: { manufacturer: text(cpu.manufacturer), brand: text(cpu.brand) },
      speed: { avg: real(speed.avg, 'the average processor speed') },
      temp: { main: optReal(temperature?.main) },
      load: { currentLoad: real(load.currentLoad, 'the processor load') },
    },
    memory: {
      info: {
        total: whole(mem.total, 'the total memory'),
        active: whole(mem.active, 'the active memory'),
        swaptotal: whole(mem.swaptotal, 'the total swap'),
        swapused: whole(mem.swapused, 'the used swap'),
      },
      layout: layout.map((module) => ({
        size: whole(module.size, 'a memory module size'),
        type: text(module.type),
      })),
    },
    // A file system that does not report all four figures is of no use on the dashboard.
    storageFs: fileSystems.flatMap((fs) => {
      const size = optWhole(fs.size);
      const used = optWhole(fs.used);
      const use = optReal(fs.use);
      const mount = optText(fs.mount);
      return size === null || used === null || use === null || mount === null
        ? []
        : [{ size, used, use, mount }];
    }),
    network: interfaces.map((nic) => ({
      iface: text(nic.iface),
      ip4: text(nic.ip4),
      ip6: text(nic.ip6),
      mac: text(nic.mac),
      operstate: text(nic.operstate),
      type: text(nic.type),
    })),
    system: time ? { uptime: optReal(time.uptime) } : null,
  };
}
