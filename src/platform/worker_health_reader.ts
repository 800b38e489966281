// The page's side of the health-read worker: the strip's reads go out as messages, and only the
// small health state of each comes back, so the page's thread never sees the answers.
import type { HealthState } from '../functions/health_reading';
import type { Server } from '../models/server';
import type { HealthReader, MakeHealthReader } from '../services/health_strip_reader';
import {
  HEALTH_WORKER_POLICY,
  type HealthReadServer,
  type HealthWorkerReply,
  type HealthWorkerRequest,
} from './health_read_messages';
import workerScript from './health_read_worker_entry.ts?worker&url';

/** The page admits script addresses only through a named policy; this one admits the worker's. */
interface ScriptUrlPolicies {
  createPolicy(
    name: string,
    rules: { createScriptURL(url: string): string },
  ): {
    createScriptURL(url: string): unknown;
  };
}

function workerAddress(): string | URL {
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

const plainServer = (server: Server): HealthReadServer => ({
  id: server.id,
  name: server.name,
  connectionMethod: server.connectionMethod,
  domain: server.domain,
  ...(server.path !== undefined && server.path !== null ? { path: server.path } : {}),
  ...(server.port !== undefined && server.port !== null ? { port: server.port } : {}),
  ...(server.authToken !== undefined && server.authToken !== null
    ? { authToken: server.authToken }
    : {}),
});

interface Waiting {
  serverId: string;
  resolve(health: HealthState): void;
  reject(error: Error): void;
}

/**
 * Reads through one worker for the run, started with the first read and with its own bridge
 * socket (opened with `token`, or the window's session when null). A worker that fails ends the
 * reads it had; the next read starts a new one.
 */
export function workerHealthReader(token: string | null): MakeHealthReader {
  return ({ overrideSslCheck, pins, report }): HealthReader => {
    let address: string | URL | undefined;
    let worker: Worker | undefined;
    let nextId = 1;
    const waiting = new Map<number, Waiting>();

    const fail = (broken: Worker, why: string) => {
      if (worker !== broken) return;
      broken.terminate();
      worker = undefined;
      const ended = [...waiting.values()];
      waiting.clear();
      for (const read of ended) read.reject(new Error(why));
    };
    const settle = (reply: HealthWorkerReply) => {
      if (reply.kind === 'report') {
        const error = new Error(reply.message);
        error.name = reply.name;
        if (reply.stack) error.stack = reply.stack;
        report(error);
        return;
      }
      const read = waiting.get(reply.id);
      if (!read) return;
      waiting.delete(reply.id);
      if (reply.certificate) pins.observe(read.serverId, reply.certificate.problem);
      read.resolve(reply.health);
    };
    const start = (): Worker => {
      address ??= workerAddress();
      const made = new Worker(address, { type: 'module', name: 'health-reads' });
      made.addEventListener('message', (event: MessageEvent<HealthWorkerReply>) =>
        settle(event.data),
      );
      made.addEventListener('error', () => fail(made, 'the health worker failed'));
      made.addEventListener('messageerror', () => fail(made, 'the health worker sent no data'));
      const hello: HealthWorkerRequest = { kind: 'start', token, overrideSslCheck };
      made.postMessage(hello);
      return made;
    };

    return {
      read: (server) =>
        new Promise<HealthState>((resolve, reject) => {
          const id = nextId++;
          const pin = pins.pinFor(server.id);
          const request: HealthWorkerRequest = {
            kind: 'read',
            id,
            server: plainServer(server),
            ...(pin ? { pin } : {}),
          };
          try {
            worker ??= start();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          waiting.set(id, { serverId: server.id, resolve, reject });
          worker.postMessage(request);
        }),
    };
  };
}
