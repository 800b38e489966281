import { readFile } from 'node:fs/promises';
import type { FigureSource } from './figures.ts';

/**
 * The "cpu MHz" figure of each logical processor in a Linux processor list (/proc/cpuinfo), in
 * GHz with two decimals, in the list's order.
 */
export function cpuinfoGigahertz(text: string): number[] {
  const speeds: number[] = [];
  for (const line of text.split('\n')) {
    const match = /^cpu MHz\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(line);
    if (match) speeds.push(Math.round(Number(match[1]) / 10) / 100);
  }
  return speeds;
}

async function readGigahertz(path: string): Promise<number[]> {
  try {
    return cpuinfoGigahertz(await readFile(path, 'utf8'));
  } catch {
    // No list to read (not Linux, or a locked-down /proc): the speeds stay as the kernel said.
    return [];
  }
}

/**
 * The source with its processor speeds taken from the processor list when the kernel reports
 * none (many virtual machines have no frequency driver, and the library then says 0 GHz).
 * Speeds the kernel does report are kept as they are.
 */
export function withCpuinfoSpeeds(source: FigureSource, cpuinfoPath: string): FigureSource {
  return {
    ...source,
    cpu: async () => {
      const cpu = await source.cpu();
      if (cpu.speed > 0) return cpu;
      const known = (await readGigahertz(cpuinfoPath)).filter((speed) => speed > 0);
      return known.length === 0 ? cpu : { ...cpu, speed: average(known) };
    },
    cpuCurrentSpeed: async () => {
      const speed = await source.cpuCurrentSpeed();
      if (speed.avg > 0) return speed;
      const cores = await readGigahertz(cpuinfoPath);
      const known = cores.filter((value) => value > 0);
      if (known.length === 0) return speed;
      return {
        ...speed,
        min: Math.min(...known),
        max: Math.max(...known),
        avg: average(known),
        cores,
      };
    },
  };
}

function average(values: readonly number[]): number {
  return Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 100) / 100;
}
