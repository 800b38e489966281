import { optReal, optSpeed, real, text, whole } from '../answer_values.ts';
import { orNull, type Figures } from '../figures.ts';

export interface StatusAnswer {
  cpu: {
    specs: { name: string; minSpeed: number | null; speed: number; maxSpeed: number | null } | null;
    cores: { speed: number | null; temperature: number | null; load: Record<string, number> }[];
    average: {
      temperature: number | null;
      load: {
        average: number | null;
        user: number | null;
        system: number | null;
        idle: number | null;
      };
    };
  };
  socketTemperature: number[];
  chipsetTemperature: number | null;
  memory: {
    specs: { capacity: number; type: string };
    total: number;
    used: number;
    free: number;
    active: number;
  };
  storage: { rx: number; wx: number } | null;
  network: { iface: string; tx: number; rx: number }[];
  system: { uptime: number | null } | null;
}

const CORE_LOAD_KEYS = ['load', 'loadUser', 'loadSystem', 'loadNice', 'loadIdle', 'loadIrq'];

function numbersOf(source: object, keys: string[]): Record<string, number> {
  const figures: Record<string, number> = {};
  for (const key of keys) {
    const value = optReal((source as Record<string, unknown>)[key]);
    if (value !== null) figures[key] = value;
  }
  return figures;
}

/** One live sample: per-core figures, memory use, storage and network rates. */
export async function collectStatus(figures: Figures): Promise<StatusAnswer> {
  const [cpu, speed, temperature, load, mem, layout, storage, traffic, time] = await Promise.all([
    orNull(figures.cpu()),
    orNull(figures.cpuCurrentSpeed()),
    orNull(figures.cpuTemperature()),
    figures.currentLoad(),
    figures.mem(),
    figures.memLayout(),
    orNull(figures.fsStats()),
    figures.networkStats(),
    orNull(figures.time()),
  ]);

  const installed = layout.reduce((sum, module) => sum + (optReal(module.size) ?? 0), 0);
  const storageRx = optReal(storage?.rx_sec);
  const storageWx = optReal(storage?.wx_sec);
  return {
    cpu: {
      specs: cpu
        ? {
            name: [text(cpu.manufacturer), text(cpu.brand)].filter(Boolean).join(' '),
            minSpeed: optSpeed(cpu.speedMin),
            speed: real(cpu.speed, 'the processor speed'),
            maxSpeed: optSpeed(cpu.speedMax),
          }
        : null,
      cores: load.cpus.map((core, index) => ({
        speed: optReal(speed?.cores[index]),
        temperature: optReal(temperature?.cores[index]),
        load: numbersOf(core, CORE_LOAD_KEYS),
      })),
      average: {
        temperature: optReal(temperature?.main),
        load: {
          average: optReal(load.currentLoad),
          user: optReal(load.currentLoadUser),
          system: optReal(load.currentLoadSystem),
          idle: optReal(load.currentLoadIdle),
        },
      },
    },
    socketTemperature: (temperature?.socket ?? []).flatMap((t) => optReal(t) ?? []),
    chipsetTemperature: optReal(temperature?.chipset),
    memory: {
      specs: {
        // Machines that list no modules still have their total.
        capacity: whole(installed > 0 ? installed : mem.total, 'the installed memory'),
        type: text(layout.find((module) => text(module.type) !== '')?.type),
      },
      total: whole(mem.total, 'the total memory'),
      used: whole(mem.used, 'the used memory'),
      free: whole(mem.free, 'the free memory'),
      active: whole(mem.active, 'the active memory'),
    },
    // Rates exist only from the second count on; until then there is no figure to give.
    storage: storageRx !== null && storageWx !== null ? { rx: storageRx, wx: storageWx } : null,
    network: traffic.flatMap((nic) => {
      const tx = optReal(nic.tx_sec);
      const rx = optReal(nic.rx_sec);
      return tx === null || rx === null ? [] : [{ iface: text(nic.iface), tx, rx }];
    }),
    system: time ? { uptime: optReal(time.uptime) } : null,
  };
}
