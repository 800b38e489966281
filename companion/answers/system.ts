import { optText, optWhole, text } from '../answer_values.ts';
import type { Figures } from '../figures.ts';

interface MakerAnswer {
  manufacturer: string;
  model: string;
  version: string;
  serial: string | null;
}

export interface SystemAnswer {
  system: MakerAnswer;
  bios: { vendor: string; version: string; releaseDate: string; revision: string };
  baseboard: {
    manufacturer: string;
    model: string;
    version: string;
    serial: string;
    memMax: number | null;
    memSlots: number | null;
  };
  chassis: MakerAnswer;
}

function maker(source: {
  manufacturer: unknown;
  model: unknown;
  version: unknown;
  serial?: unknown;
}) {
  return {
    manufacturer: text(source.manufacturer),
    model: text(source.model),
    version: text(source.version),
    serial: optText(source.serial),
  };
}

/** System, BIOS, baseboard and chassis makers and versions. */
export async function collectSystem(figures: Figures): Promise<SystemAnswer> {
  const [system, bios, baseboard, chassis] = await Promise.all([
    figures.system(),
    figures.bios(),
    figures.baseboard(),
    figures.chassis(),
  ]);
  return {
    system: maker(system),
    bios: {
      vendor: text(bios.vendor),
      version: text(bios.version),
      releaseDate: text(bios.releaseDate),
      revision: text(bios.revision),
    },
    baseboard: {
      manufacturer: text(baseboard.manufacturer),
      model: text(baseboard.model),
      version: text(baseboard.version),
      serial: text(baseboard.serial),
      memMax: optWhole(baseboard.memMax),
      memSlots: optWhole(baseboard.memSlots),
    },
    chassis: maker(chassis),
  };
}
