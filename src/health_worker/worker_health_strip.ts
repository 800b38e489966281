// The page's side of the health-strip worker: the strip's loop and its reads run there, and the
// page only applies what changed in the readings, one message per batch.
import type { Server } from '../models/server';
import {
  HEALTH_STRIP_SERVERS_CHECK_MS,
  type HealthStripControl,
  type MakeHealthStrip,
} from '../services/health_strip';
import { HEALTH_WORKER_POLICY } from '../../contract/content_policy';
import {
  type HealthReadServer,
  type HealthReadingsChange,
  type HealthWorkerReply,
  type HealthWorkerRequest,
} from './health_read_messages';
import workerScript from './health_read_worker_entry.ts?worker&url';

/** The page admits script addresses only through a named policy; this one admits the worker's. */
interface ScriptUrlPolicies {
  createPolicy(
    name: string,
    rules: { createScriptURL(url: string): string },
  ): { createScriptURL(url: string): unknown };
}

function workerAddress(): string {
  const policies = (globalThis as { trustedTypes?: ScriptUrlPolicies }).trustedTypes;
  if (!policies) return workerScript;
  const policy = policies.createPolicy(HEALTH_WORKER_POLICY, {
    createScriptURL: (url) => {
      if (url !== workerScript) throw new TypeError('only the health worker may be started');
      return url;
    },
  });
  // A TrustedScriptURL, which the Worker constructor takes where the DOM types say string.
  return policy.createScriptURL(workerScript) as string;
}

const plainServer = (server: Server, pin: string | undefined): HealthReadServer => ({
  id: server.id,
  name: server.name,
  connectionMethod: server.connectionMethod,
  domain: server.domain,
  ...(server.path !== undefined && server.path !== null ? { path: server.path } : {}),
  ...(server.port !== undefined && server.port !== null ? { port: server.port } : {}),
  ...(pin ? { pin } : {}),
});

/**
 * The run's strip in a worker of its own, with its own bridge socket (opened with the page's
 * session, `token`). The worker starts when a list with the strip on is first
 * shown; one that fails is reported and started again the next time a list is shown.
 */
export function workerHealthStrip(token: string | null): MakeHealthStrip {
  return (parts): HealthStripControl => {
    let address: string | undefined;
    let worker: Worker | undefined;
    let shownBy = 0;
    let check: ReturnType<typeof setInterval> | undefined;
    let sentServers: unknown;
    let sentPins: unknown;
    /** A worker failed while the list was shown: the next one starts when a list is shown again. */
    let broke = false;

    const post = (message: HealthWorkerRequest) => worker?.postMessage(message);
    const sendServers = () => {
      const servers = parts.servers();
      const pins = parts.pinsVersion();
      if (servers === sentServers && pins === sentPins) return;
      sentServers = servers;
      sentPins = pins;
      const plain = servers.map((server) => plainServer(server, parts.pins.pinFor(server.id)));
      post({ kind: 'servers', servers: plain });
    };
    const apply = (change: HealthReadingsChange) => {
      const { readings } = parts;
      // In the same task as the readings, so the lines draw once for both.
      if (change.at !== undefined) parts.now.value = change.at;
      if (change.cleared) readings.clear();
      for (const id of change.deleted) readings.delete(id);
      for (const [id, reading] of change.set) readings.set(id, reading);
      for (const [id, problem] of change.certificates) parts.pins.observe(id, problem ?? undefined);
    };
    const settle = (reply: HealthWorkerReply) => {
      if (reply.kind === 'readings') return apply(reply);
      const error = new Error(reply.message);
      error.name = reply.name;
      if (reply.stack) error.stack = reply.stack;
      parts.report(error);
    };
    const fail = (broken: Worker, why: string) => {
      if (worker !== broken) return;
      broken.terminate();
      worker = undefined;
      broke = true;
      parts.report(new Error(why));
    };
    const started = (): boolean => {
      if (worker) return true;
      try {
        address ??= workerAddress();
        const made = new Worker(address, { type: 'module', name: 'health-strip' });
        made.addEventListener('message', (event: MessageEvent<HealthWorkerReply>) =>
          settle(event.data),
        );
        made.addEventListener('error', () => fail(made, 'the health worker failed'));
        made.addEventListener('messageerror', () => fail(made, 'the health worker sent no data'));
        worker = made;
      } catch (error) {
        broke = true;
        parts.report(error);
        return false;
      }
      sentServers = sentPins = undefined;
      post({ kind: 'start', token, overrideSslCheck: parts.overrideSslCheck });
      return true;
    };
    const tell = (kind: 'show' | 'hide' | 'period') => post({ kind, seconds: parts.period() });
    const sync = () => {
      if (worker) return sendServers();
      // Nothing to read without a saved server: the worker (and its script) waits for the first.
      if (broke || parts.servers().length === 0 || !started()) return;
      sendServers();
      tell('show');
    };
    // Runs while a list is shown with the strip on; off, nothing of it is started.
    const follow = (): boolean => {
      const on = shownBy > 0 && parts.period() > 0;
      if (!on) {
        clearInterval(check);
        check = undefined;
        return false;
      }
      check ??= setInterval(sync, HEALTH_STRIP_SERVERS_CHECK_MS);
      sync();
      return true;
    };

    return {
      readings: parts.readings,
      now: parts.now,
      get running() {
        return check !== undefined && worker !== undefined;
      },
      show() {
        shownBy++;
        parts.now.value = Date.now();
        if (shownBy !== 1) return;
        broke = false;
        // A worker started by this call has been shown the list already.
        const had = worker !== undefined;
        if (follow() && had) tell('show');
      },
      hide() {
        if (shownBy === 0) return;
        shownBy--;
        if (shownBy > 0) return;
        follow();
        tell('hide');
      },
      periodChanged() {
        if (shownBy === 0) return;
        const had = worker !== undefined;
        follow();
        // A worker started only now was shown the list as it started.
        if (had) tell('period');
      },
    };
  };
}
