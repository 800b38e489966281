import * as si from 'systeminformation';
import { FigureError } from './answer_values.ts';

/** The part of systeminformation the stand-in reads. */
export type FigureSource = Pick<
  typeof si,
  | 'cpu'
  | 'cpuCurrentSpeed'
  | 'cpuTemperature'
  | 'currentLoad'
  | 'mem'
  | 'memLayout'
  | 'fsSize'
  | 'fsStats'
  | 'blockDevices'
  | 'diskLayout'
  | 'networkInterfaces'
  | 'networkStats'
  | 'osInfo'
  | 'system'
  | 'bios'
  | 'baseboard'
  | 'chassis'
  | 'time'
  | 'dockerInfo'
  | 'dockerContainers'
  | 'dockerImages'
>;

export const systemInformation: FigureSource = si;

type Figure<T> = () => Promise<T>;
type Value<F> = F extends () => Promise<infer T> ? T : never;

export interface FiguresOptions {
  /** Longest wait for one figure inside a request. */
  timeoutMs: number;
  /** Longest a cached read may run in the background before it is given up and retried. */
  backgroundLimitMs?: number;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FigureError(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/** The machine's figures, each read bounded in time; slow hardware facts are read once. */
export class Figures {
  readonly cpu: Figure<Value<FigureSource['cpu']>>;
  readonly cpuCurrentSpeed: Figure<Value<FigureSource['cpuCurrentSpeed']>>;
  readonly cpuTemperature: Figure<Value<FigureSource['cpuTemperature']>>;
  readonly currentLoad: Figure<Value<FigureSource['currentLoad']>>;
  readonly mem: Figure<Value<FigureSource['mem']>>;
  readonly memLayout: Figure<Value<FigureSource['memLayout']>>;
  readonly fsSize: Figure<Value<FigureSource['fsSize']>>;
  readonly fsStats: Figure<Value<FigureSource['fsStats']>>;
  readonly blockDevices: Figure<Value<FigureSource['blockDevices']>>;
  readonly diskLayout: Figure<Value<FigureSource['diskLayout']>>;
  readonly networkInterfaces: Figure<Value<FigureSource['networkInterfaces']>>;
  readonly networkStats: Figure<Value<FigureSource['networkStats']>>;
  readonly osInfo: Figure<Value<FigureSource['osInfo']>>;
  readonly system: Figure<Value<FigureSource['system']>>;
  readonly bios: Figure<Value<FigureSource['bios']>>;
  readonly baseboard: Figure<Value<FigureSource['baseboard']>>;
  readonly chassis: Figure<Value<FigureSource['chassis']>>;
  readonly time: Figure<Value<FigureSource['time']>>;
  readonly dockerInfo: Figure<Value<FigureSource['dockerInfo']>>;
  readonly dockerContainers: Figure<Value<FigureSource['dockerContainers']>>;
  readonly dockerImages: Figure<Value<FigureSource['dockerImages']>>;

  private readonly timeoutMs: number;
  private readonly backgroundLimitMs: number;

  constructor(source: FigureSource, options: FiguresOptions) {
    this.timeoutMs = options.timeoutMs;
    this.backgroundLimitMs = options.backgroundLimitMs ?? 60_000;
    const live = <T>(what: string, read: () => Promise<T>): Figure<T> => {
      // Requests that arrive together share one reading: the library keeps counters between
      // calls, and two overlapping first calls of the load figure trip over each other.
      let inFlight: Promise<T> | undefined;
      return () => {
        inFlight ??= withTimeout(
          Promise.resolve().then(read),
          this.backgroundLimitMs,
          what,
        ).finally(() => {
          inFlight = undefined;
        });
        return withTimeout(inFlight, this.timeoutMs, what);
      };
    };
    // Hardware does not change while we run; the disk list and OS facts may, now and then.
    this.cpu = this.kept('the processor', () => source.cpu());
    this.memLayout = this.kept('the memory modules', () => source.memLayout());
    this.system = this.kept('the system', () => source.system());
    this.bios = this.kept('the BIOS', () => source.bios());
    this.baseboard = this.kept('the baseboard', () => source.baseboard());
    this.chassis = this.kept('the chassis', () => source.chassis());
    this.diskLayout = this.kept('the disks', () => source.diskLayout(), 60_000);
    this.osInfo = this.kept('the operating system', () => source.osInfo(), 60_000);

    this.cpuCurrentSpeed = live('the processor speed', () => source.cpuCurrentSpeed());
    this.cpuTemperature = live('the processor temperature', () => source.cpuTemperature());
    this.currentLoad = live('the processor load', () => source.currentLoad());
    this.mem = live('the memory use', () => source.mem());
    this.fsSize = live('the file systems', () => source.fsSize());
    this.fsStats = live('the storage rates', () => source.fsStats());
    this.blockDevices = live('the block devices', () => source.blockDevices());
    this.networkInterfaces = live('the network interfaces', () => source.networkInterfaces());
    this.networkStats = live('the network rates', () => source.networkStats('*'));
    this.time = live('the uptime', () => source.time());
    this.dockerInfo = live('the Docker engine', () => source.dockerInfo());
    this.dockerContainers = live('the Docker containers', () => source.dockerContainers(true));
    this.dockerImages = live('the Docker images', () => source.dockerImages());
  }

  /**
   * Starts the slow reads and takes a first count of the load and traffic counters, so that the
   * first answers are quick and already carry rates. Never fails.
   */
  warmUp(): void {
    const reads = [
      this.cpu,
      this.memLayout,
      this.system,
      this.bios,
      this.baseboard,
      this.chassis,
      this.diskLayout,
      this.osInfo,
      this.currentLoad,
      this.fsStats,
      this.networkStats,
    ];
    for (const read of reads) read().catch(() => undefined);
  }

  /**
   * A read done once and then served from memory; a failed read is tried again on the next
   * request. A stale value is served while a fresh one is read in the background.
   */
  private kept<T>(what: string, read: () => Promise<T>, refreshAfterMs = Infinity): Figure<T> {
    let value: { figure: T; at: number } | undefined;
    let pending: Promise<T> | undefined;
    const refresh = (): Promise<T> => {
      pending ??= withTimeout(Promise.resolve().then(read), this.backgroundLimitMs, what)
        .then((figure) => {
          value = { figure, at: Date.now() };
          return figure;
        })
        .finally(() => {
          pending = undefined;
        });
      return pending;
    };
    return () => {
      if (value) {
        if (Date.now() - value.at > refreshAfterMs) refresh().catch(() => undefined);
        return Promise.resolve(value.figure);
      }
      return withTimeout(refresh(), this.timeoutMs, what);
    };
  }
}

/** An optional figure: its failure leaves the member out instead of failing the answer. */
export function orNull<T>(figure: Promise<T>): Promise<T | null> {
  return figure.then(
    (value) => value ?? null,
    () => null,
  );
}
