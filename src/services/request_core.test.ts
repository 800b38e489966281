/*
 * Runs `coreRequest` and the API client against servers started on this machine and checks what
 * each answer or failure turns into. The helpers `api` and `raw` start a server and enter it in a
 * shared list, `at` builds the `Server` that points to its port, and the local `apiRequest` sends
 * through one shared `core`. Errors that `core` reports collect in an array that is emptied after
 * each test, while the servers stay open until the whole suite ends. Tests that need another host,
 * certificate rule or limit build their own core or client.
 */
import type net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { selfSignedCertificate } from '../../companion/tls_certificate';
import { createHttpTransport } from '../../host/http_transport';
import {
  closedPort,
  send,
  startApiServer,
  startRawServer,
  type TestServer,
} from '../../test/api_servers';
import { savedServersHttp } from '../../test/saved_servers';
import { failureOf, testApiClient } from '../../test/test_services';
import { MyHttpOverrides, ordinaryHttpClients } from '../classes/http_override';
import { Server } from '../models/server';
import type { HttpGetRequest } from '../platform/platform';
import { createApiClient, DEFAULT_HEADER_TIMEOUT_MS } from './api_client';
import { isRawResponse } from './api_result';
import { apiRequest as coreRequest, buildServerUrl, type RequestCore } from './request_core';

const servers: TestServer[] = [];
const reports: unknown[] = [];
/**
 * No `pins` are given, so requests through this core neither look up a saved certificate nor
 * record one. The 300 ms limit keeps the test of a silent server short.
 */
const core: RequestCore = {
  http: createHttpTransport(),
  headerTimeoutMs: 300,
  clients: ordinaryHttpClients,
  report: (error) => reports.push(error),
};
const apiRequest = (
  server: Server,
  type: string,
  endpointPath: string,
  options?: { timeoutRequests?: boolean },
) => coreRequest(core, server, type, endpointPath, options);

// Emptied in place because `core.report` pushes into this same array; without it, the exact report
// counts below would include errors from earlier tests.
afterEach(() => {
  reports.length = 0;
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
});

/**
 * `fields` is spread last, so it can replace any default, the port included. Every server built
 * here has the id `x`.
 */
const at = (port: number, fields: Partial<Server> = {}) =>
  new Server({
    id: 'x',
    name: 'X',
    connectionMethod: 'http',
    domain: '127.0.0.1',
    port,
    defaultServer: false,
    ...fields,
  });

async function api(
  routes: Parameters<typeof startApiServer>[0],
  tls?: { key: string; cert: string },
) {
  const server = await startApiServer(routes, tls);
  servers.push(server);
  return server;
}
/**
 * The callback gets the bare socket, so a test can stay silent or cut the answer short, which a
 * route table cannot express.
 */
async function raw(behave: (socket: net.Socket) => void) {
  const server = await startRawServer(behave);
  servers.push(server);
  return server;
}

describe('the URL', () => {
  it.each([
    [{ port: 3000 }, 'http://192.168.1.10:3000/v1/status'],
    [{ path: '/pulsedeck' }, 'http://192.168.1.10/pulsedeck/v1/status'],
    [{}, 'http://192.168.1.10/v1/status'],
    [
      { port: 8443, path: '/a b', connectionMethod: 'https' },
      'https://192.168.1.10:8443/a b/v1/status',
    ],
  ])('%j gives %s', (fields, url) => {
    // The last row relies on `fields` coming after the defaults: its `https` replaces `http`. Its
    // space in `/a b` must come out unescaped, since the URL is plain concatenation.
    const server = new Server({
      id: 'i',
      name: 'n',
      connectionMethod: 'http',
      domain: '192.168.1.10',
      defaultServer: false,
      ...fields,
    });
    expect(buildServerUrl(server, '/v1/status')).toBe(url);
  });
});

describe('answers', () => {
  it.each([200, 201, 204, 401, 403, 404, 500])(
    'status %i comes back as a RawResponse with its body',
    async (status) => {
      // A 204 answer carries no body in HTTP, so its expected text is empty. The `ñ` takes two
      // bytes in UTF-8, so a body decoded one byte at a time would not match.
      const body = status === 204 ? '' : `{"status":${status},"text":"ñ"}`;
      const server = await api({ '/v1/status': send(status, body) });
      // Only 200 counts as free of error: 201 and 204 come back with `error: true`, yet still as
      // answers and not as failures.
      expect(await apiRequest(at(server.port), 'status', '/v1/status')).toEqual({
        hasResponse: true,
        error: status !== 200,
        statusCode: status,
        body,
      });
    },
  );

  it.each<[string, Partial<Server>, { oneOff?: boolean }, string | undefined]>([
    ['a saved server, with the token its host keeps', { authToken: 'Og==' }, {}, 'Og=='],
    ['a saved server without one', {}, {}, undefined],
    [
      "the form's one-off check, with the token it made",
      { authToken: 'Og==' },
      { oneOff: true },
      'Og==',
    ],
    ["the form's one-off check without credentials", {}, { oneOff: true }, undefined],
  ])(
    'sends %s exactly as the Authorization header, and no other header',
    async (_case, fields, choice, header) => {
      const server = await api({ '/v1/check-credentials': send(200, 'ok') });
      const target = at(server.port, fields);
      // The host knows the target only in the saved case. For a one-off check its list is empty,
      // so a token that arrives can only have come from the request itself.
      const host = await savedServersHttp(choice.oneOff === true ? [] : [target]);
      // A saved server's request goes without the page's copy of the token: the host adds its own.
      const sent = choice.oneOff === true ? target : at(server.port);
      await coreRequest({ ...core, http: host }, sent, 'login', '/v1/check-credentials', choice);
      expect(server.seen[0]?.headers.authorization).toBe(header);
      // Comparing the full sorted list of names makes any additional header fail the test,
      // whatever order the headers arrive in.
      expect(Object.keys(server.seen[0]?.headers ?? {}).sort()).toEqual(
        header === undefined ? ['connection', 'host'] : ['authorization', 'connection', 'host'],
      );
    },
  );

  it('reads an empty 200 body as empty text', async () => {
    const server = await api({ '/v1/x': send(200) });
    const answer = await apiRequest(at(server.port), 'status', '/v1/x');
    expect(isRawResponse(answer) && answer.body).toBe('');
  });
});

describe('failures are values', () => {
  it('invalid UTF-8 in the body is a format failure, reported once', async () => {
    // The bytes are `{`, two that are never valid in UTF-8, and `}`. The strict decoder throws on
    // them instead of putting in replacement characters.
    const server = await api({ '/v1/x': send(200, Buffer.from([0x7b, 0xff, 0xfe, 0x7d])) });
    const answer = await apiRequest(at(server.port), 'status', '/v1/x');
    expect(answer).toMatchObject({ result: 'format_error', message: 'FormatException' });
    expect(answer).not.toHaveProperty('hasResponse');
    expect(reports).toHaveLength(1);
  });

  it('a refused port is no_connection / SocketException, not reported', async () => {
    const answer = await apiRequest(at(await closedPort()), 'general_info', '/v1/general-info');
    expect(answer).toMatchObject({ result: 'no_connection', message: 'SocketException' });
    // Narrows the type: only a failure has the `log` read next.
    if (isRawResponse(answer)) throw new Error('unexpected answer');
    expect(answer.log.toMap()).toMatchObject({
      type: 'general_info',
      message: 'SocketException',
      statusCode: 'null',
      resBody: 'null',
    });
    expect(reports).toHaveLength(0);
  });

  it('a server that never answers runs into the limit, unless it is lifted', async () => {
    const server = await raw(() => undefined);
    const started = Date.now();
    expect(await apiRequest(at(server.port), 'status', '/v1/x')).toMatchObject({
      result: 'no_connection',
      message: 'TimeoutException',
    });
    expect(Date.now() - started).toBeLessThan(3000);
    // With `false` no header limit is passed on. The promise is left pending after the race, which
    // is harmless because `apiRequest` turns failures into values and does not reject.
    const unlimited = apiRequest(at(server.port), 'status', '/v1/x', { timeoutRequests: false });
    // One second is more than three times the 300 ms limit, so a limit still in force would settle
    // the request first.
    const outcome = await Promise.race([
      unlimited,
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 1000)),
    ]);
    expect(outcome).toBe('still waiting');
  });

  // These kinds have no case of their own in the classification, so the transport's own message
  // passes through, and that is what the patterns match.
  it.each([
    ['closed before any byte', (s: net.Socket) => s.end(), /closed before any answer/],
    [
      'closed mid-header',
      (s: net.Socket) => s.end('HTTP/1.1 200 OK\r\nContent-Ty'),
      /closed before full header/,
    ],
  ])('a connection %s is an error with its description', async (_case, behave, message) => {
    const server = await raw(behave);
    const answer = await apiRequest(at(server.port), 'status', '/v1/x');
    expect(answer).toMatchObject({ result: 'error', message: expect.stringMatching(message) });
  });

  it.each([
    [{ domain: 'bad host name' }, 'format_error', 'FormatException', 1],
    [{ connectionMethod: 'http', domain: '' }, 'format_error', 'FormatException', 1],
  ])('the address %j gives %s', async (fields, result, message, reported) => {
    const answer = await apiRequest(at(1, fields), 'login', '/v1/x');
    expect(answer).toMatchObject({ result, message });
    expect(reports).toHaveLength(reported);
  });
});

describe('certificates', () => {
  let tlsServer: TestServer;
  beforeAll(async () => {
    tlsServer = await api(
      { '/v1/api-version': send(200, '1.1.0') },
      await selfSignedCertificate('127.0.0.1'),
    );
  });

  it('a self-signed certificate is refused as ssl_error', async () => {
    expect(
      await apiRequest(
        at(tlsServer.port, { connectionMethod: 'https' }),
        'login',
        '/v1/api-version',
      ),
    ).toMatchObject({
      result: 'ssl_error',
      message: 'HandshakeException',
    });
  });

  it('with the override it is accepted for the server the request is for', async () => {
    const client = testApiClient({ certificates: new MyHttpOverrides() });
    const answer = await client.getApiVersion(at(tlsServer.port, { connectionMethod: 'https' }));
    expect(answer).toEqual({ result: 'success', data: '1.1.0' });
  });
});

describe('login', () => {
  it.each([
    [200, 'whatever', { result: 'success' }],
    [401, 'no', { result: 'invalid_username_password' }],
    [500, 'boom', { result: 'server_error' }],
    [403, 'forbidden', { result: 'error' }],
  ])('status %i gives %j', async (status, body, expected) => {
    const server = await api({ '/v1/check-credentials': send(status, body) });
    const answer = await testApiClient().login(at(server.port));
    expect(answer).toMatchObject(expected);
    // `toEqual` is stricter than the match above: a success must carry nothing besides its result,
    // whereas a failure must also log the status as text and the body.
    if (status === 200) expect(answer).toEqual({ result: 'success' });
    else
      expect(failureOf(answer).log.toMap()).toMatchObject({
        type: 'login',
        statusCode: String(status),
        resBody: body,
      });
  });
});

describe('the header limit given to the transport', () => {
  // The limit itself is proven at the transport with short values; here: what reaches it.
  it('is 10 seconds by default, per call, and absent when the caller lifts it', async () => {
    const server = await api({ '/v1/status': send(200, '{}'), '/v1/reboot': send(200) });
    const seen: HttpGetRequest[] = [];
    const transport = createHttpTransport();
    const client = createApiClient({
      http: { get: (request) => (seen.push(request), transport.get(request)) },
      certificates: ordinaryHttpClients,
      report: () => undefined,
    });
    const s = at(server.port, { authToken: 'dTpw' });
    await client.getCurrentStatus(s);
    await client.getCurrentStatus(s, true);
    await client.getCurrentStatus(s, false);
    await client.requestReboot(s);
    expect(DEFAULT_HEADER_TIMEOUT_MS).toBe(10_000);
    // In call order: limit left out, `true`, `false`, then the reboot. Leaving it out equals
    // `true`, and the reboot goes without a limit although its caller passes no option.
    expect(seen.map((request) => request.headerTimeoutMs)).toEqual([
      10_000,
      10_000,
      undefined,
      undefined,
    ]);
  });
});
