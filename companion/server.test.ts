import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { answerForms } from './testing/answer_forms.ts';
import type { RunningCompanion } from './server.ts';

// No engine listens there, whatever runs on this machine; must be set before the figures load.
process.env.DOCKER_SOCKET = path.join(os.tmpdir(), `pulsedeck-no-docker-${process.pid}.sock`);
const { startCompanion } = await import('./server.ts');

let companion: RunningCompanion;
const logged: string[] = [];

beforeAll(async () => {
  companion = await startCompanion({ port: 0, log: (line) => logged.push(line) });
});
afterAll(() => companion.close());

async function get(route: string, init?: RequestInit) {
  const started = Date.now();
  const res = await fetch(`${companion.url}${route}`, init);
  return { res, body: await res.text(), ms: Date.now() - started };
}

async function getJson(route: string): Promise<unknown> {
  const { res, body } = await get(route);
  expect(res.status, body).toBe(200);
  return JSON.parse(body);
}

describe('the companion API', () => {
  test('listens on 127.0.0.1 at the port it reports', () => {
    expect(companion.url).toBe(`http://127.0.0.1:${companion.port}`);
    expect(companion.port).toBeGreaterThan(0);
  });

  test.each(answerForms)(
    '%s answers JSON of the form clients read, promptly',
    async (route, form) => {
      const { res, body, ms } = await get(route);
      expect(res.status, body).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const parsed = form.safeParse(JSON.parse(body));
      expect(parsed.error?.issues ?? []).toEqual([]);
      expect(ms).toBeLessThan(3000);
    },
  );

  test('the answers carry this machine’s own figures', async () => {
    const general = (await getJson('/v1/general-info')) as {
      memory: { info: { total: number } };
      network: { iface: string }[];
    };
    const memory = (await getJson('/v1/memory')) as { mem: { total: number } };
    const status = (await getJson('/v1/status')) as { cpu: { cores: unknown[] } };
    const system = (await getJson('/v1/os')) as { hostname: string; arch: string };
    const network = (await getJson('/v1/network')) as { networkInterfaces: { iface: string }[] };

    expect(general.memory.info.total).toBe(os.totalmem());
    expect(memory.mem.total).toBe(os.totalmem());
    expect(status.cpu.cores).toHaveLength(os.cpus().length);
    expect(system.hostname).toBe(os.hostname());
    const names = Object.keys(os.networkInterfaces());
    expect(general.network.map((nic) => nic.iface)).toEqual(expect.arrayContaining(names));
    expect(network.networkInterfaces.map((nic) => nic.iface)).toEqual(
      expect.arrayContaining(names),
    );
  });

  test('once counted twice, a status sample carries a rate for every interface', async () => {
    let status = { network: [] as { iface: string }[] };
    for (let attempt = 0; attempt < 40 && status.network.length === 0; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      status = (await getJson('/v1/status')) as typeof status;
    }
    expect(status.network.map((nic) => nic.iface)).toEqual(
      expect.arrayContaining(Object.keys(os.networkInterfaces())),
    );
  });

  test('the version is the bare text 1.1.0 and the credential check passes without credentials', async () => {
    const version = await get('/v1/api-version');
    expect([version.res.status, version.body]).toEqual([200, '1.1.0']);
    expect((await get('/v1/check-credentials')).res.status).toBe(200);
  });

  test('without a Docker engine the information has no counts and the lists are empty', async () => {
    expect(await getJson('/v1/docker/information')).toEqual({});
    expect(await getJson('/v1/docker/containers')).toEqual([]);
    expect(await getJson('/v1/docker/images')).toEqual([]);
  });

  test.each([
    ['/v1/reboot', 'reboot'],
    ['/v1/shutdown', 'shutdown'],
  ])('without power commands %s answers 403 and logs the refusal', async (route, order) => {
    logged.length = 0;
    const { res } = await get(route);
    expect(res.status).toBe(403);
    expect(logged).toEqual([
      expect.stringMatching(new RegExp(`^Refused the ${order} order: .*--allow-power`)),
    ]);
    // Still here to answer.
    expect((await get('/v1/api-version')).body).toBe('1.1.0');
  });

  test.each([
    ['localhost:8020', 200],
    ['127.0.0.1', 200],
    ['[::1]:8020', 200],
    ['attacker.example:8020', 403],
    ['127.0.0.1.attacker.example', 403],
    // HTTP/1.1 without any Host is malformed; Node's parser refuses it first.
    ['', 400],
  ])('without credentials, a request addressed to "%s" gets %i', async (hostHeader, status) => {
    const { request } = await import('node:http');
    const answered = await new Promise<number>((resolve, reject) => {
      const headers = hostHeader === '' ? {} : { Host: hostHeader };
      const req = request(`${companion.url}/v1/api-version`, { headers, setHost: false });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(answered).toBe(status);
  });

  test('power commands without credentials are refused at start', async () => {
    const started = startCompanion({
      port: 0,
      log: () => {},
      powerCommands: { reboot: ['true'], shutdown: ['true'] },
    });
    started.then((running) => running.close()).catch(() => undefined);
    await expect(started).rejects.toThrow(/power orders need credentials/);
  });

  test.each([
    ['0.0.0.0', {}],
    ['::', { tls: true }],
  ])('refuses to listen on %s without credentials', async (host, extra) => {
    const started = startCompanion({ port: 0, host, log: () => {}, ...extra });
    // Should it start after all, it must not stay open to the network.
    started.then((running) => running.close()).catch(() => undefined);
    await expect(started).rejects.toThrow(/refusing to listen on .* without credentials/);
  });

  test.each([
    ['an unknown path', '/v1/nothing', 'GET', 404],
    ['a path without its version', '/status', 'GET', 404],
    ['a method other than GET', '/v1/status', 'POST', 405],
    ['HEAD', '/v1/api-version', 'HEAD', 405],
  ])('%s is refused', async (_, route, method, status) => {
    expect((await get(route, { method })).res.status).toBe(status);
  });
});
