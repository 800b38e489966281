import { optFlag, optReal, text, whole } from '../answer_values.ts';
import type { Figures } from '../figures.ts';

export interface MemoryAnswer {
  mem: {
    total: number;
    free: number;
    used: number;
    active: number;
    available: number;
    swaptotal: number;
    swapused: number;
    swapfree: number;
  };
  memLayout: {
    size: number;
    bank: string;
    type: string;
    ecc: boolean | null;
    formFactor: string;
    voltageConfigured: number | null;
  }[];
}

/** Memory use and the installed modules. */
export async function collectMemory(figures: Figures): Promise<MemoryAnswer> {
  const [mem, layout] = await Promise.all([figures.mem(), figures.memLayout()]);
  return {
    mem: {
      total: whole(mem.total, 'the total memory'),
      free: whole(mem.free, 'the free memory'),
      used: whole(mem.used, 'the used memory'),
      active: whole(mem.active, 'the active memory'),
      available: whole(mem.available, 'the available memory'),
      swaptotal: whole(mem.swaptotal, 'the total swap'),
      swapused: whole(mem.swapused, 'the used swap'),
      swapfree: whole(mem.swapfree, 'the free swap'),
    },
    memLayout: layout.map((module) => ({
      size: whole(module.size, 'a memory module size'),
      bank: text(module.bank),
      type: text(module.type),
      ecc: optFlag(module.ecc),
      formFactor: text(module.formFactor),
      voltageConfigured: optReal(module.voltageConfigured),
    })),
  };
}
