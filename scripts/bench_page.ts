// Loaded in the bench's Chromium page: times GETs through the bridge client's `http` port, and
// the same call as a bare WebSocket exchange (no client code), to tell the two apart.
import { makeBridgeSend } from '../src/platform/bridge_client';
import { bridgeHttp } from '../src/platform/bridge_http';
import {
  BRIDGE_SOCKET_PATH,
  BRIDGE_SOCKET_PROTOCOL,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
} from '../contract/bridge_protocol';

declare global {
  interface Window {
    benchBridge(token: string, url: string, count: number, bodyBytes: number): Promise<number[]>;
    benchBareSocket(
      token: string,
      url: string,
      count: number,
      bodyBytes: number,
    ): Promise<number[]>;
  }
}

// Sent as a one-off check, with its own header: the bench measures the bridge, not a saved server.
const headers = { Authorization: 'YmVuY2g6YmVuY2g=' };

// One client and one bare socket for the whole run, as the app keeps one; the bench alternates
// between them in rounds.
let port: ReturnType<typeof bridgeHttp> | undefined;
let bareSocket: Promise<WebSocket> | undefined;
let nextBareId = 1;

window.benchBridge = async (token, url, count, bodyBytes) => {
  port ??= bridgeHttp(makeBridgeSend(token));
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const outcome = await port.get({ url, headers, oneOffCheck: true, headerTimeoutMs: 10_000 });
    times.push(performance.now() - started);
    if (!outcome.ok) throw new Error(`call ${i}: ${outcome.kind} ${outcome.message}`);
    if (outcome.statusCode !== 200 || outcome.body.length !== bodyBytes)
      throw new Error(`call ${i}: status ${outcome.statusCode}, ${outcome.body.length} bytes`);
  }
  return times;
};

function openBareSocket(token: string): Promise<WebSocket> {
  const address = new URL(BRIDGE_SOCKET_PATH, window.location.href);
  address.protocol = 'ws:';
  const socket = new WebSocket(address, [
    BRIDGE_SOCKET_PROTOCOL,
    `${BRIDGE_TOKEN_PROTOCOL_PREFIX}${token}`,
  ]);
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => resolve(socket), { once: true });
    socket.addEventListener('close', reject, { once: true });
  });
}

window.benchBareSocket = async (token, url, count, bodyBytes) => {
  bareSocket ??= openBareSocket(token);
  const socket = await bareSocket;
  const times: number[] = [];
  for (let call = 0; call < count; call++) {
    const id = nextBareId++;
    const text = JSON.stringify({
      id,
      op: 'http.get',
      args: { url, headers, oneOffCheck: true, headerTimeoutMs: 10_000 },
    });
    const started = performance.now();
    const reply = await new Promise<unknown>((resolve) => {
      socket.addEventListener('message', (event) => resolve(event.data), { once: true });
      socket.send(text);
    });
    times.push(performance.now() - started);
    // The body follows the reply's JSON and a line feed.
    if (typeof reply !== 'string' || reply.length - reply.indexOf('\n') - 1 !== bodyBytes)
      throw new Error(`call ${id}: an unexpected reply`);
  }
  return times;
};
