import { optReal, optSpeed, optWhole, real, text, whole } from '../answer_values.ts';
import { orNull, type Figures } from '../figures.ts';

export interface CpuAnswer {
  cpu: {
    manufacturer: string;
    brand: string;
    speed: number;
    speedMin: number | null;
    speedMax: number | null;
    cores: number;
    physicalCores: number;
    performanceCores: number;
    efficiencyCores: number;
    processors: number;
    socket: string;
    cache: { l1d: number | null; l1i: number | null; l2: number | null; l3: number | null };
  };
  cpuCurrentSpeed: { avg: number; min: number; max: number };
  cpuTemperature: { main: number | null; max: number | null };
  currentLoad: { currentLoad: number };
}

/** The processor's specification with its current speed, temperature and load. */
export async function collectCpu(figures: Figures): Promise<CpuAnswer> {
  const [cpu, speed, temperature, load] = await Promise.all([
    figures.cpu(),
    figures.cpuCurrentSpeed(),
    orNull(figures.cpuTemperature()),
    figures.currentLoad(),
  ]);
  return {
    cpu: {
      manufacturer: text(cpu.manufacturer),
      brand: text(cpu.brand),
      speed: real(cpu.speed, 'the processor speed'),
      speedMin: optSpeed(cpu.speedMin),
      speedMax: optSpeed(cpu.speedMax),
      cores: whole(cpu.cores, 'the number of threads'),
      physicalCores: whole(cpu.physicalCores, 'the number of cores'),
      performanceCores: whole(cpu.performanceCores, 'the number of performance cores'),
      efficiencyCores: whole(cpu.efficiencyCores, 'the number of efficiency cores'),
      processors: whole(cpu.processors, 'the number of processors'),
      socket: text(cpu.socket),
      cache: {
        l1d: optWhole(cpu.cache?.l1d),
        l1i: optWhole(cpu.cache?.l1i),
        l2: optWhole(cpu.cache?.l2),
        l3: optWhole(cpu.cache?.l3),
      },
    },
    cpuCurrentSpeed: {
      avg: real(speed.avg, 'the average processor speed'),
      min: real(speed.min, 'the lowest processor speed'),
      max: real(speed.max, 'the highest processor speed'),
    },
    cpuTemperature: { main: optReal(temperature?.main), max: optReal(temperature?.max) },
    currentLoad: { currentLoad: real(load.currentLoad, 'the processor load') },
  };
}
