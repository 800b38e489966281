import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { clientKey } from './client_address.ts';
import {
  DEFAULT_CONNECTIONS_PER_CLIENT,
  DEFAULT_IDLE_UNDER_LOAD_MS,
  limitConnections,
} from './connection_limits.ts';
import { authorizationCheck } from './credentials.ts';
import { exposure, hostHeaderName, isLoopback, powerRefusal } from './exposure.ts';
import { withCpuinfoSpeeds } from './cpuinfo_speeds.ts';
import { Figures, systemInformation, type FigureSource } from './figures.ts';
import { GuessBrake } from './guess_brake.ts';
import { requestHolder } from './held_requests.ts';
import { powerOrders, type PowerCommands } from './power_orders.ts';
import { companionRoutes, type Answer } from './routes.ts';
import {
  certificateFingerprint,
  selfSignedCertificate,
  type TlsCertificate,
} from './tls_certificate.ts';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8020;

export interface CompanionOptions {
  /** Address to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** Port to listen on; 8020 unless told otherwise, 0 for any free port. */
  port?: number;
  /** With both set, every request must carry their bare Base64 token in "Authorization". */
  user?: string;
  password?: string;
  /** Serve HTTPS: `true` with a self-signed certificate made for this run, or with the given pair. */
  tls?: boolean | TlsCertificate;
  /** The commands that carry out reboot and shutdown orders; without them both answer 403. */
  powerCommands?: PowerCommands;
  /** Where order and failure lines go; standard output unless told otherwise. */
  log?: (line: string) => void;
  /** Where figures come from; the machine itself (systeminformation) unless told otherwise. */
  source?: FigureSource;
  /**
   * The processor list read for speeds the kernel reports as 0: /proc/cpuinfo on Linux unless
   * told otherwise; null (the default elsewhere) reads none.
   */
  cpuinfoPath?: string | null;
  /** Longest wait for any one figure of a request, in milliseconds. */
  figureTimeoutMs?: number;
  /** Connections served at once; more are closed as they come. */
  maxConnections?: number;
  /** Longest wait for a request's whole header (and the TLS handshake), in milliseconds. */
  headerTimeoutMs?: number;
  /** Connections one client address (an IPv6 /64) may hold at once; more are closed. */
  maxConnectionsPerClient?: number;
  /** With over half of `maxConnections` in use, a connection with no request this long is closed. */
  idleUnderLoadMs?: number;
  /** The clock that times wrong-credential slowing; `Date.now` unless told otherwise. */
  now?: () => number;
}

export interface RunningCompanion {
  /** Base address, e.g. http://127.0.0.1:8020 (the API paths start with /v1/). */
  url: string;
  port: number;
  /** The PEM certificate served when TLS is on, for clients that choose to trust it. */
  certificate?: string;
  /** Its SHA-256 fingerprint, colon-separated hex, for the user to compare with the app's. */
  fingerprint?: string;
  close(): Promise<void>;
}

const DEFAULT_FIGURE_TIMEOUT_MS = 2000;
/** Linux lists every processor's speed in /proc/cpuinfo; elsewhere there is no such list. */
const defaultCpuinfoPath = (): string | null =>
  process.platform === 'linux' ? '/proc/cpuinfo' : null;
// A handful of clients polling every second or two use a few connections each.
const DEFAULT_MAX_CONNECTIONS = 32;
const DEFAULT_HEADER_TIMEOUT_MS = 10_000;
const MAX_HEADER_BYTES = 8 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

function send(res: ServerResponse, status: number, type: string, body: string, extra = {}): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body, 'utf8'),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

function shortReason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.length > 200 ? `${message.slice(0, 197)}...` : message;
}

function defaultLog(line: string): void {
  process.stdout.write(`${new Date().toISOString()} ${line}\n`);
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the companion API; it answers until `close` is called. */
export async function startCompanion(options: CompanionOptions = {}): Promise<RunningCompanion> {
  const host = options.host ?? DEFAULT_HOST;
  const log = options.log ?? defaultLog;
  const { user, password } = options;
  if ((user === undefined) !== (password === undefined)) {
    throw new Error('a user name and a password go together: give both or neither');
  }
  const { refusal } = exposure(host, user !== undefined, Boolean(options.tls));
  if (refusal) throw new Error(refusal);
  const power = powerRefusal(options.powerCommands !== undefined, user !== undefined);
  if (power) throw new Error(power);
  const isAuthorized = authorizationCheck(
    user !== undefined && password !== undefined ? { user, password } : undefined,
  );
  const cpuinfoPath =
    options.cpuinfoPath === undefined ? defaultCpuinfoPath() : options.cpuinfoPath;
  const source = options.source ?? systemInformation;
  const figures = new Figures(cpuinfoPath ? withCpuinfoSpeeds(source, cpuinfoPath) : source, {
    timeoutMs: options.figureTimeoutMs ?? DEFAULT_FIGURE_TIMEOUT_MS,
  });
  const routes = companionRoutes(figures, powerOrders(options.powerCommands, log));
  const perClient = options.maxConnectionsPerClient ?? DEFAULT_CONNECTIONS_PER_CLIENT;
  const brake =
    user !== undefined ? new GuessBrake({ now: options.now ?? Date.now, log }) : undefined;
  const holdBack = brake ? requestHolder(brake, perClient) : undefined;

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = (req.url ?? '').split('?')[0] ?? '';
    // Without credentials only this machine may ask, and only by a loopback name: a web page
    // whose name was pointed at 127.0.0.1 (DNS rebinding) is not answered.
    const hostName = hostHeaderName(req.headers.host);
    if (user === undefined && !isLoopback(hostName)) {
      log(
        `Refused ${req.method ?? '?'} ${path}: addressed to ${JSON.stringify(hostName.slice(0, 80))}.`,
      );
      send(res, 403, TEXT_TYPE, 'Only requests addressed to this machine are answered');
      return;
    }
    // Credentials come first, so that without them not even the list of paths can be probed.
    if (brake && holdBack) {
      const client = clientKey(req.socket.remoteAddress);
      if (!(await holdBack(req, res, client))) return;
      if (!isAuthorized(req.headers.authorization)) {
        brake.refused(client, `${req.method ?? '?'} ${path}`);
        send(res, 401, TEXT_TYPE, 'Wrong or missing credentials');
        return;
      }
      brake.accepted(client);
    }
    const route = routes.get(path);
    if (!route) {
      send(res, 404, TEXT_TYPE, 'No such path');
      return;
    }
    if (req.method !== 'GET') {
      send(res, 405, TEXT_TYPE, 'Only GET is answered', { Allow: 'GET' });
      return;
    }
    let answer: Answer;
    try {
      answer = await route();
    } catch (error) {
      log(`${path} failed: ${shortReason(error)}`);
      send(res, 500, TEXT_TYPE, `The figures could not be read: ${shortReason(error)}`);
      return;
    }
    if (answer.kind === 'json') send(res, 200, JSON_TYPE, JSON.stringify(answer.body));
    else send(res, answer.status ?? 200, TEXT_TYPE, answer.body);
  };
  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      log(`Answer failed: ${shortReason(error)}`);
      if (!res.headersSent) send(res, 500, TEXT_TYPE, 'Internal failure');
      else res.destroy();
    });
  };

  const certificate =
    options.tls === true
      ? await selfSignedCertificate(host)
      : options.tls
        ? options.tls
        : undefined;
  const headerTimeoutMs = options.headerTimeoutMs ?? DEFAULT_HEADER_TIMEOUT_MS;
  const limits = {
    maxHeaderSize: MAX_HEADER_BYTES,
    headersTimeout: headerTimeoutMs,
    requestTimeout: headerTimeoutMs * 2,
    // How often those two limits are looked at; Node's default of 30 s would stretch them.
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headerTimeoutMs / 4))),
  };
  const server = certificate
    ? createHttpsServer(
        {
          ...limits,
          key: certificate.key,
          cert: certificate.cert,
          handshakeTimeout: headerTimeoutMs,
        },
        listener,
      )
    : createHttpServer(limits, listener);
  server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  const stopLimits = limitConnections(server, {
    maxConnections: server.maxConnections,
    perClient,
    idleMs: options.idleUnderLoadMs ?? DEFAULT_IDLE_UNDER_LOAD_MS,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  figures.warmUp();

  const port = (server.address() as AddressInfo).port;
  return {
    url: `${certificate ? 'https' : 'http'}://${urlHost(host)}:${port}`,
    port,
    ...(certificate
      ? { certificate: certificate.cert, fingerprint: certificateFingerprint(certificate.cert) }
      : {}),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
        stopLimits();
      }),
  };
}
