/** How wrong credentials slow a client down. */
export const SLOWING = {
  /** This many refusals within `windowMs` start the slowing... */
  failures: 10,
  windowMs: 60_000,
  /** ...at this wait before each request is looked at, doubled by every further refusal... */
  firstDelayMs: 1000,
  /** ...up to this. */
  longestDelayMs: 30_000,
} as const;

// A client quiet this long after its last refusal starts afresh; slowed, it could have made at
// most a few guesses in that time anyway.
const FORGET_AFTER_MS = 60_000;
const LOG_EVERY_MS = 60_000;
export const DEFAULT_TRACKED_CLIENTS = 4096;

export interface GuessBrakeOptions {
  now: () => number;
  log: (line: string) => void;
  /** Clients remembered at once; past it the one refused longest ago is forgotten. */
  maxClients?: number;
}

interface ClientRecord {
  /** Times of the latest refusals within the window, oldest first. */
  recent: number[];
  /** The wait before each of its requests is looked at; 0 when it is not slowed. */
  delayMs: number;
  /** Last refusal or line about it; the table is kept in this order. */
  touchedAt: number;
  loggedAt?: number;
  /** Refusals since the last line about it. */
  unlogged: number;
}

const seconds = (ms: number) => `${ms / 1000} s`;

/**
 * Slows down a client that keeps sending wrong credentials. It only decides; the server holds
 * the request. Everything is keyed by client (see `clientKey`), so one client's guessing never
 * delays another's requests.
 */
export class GuessBrake {
  readonly #clients = new Map<string, ClientRecord>();
  readonly #now: () => number;
  readonly #log: (line: string) => void;
  readonly #max: number;

  constructor(options: GuessBrakeOptions) {
    this.#now = options.now;
    this.#log = options.log;
    this.#max = Math.max(1, options.maxClients ?? DEFAULT_TRACKED_CLIENTS);
  }

  /** Clients remembered now. */
  get size(): number {
    return this.#clients.size;
  }

  /**
   * How long to hold a request from `client` before its credentials are looked at. Holding
   * before looking means a request given up while held tells nothing, and a right password
   * is answered no sooner than a wrong one would be.
   */
  holdMs(client: string): number {
    return this.#record(client)?.delayMs ?? 0;
  }

  refused(client: string, what: string): void {
    const now = this.#now();
    const record = this.#record(client) ?? { recent: [], delayMs: 0, touchedAt: now, unlogged: 0 };
    record.recent = [...record.recent.filter((at) => now - at < SLOWING.windowMs), now].slice(
      -SLOWING.failures,
    );
    if (record.delayMs > 0) record.delayMs = Math.min(record.delayMs * 2, SLOWING.longestDelayMs);
    else if (record.recent.length >= SLOWING.failures) record.delayMs = SLOWING.firstDelayMs;
    record.unlogged += 1;
    if (this.#mayLog(record, now)) {
      const more = record.unlogged - 1;
      this.#line(
        record,
        now,
        `Refused ${what} from ${client}: wrong or missing credentials` +
          (more > 0 ? ` (and ${more} more since the last line about it)` : '') +
          (record.delayMs > 0
            ? `; its requests now wait ${seconds(record.delayMs)} before they are looked at`
            : '') +
          '.',
      );
    }
    this.#touch(client, record, now);
  }

  /** Right credentials end the slowing of `client`. */
  accepted(client: string): void {
    const record = this.#record(client);
    if (!record || record.recent.length === 0) return;
    const now = this.#now();
    const wasSlowed = record.delayMs > 0;
    record.recent = [];
    record.delayMs = 0;
    if (wasSlowed && this.#mayLog(record, now)) {
      this.#line(
        record,
        now,
        `Accepted the credentials of ${client}, slowed for wrong ones ` +
          `(${record.unlogged} since the last line about it); its requests are no longer held.`,
      );
      this.#touch(client, record, now);
    }
  }

  #record(client: string): ClientRecord | undefined {
    const record = this.#clients.get(client);
    if (record && this.#now() - record.touchedAt >= FORGET_AFTER_MS) {
      this.#clients.delete(client);
      return undefined;
    }
    return record;
  }

  #mayLog(record: ClientRecord, now: number): boolean {
    return record.loggedAt === undefined || now - record.loggedAt >= LOG_EVERY_MS;
  }

  #line(record: ClientRecord, now: number, line: string): void {
    this.#log(line);
    record.loggedAt = now;
    record.unlogged = 0;
  }

  // Re-inserted at the end, so the first entry is always the one touched longest ago.
  #touch(client: string, record: ClientRecord, now: number): void {
    record.touchedAt = now;
    this.#clients.delete(client);
    this.#clients.set(client, record);
    for (const [oldest, { touchedAt }] of this.#clients) {
      if (this.#clients.size <= this.#max && now - touchedAt < FORGET_AFTER_MS) break;
      this.#clients.delete(oldest);
    }
  }
}
