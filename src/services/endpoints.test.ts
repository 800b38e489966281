import { readFileSync } from 'node:fs';
import path from 'node:path';
import type net from 'node:net';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  closedPort,
  send,
  startApiServer,
  startRawServer,
  type Route,
  type TestServer,
} from '../../test/api_servers';
import { savedServersHttp } from '../../test/saved_servers';
import { dataOf, failureOf, testApiClient } from '../../test/test_services';
import { Server } from '../models/server';
import { renderSixValues } from './screen_requests';

const fixture = (name: string) =>
  readFileSync(
    path.resolve(import.meta.dirname, '../../test/fixtures/api', `${name}.json`),
    'utf8',
  );
const servers: TestServer[] = [];
const reports: unknown[] = [];
const client = testApiClient({ headerTimeoutMs: 500, report: (error) => reports.push(error) });
const {
  getApiVersion,
  getCurrentStatus,
  getDockerContainers,
  getDockerImages,
  getDockerInfo,
  getHardwareInfo,
  getSystemInformation,
} = client;

afterEach(() => void (reports.length = 0));
afterAll(() => Promise.all(servers.map((s) => s.close())));

async function api(routes: Record<string, Route>) {
  const server = await startApiServer(routes);
  servers.push(server);
  return server;
}
const at = (port: number, fields: Partial<Server> = {}) =>
  new Server({
    id: 'x',
    name: 'X',
    connectionMethod: 'http',
    domain: '127.0.0.1',
    port,
    defaultServer: false,
    authToken: 'dTpw',
    ...fields,
  });

describe('reading 200 answers', () => {
  it('reads each endpoint fixture into its model', async () => {
    const server = await api({
      '/v1/general-info': send(200, fixture('general-info')),
      '/v1/status': send(200, fixture('status')),
      '/v1/docker/containers': send(200, fixture('docker-containers')),
      '/v1/docker/images': send(200, fixture('docker-images')),
      '/v1/docker/information': send(200, fixture('docker-information')),
    });
    const s = at(server.port);
    const results = await Promise.all([
      getHardwareInfo(s),
      getCurrentStatus(s),
      getDockerContainers(s),
      getDockerImages(s),
      getDockerInfo(s),
    ]);
    expect(results.map((r) => r.result)).toEqual([
      'success',
      'success',
      'success',
      'success',
      'success',
    ]);
    expect(results.every((r) => !('log' in r))).toBe(true);
  });

  it.each([
    ['an empty JSON array (wrong shape)', '[]', 0],
    ['text that is not JSON', 'not json', 1],
    [
      'an integer written with a fraction (wrong shape)',
      fixture('general-info').replace(/"total":\s*(\d+)/, '"total": $1.0'),
      0,
    ],
  ])('general info given %s is an error', async (_case, body, reported) => {
    const server = await api({ '/v1/general-info': send(200, body) });
    const answer = await getHardwareInfo(at(server.port));
    expect(answer.result).toBe('error');
    expect(failureOf(answer).message).toBeUndefined();
    expect(failureOf(answer).log.toMap()).toMatchObject({
      type: 'general_info',
      message: 'error_code_not_expected',
      statusCode: '200',
      resBody: body,
    });
    expect(reports).toHaveLength(reported);
  });

  it('hands the API version over exactly as sent', async () => {
    const server = await api({ '/v1/api-version': send(200, ' "1.1.0"\r\n') });
    expect(dataOf(await getApiVersion(at(server.port)))).toBe(' "1.1.0"\r\n');
  });
});

describe('log types of the Docker operations', () => {
  it.each([
    [
      'a 401',
      { '/v1/docker/images': send(401, 'no') },
      'docker_information',
      'invalid_username_password',
    ],
    [
      'a wrong shape',
      { '/v1/docker/images': send(200, '{}') },
      'docker_information',
      'error_code_not_expected',
    ],
    [
      'malformed text',
      { '/v1/docker/images': send(200, '[{') },
      'status',
      'error_code_not_expected',
    ],
  ])('%s is logged as %s', async (_case, routes, type, message) => {
    const server = await api(routes);
    const answer = await getDockerImages(at(server.port));
    expect(failureOf(answer).log.toMap()).toMatchObject({ type, message });
  });

  it('a refused connection is logged as status', async () => {
    const answer = await getDockerContainers(at(await closedPort()));
    expect(answer).toMatchObject({ result: 'no_connection', message: 'SocketException' });
    expect(failureOf(answer).log.type).toBe('status');
  });
});

describe('getSystemInformation', () => {
  const six = ['system', 'cpu', 'memory', 'storage', 'network', 'os'];
  const allGood = () =>
    Object.fromEntries(six.map((name) => [`/v1/${name}`, send(200, fixture(name))]));

  it('reads the six answers into one record', async () => {
    const server = await api(allGood());
    const answer = await getSystemInformation(at(server.port));
    expect(answer.result).toBe('success');
    expect(Object.keys(dataOf(answer))).toEqual([
      'systemInfo',
      'cpuInfo',
      'memoryInfo',
      'storageInfo',
      'networkInfo',
      'osInfo',
    ]);
  });

  it('a refused port gives no_response with six nulls', async () => {
    const answer = await getSystemInformation(at(await closedPort()));
    expect(answer.result).toBe('error');
    expect(failureOf(answer).log.toMap()).toMatchObject({
      type: 'get_system_information',
      message: 'no_response',
      statusCode: '(null, null, null, null, null, null)',
      resBody: '(null, null, null, null, null, null)',
    });
  });

  it('one status other than 200 gives error_code_not_expected with every code in full', async () => {
    const server = await api({ ...allGood(), '/v1/memory': send(401, 'denied') });
    const answer = await getSystemInformation(at(server.port));
    expect(failureOf(answer).log.toMap()).toMatchObject({
      message: 'error_code_not_expected',
      statusCode: '(200, 200, 401, 200, 200, 200)',
    });
    expect(failureOf(answer).log.resBody).toMatch(/^\(\{.*, \.\.\., .*\)$/s);
  });

  it('one unreadable answer gives no_response and reports only malformed text', async () => {
    const shape = await api({ ...allGood(), '/v1/os': send(200, '[]') });
    expect(failureOf(await getSystemInformation(at(shape.port))).log.message).toBe('no_response');
    expect(reports).toHaveLength(0);
    const text = await api({ ...allGood(), '/v1/os': send(200, '{') });
    expect(failureOf(await getSystemInformation(at(text.port))).log.message).toBe('no_response');
    expect(reports).toHaveLength(1);
  });

  it.each([
    [['200', '200', '200', '200', '200', '200'], '(200, 200, 200, 200, 200, 200)'],
    [['a'.repeat(20), 'b', 'c', 'd'.repeat(60), 'e', 'f'], `(${'a'.repeat(20)}, b, c, ..., e, f)`],
    // 80 characters counted with their separators stay in full; 81 lose the fourth value.
    [
      [...Array(5).fill('x'.repeat(11)), 'x'.repeat(13)],
      `(${[...Array(5).fill('x'.repeat(11)), 'x'.repeat(13)].join(', ')})`,
    ],
    [
      [...Array(5).fill('x'.repeat(11)), 'x'.repeat(14)],
      `(${['x'.repeat(11), 'x'.repeat(11), 'x'.repeat(11), '...', 'x'.repeat(11), 'x'.repeat(14)].join(', ')})`,
    ],
    [[null, null, null, null, null, null], '(null, null, null, null, null, null)'],
  ])('renders %j as %s', (values, text) => {
    expect(renderSixValues(values)).toBe(text);
  });
});

describe('power requests', () => {
  // Orders go to saved servers only, with the token their host keeps.
  const order = async (kind: 'reboot' | 'off', server: Server) => {
    const host = testApiClient({ headerTimeoutMs: 500, http: await savedServersHttp([server]) });
    const answer = await (kind === 'reboot'
      ? host.requestReboot(server)
      : host.requestPowerOff(server));
    return answer.result;
  };

  it('send nothing without a token', async () => {
    const server = await api({ '/v1/reboot': send(200) });
    expect(await order('reboot', at(server.port, { authToken: undefined }))).not.toBe('success');
    expect(server.seen).toEqual([]);
  });

  it.each([
    ['a 200', send(200), 'success'],
    ['a 500', send(500), 'server_error'],
    ['a 204', send(204), 'error'],
  ])('answer %s gives %s', async (_case, route, expected) => {
    const server = await api({ '/v1/reboot': route, '/v1/shutdown': route });
    expect(await order('reboot', at(server.port))).toBe(expected);
    expect(await order('off', at(server.port))).toBe(expected);
    expect(server.seen.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/v1/reboot', 'dTpw'],
      ['/v1/shutdown', 'dTpw'],
    ]);
  });

  it('count a server that drops the connection before answering as done', async () => {
    const server = await startRawServer((socket: net.Socket) => socket.end());
    servers.push(server);
    expect(await order('off', at(server.port))).toBe('success');
  });

  it('fail as no connection when the connection cannot be made', async () => {
    expect(await order('reboot', at(await closedPort()))).toBe('no_connection');
  });
});
