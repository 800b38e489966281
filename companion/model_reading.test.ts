// The app's own models read what this machine's stand-in answers: the proof that the models and
// the figures of a real machine agree.
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { CurrentStatus } from '../src/models/current_status.ts';
import { DockerContainer } from '../src/models/docker_container.ts';
import { DockerImage } from '../src/models/docker_images.ts';
import { DockerInformation } from '../src/models/docker_information.ts';
import { GeneralInfo } from '../src/models/general_info.ts';
import { readJsonListText } from '../src/models/json_text.ts';
import { SystemSpecsInformationData } from '../src/models/system_specs_info.ts';
import type { RunningCompanion } from './server.ts';

process.env.DOCKER_SOCKET = path.join(os.tmpdir(), `pulsedeck-no-docker-${process.pid}.sock`);
const { startCompanion } = await import('./server.ts');

let companion: RunningCompanion;

beforeAll(async () => {
  companion = await startCompanion({ port: 0, log: () => undefined });
  // Rates need two counts half a second apart; wait (boundedly) until samples carry them.
  for (let attempt = 0; attempt < 40; attempt++) {
    const res = await fetch(`${companion.url}/v1/status`);
    if (((await res.json()) as { network: unknown[] }).network.length > 0) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
});
afterAll(() => companion.close());

async function body(route: string): Promise<string> {
  const res = await fetch(`${companion.url}${route}`);
  const text = await res.text();
  expect(res.status, text).toBe(200);
  return text;
}

test('the general information reads as a GeneralInfo', async () => {
  const info = GeneralInfo.fromJsonText(await body('/v1/general-info'));
  expect(info.memory.info.total).toBe(os.totalmem());
  expect(info.network.map((nic) => nic.iface)).toEqual(
    expect.arrayContaining(Object.keys(os.networkInterfaces())),
  );
});

test('a status sample reads as a CurrentStatus', async () => {
  const status = CurrentStatus.fromJsonText(await body('/v1/status'));
  expect(status.cpu.cores).toHaveLength(os.cpus().length);
  expect(status.network.length).toBeGreaterThan(0);
});

test('the six specification answers read as one SystemSpecsInformationData', async () => {
  const [systemInfo, cpuInfo, memoryInfo, storageInfo, networkInfo, osInfo] = await Promise.all(
    ['/v1/system', '/v1/cpu', '/v1/memory', '/v1/storage', '/v1/network', '/v1/os'].map(body),
  );
  const specs = SystemSpecsInformationData.fromJsonTexts({
    systemInfo: systemInfo ?? '',
    cpuInfo: cpuInfo ?? '',
    memoryInfo: memoryInfo ?? '',
    storageInfo: storageInfo ?? '',
    networkInfo: networkInfo ?? '',
    osInfo: osInfo ?? '',
  });
  expect(specs.osInfo.hostname).toBe(os.hostname());
  expect(specs.memoryInfo.mem.total).toBe(os.totalmem());
});

test('without an engine the Docker answers read as an unavailable engine and empty lists', async () => {
  const info = DockerInformation.fromJsonText(await body('/v1/docker/information'));
  expect([info.containers, info.images]).toEqual([undefined, undefined]);
  expect(readJsonListText(await body('/v1/docker/containers'), DockerContainer.fromJson)).toEqual(
    [],
  );
  expect(readJsonListText(await body('/v1/docker/images'), DockerImage.fromJson)).toEqual([]);
});
