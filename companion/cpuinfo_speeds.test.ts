// A machine whose kernel reports no processor speed cannot be made on demand, so the library's
// speed reads are put in front of the real source as such a machine answers them; the processor
// list is a fixture file.
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cpuinfoGigahertz } from './cpuinfo_speeds.ts';
import { systemInformation, type FigureSource } from './figures.ts';
import { startCompanion, type RunningCompanion } from './server.ts';

const FIXTURE = path.resolve(import.meta.dirname, '../test/fixtures/cpuinfo/virtual-machine.txt');
const MISSING = path.resolve(import.meta.dirname, '../test/fixtures/cpuinfo/none.txt');

/** The library's answers on a machine without a frequency driver, or with one at 3.1 GHz. */
function speeds(ghz: number): Partial<FigureSource> {
  return {
    cpu: async () => ({ ...(await systemInformation.cpu()), speed: ghz }),
    cpuCurrentSpeed: async () => ({ min: ghz, max: ghz, avg: ghz, cores: [ghz, ghz] }),
  };
}

let running: RunningCompanion | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

async function answers(ghz: number, cpuinfoPath: string | null) {
  running = await startCompanion({
    port: 0,
    source: { ...systemInformation, ...speeds(ghz) },
    cpuinfoPath,
    figureTimeoutMs: 5000,
    log: () => {},
  });
  const get = async (route: string): Promise<unknown> =>
    (await fetch(`${running?.url}${route}`)).json();
  const [general, cpu, status] = (await Promise.all([
    get('/v1/general-info'),
    get('/v1/cpu'),
    get('/v1/status'),
  ])) as [
    { cpu: { speed: { avg: number } } },
    { cpu: { speed: number }; cpuCurrentSpeed: { avg: number; min: number; max: number } },
    { cpu: { specs: { speed: number } | null; cores: { speed: number | null }[] } },
  ];
  return {
    average: general.cpu.speed.avg,
    base: cpu.cpu.speed,
    current: cpu.cpuCurrentSpeed,
    specs: status.cpu.specs?.speed,
    cores: status.cpu.cores.slice(0, 2).map((core) => core.speed),
  };
}

describe('processor speeds the kernel does not report', () => {
  it('are read from the processor list', async () => {
    expect(await answers(0, FIXTURE)).toEqual({
      average: 2.6,
      base: 2.6,
      current: { avg: 2.6, min: 2.59, max: 2.6 },
      specs: 2.6,
      cores: [2.6, 2.59],
    });
  });

  it.each<[string, number, string | null, number]>([
    ['reported by the kernel are kept', 3.1, FIXTURE, 3.1],
    ['without a processor list stay 0', 0, MISSING, 0],
    ['stay 0 when told to read no list', 0, null, 0],
  ])('%s', async (_case, ghz, cpuinfoPath, expected) => {
    const seen = await answers(ghz, cpuinfoPath);
    expect([seen.average, seen.base, seen.current.avg, seen.specs]).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });
});

describe('cpuinfoGigahertz', () => {
  it.each([
    ['cpu MHz\t\t: 2596.000\ncpu MHz\t\t: 800.5\n', [2.6, 0.8]],
    ['processor\t: 0\nmodel name\t: Cortex-A72\nBogoMIPS\t: 108.00\n', []],
    ['cpu MHz\t\t: unknown\n', []],
    ['', []],
  ])('reads %j as %j', (text, expected) => {
    expect(cpuinfoGigahertz(text)).toEqual(expected);
  });
});
