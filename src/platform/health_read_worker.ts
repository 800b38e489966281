// The health strip's reads, off the page's thread: a worker with a bridge socket of its own runs
// the same client code as the page and sends back only the small health state of each read.
import { healthOfAnswer, type HealthState } from '../functions/health_reading';
import { Server } from '../models/server';
import { httpClientsFor } from '../classes/http_override';
import { createApiClient } from '../services/api_client';
import type { CertificateProblem } from '../models/certificate_pin';
import { makeBridgeSend, type OpenBridgeSocket } from './bridge_client';
import { bridgeHttp } from './bridge_http';
import { BRIDGE_SOCKET_PATH } from './bridge_protocol';
import type { HealthWorkerReply, HealthWorkerRequest } from './health_read_messages';
import type { HttpPort } from './platform';

/** What the worker uses of its global scope. */
export interface HealthWorkerScope {
  location: { href: string };
  postMessage(message: HealthWorkerReply): void;
  addEventListener(type: 'message', listener: (event: { data: HealthWorkerRequest }) => void): void;
}

function bridgeUrl(scriptUrl: string): string {
  const url = new URL(BRIDGE_SOCKET_PATH, scriptUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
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

/**
 * Serves reads until the worker ends. The page sends the start message before any read.
 * `openSocket`: how the bridge socket is opened; by default the worker's own WebSocket.
 */
export function serveHealthReads(scope: HealthWorkerScope, openSocket?: OpenBridgeSocket): void {
  let started: { http: HttpPort; overrideSslCheck: number } | undefined;
  const report = reportTo(scope);

  const read = async ({ id, server, pin }: Extract<HealthWorkerRequest, { kind: 'read' }>) => {
    let learnt: { problem?: CertificateProblem } | undefined;
    let health: HealthState = { state: 'down', failure: 'unexpected' };
    if (started) {
      // A client per read: its pin is this read's, and what it learns is this read's alone.
      const api = createApiClient({
        http: started.http,
        certificates: httpClientsFor(started.overrideSslCheck),
        report,
        pins: {
          pinFor: () => pin,
          observe: (_, problem) => (learnt = problem ? { problem } : {}),
        },
      });
      const record = new Server({ ...server, defaultServer: false });
      try {
        health = healthOfAnswer(await api.getHardwareInfo(record, false));
      } catch (error) {
        // Answered all the same: the page's strip holds a slot until this read is answered.
        report(error);
      }
    }
    scope.postMessage({ kind: 'reading', id, health, ...(learnt ? { certificate: learnt } : {}) });
  };

  scope.addEventListener('message', ({ data }) => {
    if (data.kind === 'read') {
      void read(data);
      return;
    }
    const url = bridgeUrl(scope.location.href);
    const send = makeBridgeSend(data.token, openSocket ? { url, openSocket } : { url });
    started = { http: bridgeHttp(send), overrideSslCheck: data.overrideSslCheck };
  });
}
