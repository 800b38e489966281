import { LatestWins } from '../classes/latest_wins';
import { PollingLoop } from '../classes/polling_loop';
import type { HealthReading, HealthState } from '../functions/health_reading';
import type { Server } from '../models/server';
import type { ApiClient } from './api_client';
import type { ReportError } from './error_reporting';
import type { HealthReader } from './health_strip_reader';
import type { CertificatePins } from './request_core';

/** The strip's view of time; tests drive a fake one. */
export interface StripClock {
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: StripClock = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** At most this many reads are under way at once, across every saved server. */
export const HEALTH_STRIP_MAX_IN_FLIGHT = 6;

/** How long the run's strip holds readings back to put them on screen together. */
export const HEALTH_STRIP_BATCH_MS = 1000;

/** How often the page looks whether the saved servers or their pins changed while a list is shown. */
export const HEALTH_STRIP_SERVERS_CHECK_MS = 1000;

// A period tick may come a little early; a server read at the last tick is still due.
const DUE_SLACK_MS = 250;

export interface HealthStripParts {
  /** How one server is read: on this thread through the run's client, or off it. */
  reader: HealthReader;
  /** The saved servers, read anew on every tick. */
  servers: () => readonly Server[];
  /** Seconds between two reads of a server; 0 or less is off. */
  period: () => number;
  /** Where readings go, by server id: an observable map in the app, a plain one in tests. */
  readings: Map<string, HealthReading>;
  /** Moved to the clock's time with each batch (each reading, unbatched); an observable ref in the app. */
  now?: { value: number };
  clock?: StripClock;
  maxInFlight?: number;
  /**
   * Readings are kept back and put in the map together this often, so a list in view is drawn
   * once per batch rather than once per answer. 0 or absent: each one at once.
   */
  batchMs?: number;
}

/** What the views use of the run's strip, wherever its loop runs. */
export interface HealthStripControl {
  readonly readings: ReadonlyMap<string, HealthReading>;
  /**
   * The time the lines' ages count from: moved with each batch of readings (about once a
   * second while the strip runs), so new readings and older lines' ages are drawn together.
   */
  readonly now: { readonly value: number };
  readonly running: boolean;
  /** A list came on screen; the strip runs while at least one is shown. */
  show(): void;
  hide(): void;
  /** The period setting changed: start over with it (0 stops everything). */
  periodChanged(): void;
}

/** What the run's strip is built from, here or away from the page's thread. */
export interface HealthStripRunParts {
  servers: () => readonly Server[];
  period: () => number;
  readings: Map<string, HealthReading>;
  now: { value: number };
  /** The saved servers' trusted certificates; what reads learn of them goes back here. */
  pins: CertificatePins;
  /** Changes identity whenever a pin is added or removed. */
  pinsVersion: () => unknown;
  /** The certificate rule of the run (the stored setting, taken once at start). */
  overrideSslCheck: number;
  report: ReportError;
  /** The run's client, for a strip that reads on this thread. */
  api: Pick<ApiClient, 'getHardwareInfo'>;
}

export type MakeHealthStrip = (parts: HealthStripRunParts) => HealthStripControl;

/**
 * Reads every saved server's general information on a period of its own while the servers
 * list is shown. A server is read at most once per period and never while its previous read
 * is under way; at most `maxInFlight` reads run at once. Nothing here touches the selected
 * server's state or the application log: a reading is only kept for its server's line.
 */
export class HealthStrip implements HealthStripControl {
  private readonly clock: StripClock;
  private readonly maxInFlight: number;
  /** The period's ticks, each one queueing the servers that are due. */
  private readonly loop: PollingLoop<void>;
  private batchTimer: unknown;
  /** Readings taken but not yet put in the map, by server id. */
  private readonly held = new Map<string, HealthReading>();
  private shownBy = 0;
  /** One ticket per run of the strip: answers of a run that stopped are dropped. */
  private readonly runs = new LatestWins();
  private run: () => boolean = () => false;
  private readonly queue: string[] = [];
  private readonly inFlight = new Set<string>();
  /** When each server was last put in the queue. */
  private readonly queuedAt = new Map<string, number>();

  readonly now: { value: number };

  constructor(private readonly parts: HealthStripParts) {
    this.clock = parts.clock ?? systemClock;
    this.maxInFlight = parts.maxInFlight ?? HEALTH_STRIP_MAX_IN_FLIGHT;
    this.now = parts.now ?? { value: this.clock.now() };
    this.loop = new PollingLoop<void>({
      request: async () => this.tick(),
      apply: () => 'success',
      period: () => parts.period(),
      clock: this.clock,
    });
  }

  get readings(): ReadonlyMap<string, HealthReading> {
    return this.parts.readings;
  }

  /** Reads under way now, including answers a stopped strip still waits for. */
  get requestsInFlight(): number {
    return this.inFlight.size;
  }

  get running(): boolean {
    return this.loop.timerRunning;
  }

  show(): void {
    this.shownBy++;
    if (this.shownBy === 1) this.start();
  }

  hide(): void {
    if (this.shownBy === 0) return;
    this.shownBy--;
    if (this.shownBy === 0) this.stop();
  }

  periodChanged(): void {
    if (this.shownBy === 0) return;
    this.stop();
    this.start();
  }

  private start(): void {
    this.run = this.runs.take();
    this.now.value = this.clock.now();
    const seconds = this.parts.period();
    if (!(seconds > 0)) {
      this.parts.readings.clear();
      return;
    }
    const batchMs = this.parts.batchMs ?? 0;
    if (batchMs > 0) this.batchTimer = this.clock.setInterval(() => this.flush(), batchMs);
    this.loop.start();
  }

  private stop(): void {
    this.loop.stop();
    if (this.batchTimer !== undefined) this.clock.clearInterval(this.batchTimer);
    this.batchTimer = undefined;
    this.flush();
    this.runs.drop();
    // Servers that were waiting were never read: they are due as soon as the strip runs again.
    for (const id of this.queue) this.queuedAt.delete(id);
    this.queue.length = 0;
  }

  private tick(): void {
    const periodMs = this.parts.period() * 1000;
    const now = this.clock.now();
    const servers = this.parts.servers();
    const ids = new Set(servers.map((server) => server.id));
    for (const id of [...this.parts.readings.keys()]) {
      if (!ids.has(id)) this.parts.readings.delete(id);
    }
    for (const id of [...this.held.keys()]) {
      if (!ids.has(id)) this.held.delete(id);
    }
    for (const server of servers) {
      const id = server.id;
      if (this.inFlight.has(id) || this.queue.includes(id)) continue;
      const last = this.queuedAt.get(id);
      if (last !== undefined && now - last < periodMs - DUE_SLACK_MS) continue;
      this.queuedAt.set(id, now);
      this.queue.push(id);
    }
    this.drain();
  }

  private drain(): void {
    while (this.inFlight.size < this.maxInFlight && this.queue.length > 0) {
      const id = this.queue.shift() as string;
      // The record of now, so an edited server is read with what it holds today.
      const server = this.parts.servers().find((candidate) => candidate.id === id);
      if (server) void this.read(server);
    }
  }

  private async read(server: Server): Promise<void> {
    const current = this.run;
    this.inFlight.add(server.id);
    let health: HealthState;
    try {
      health = await this.parts.reader.read(server);
    } catch {
      health = { state: 'down', failure: 'unexpected' };
    } finally {
      this.inFlight.delete(server.id);
    }
    if (current() && this.parts.servers().some((s) => s.id === server.id)) {
      const reading = { ...health, readAt: this.clock.now() };
      if (this.batchTimer !== undefined) this.held.set(server.id, reading);
      else {
        this.now.value = reading.readAt;
        this.parts.readings.set(server.id, reading);
      }
    }
    this.drain();
  }

  /** Runs at every batch, with readings held or not: the ages move with it. */
  private flush(): void {
    this.now.value = this.clock.now();
    for (const [id, reading] of this.held) this.parts.readings.set(id, reading);
    this.held.clear();
  }
}
