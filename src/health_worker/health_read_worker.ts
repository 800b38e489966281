// The health strip off the page's thread: a worker with a bridge socket of its own runs the
// strip's loop and the same client code as the page, and sends the page only what changed in
// the readings, once per batch.
import { httpClientsFor } from '../classes/http_override';
import type { HealthReading } from '../functions/health_reading';
import type { CertificateProblem } from '../models/certificate_pin';
import { Server } from '../models/server';
import { createApiClient } from '../services/api_client';
import { HEALTH_STRIP_BATCH_MS, HealthStrip } from '../services/health_strip';
import { apiHealthReader } from '../services/health_strip_reader';
import { bridgeUrlBeside, makeBridgeSend, type OpenBridgeSocket } from '../platform/bridge_client';
import { bridgeHttp } from '../platform/bridge_http';
import type {
  HealthReadServer,
  HealthReadingsChange,
  HealthWorkerReply,
  HealthWorkerRequest,
} from './health_read_messages';

/** What the worker uses of its global scope. */
export interface HealthWorkerScope {
  location: { href: string };
  postMessage(message: HealthWorkerReply): void;
  addEventListener(type: 'message', listener: (event: { data: HealthWorkerRequest }) => void): void;
}

function reportTo(scope: HealthWorkerScope) {
  return (error: unknown) => {
    const failure = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({
      kind: 'report',
      name: failure.name,
      message: failure.message,
      ...(failure.stack ? { stack: failure.stack } : {}),
    });
  };
}

/** A time whose every move is told. */
class MovingTime {
  private at = Date.now();

  constructor(private readonly moved: (at: number) => void) {}

  get value(): number {
    return this.at;
  }

  set value(at: number) {
    this.at = at;
    this.moved(at);
  }
}

/**
 * The strip's readings map, whose changes (and what the reads learnt of certificates) are sent
 * to the page in one message per turn of the event loop: a batch of readings is one message.
 */
class PostedReadings extends Map<string, HealthReading> {
  private change: HealthReadingsChange | undefined;
  private readonly learnts: [string, CertificateProblem | null][] = [];
  /** The strip's time for the lines' ages: a batch with no new reading still moves it. */
  readonly now = new MovingTime((at) => (this.pending().at = at));

  constructor(private readonly post: (change: HealthReadingsChange) => void) {
    super();
  }

  private pending(): HealthReadingsChange {
    if (!this.change) {
      this.change = { kind: 'readings', cleared: false, deleted: [], set: [], certificates: [] };
      queueMicrotask(() => {
        const change = this.change;
        this.change = undefined;
        if (change) this.post(change);
      });
    }
    return this.change;
  }

  override set(id: string, reading: HealthReading): this {
    this.pending().set.push([id, reading]);
    return super.set(id, reading);
  }

  override delete(id: string): boolean {
    this.pending().deleted.push(id);
    return super.delete(id);
  }

  override clear(): void {
    const change = this.pending();
    change.cleared = true;
    change.deleted = [];
    change.set = [];
    super.clear();
  }

  /** Sent with the next change of the readings, not on its own. */
  learnt(id: string, problem: CertificateProblem | undefined): void {
    this.learnts.push([id, problem ?? null]);
  }

  takeLearnt(): [string, CertificateProblem | null][] {
    return this.learnts.splice(0);
  }
}

const serverOf = ({ pin: _pin, ...fields }: HealthReadServer) =>
  new Server({ ...fields, defaultServer: false });

/**
 * Serves the strip until the worker ends. The page sends the start message first.
 * `openSocket`: how the bridge socket is opened; by default the worker's own WebSocket.
 */
export function serveHealthStrip(scope: HealthWorkerScope, openSocket?: OpenBridgeSocket): void {
  const report = reportTo(scope);
  let servers: Server[] = [];
  let pins = new Map<string, string>();
  let seconds = 0;
  const readings: PostedReadings = new PostedReadings((change) => {
    change.certificates = readings.takeLearnt();
    scope.postMessage(change);
  });
  let strip: HealthStrip | undefined;

  const start = (token: string | null, overrideSslCheck: number) => {
    const url = bridgeUrlBeside(scope.location.href);
    const send = makeBridgeSend(token, openSocket ? { url, openSocket } : { url });
    // The run's client, as the page builds it: the same request core, header limit and rules.
    const api = createApiClient({
      http: bridgeHttp(send),
      certificates: httpClientsFor(overrideSslCheck),
      report,
      pins: {
        pinFor: (id) => pins.get(id),
        observe: (id, problem) => readings.learnt(id, problem),
      },
    });
    strip = new HealthStrip({
      reader: apiHealthReader(() => api),
      servers: () => servers,
      period: () => seconds,
      readings,
      now: readings.now,
      batchMs: HEALTH_STRIP_BATCH_MS,
    });
  };

  scope.addEventListener('message', ({ data }) => {
    if (data.kind === 'start') return start(data.token, data.overrideSslCheck);
    if (data.kind === 'servers') {
      servers = data.servers.map(serverOf);
      pins = new Map(data.servers.flatMap((s) => (s.pin ? [[s.id, s.pin] as const] : [])));
      return;
    }
    seconds = data.seconds;
    if (data.kind === 'show') strip?.show();
    else if (data.kind === 'hide') strip?.hide();
    else strip?.periodChanged();
  });
}
