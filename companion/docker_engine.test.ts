// No Docker engine runs on these machines, so a small one answers the engine's own API on a Unix
// socket; the figures library and the stand-in read it exactly as they would read a real engine.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  dockerContainerForm,
  dockerImageForm,
  dockerInformationForm,
} from './testing/answer_forms.ts';
import { DockerContainer } from '../src/models/docker_container.ts';
import { DockerImage } from '../src/models/docker_images.ts';
import { DockerInformation } from '../src/models/docker_information.ts';
import { readJsonListText } from '../src/models/json_text.ts';
import type { RunningCompanion } from './server.ts';

const WEB_ID = 'c0ffee'.padEnd(64, '1');
const DB_ID = 'decade'.padEnd(64, '2');
const NGINX_ID = `sha256:${'a'.repeat(64)}`;
const LEGACY_ID = `sha256:${'b'.repeat(64)}`;

const engine: Record<string, unknown> = {
  '/info': {
    ID: '6d3f0c1a-7c1e-4d1e-9d7a-2f7e1c5b9a11',
    Containers: 3,
    ContainersRunning: 1,
    ContainersPaused: 1,
    ContainersStopped: 1,
    Images: 2,
    NCPU: 8,
    MemTotal: 16_679_133_184,
    ServerVersion: '27.3.1',
  },
  '/containers/json': [
    {
      Id: WEB_ID,
      Names: ['/web'],
      Image: 'nginx:1.27',
      Command: '/docker-entrypoint.sh nginx -g daemon off;',
      Created: 1_714_557_600,
      State: 'running',
      Ports: [
        { IP: '0.0.0.0', PrivatePort: 80, PublicPort: 8080, Type: 'tcp' },
        { PrivatePort: 443, Type: 'tcp' },
      ],
      Mounts: [
        {
          Type: 'volume',
          Name: 'web-data',
          Source: '/var/lib/docker/volumes/web-data/_data',
          Destination: '/usr/share/nginx/html',
          Driver: 'local',
          Mode: 'z',
          RW: false,
          Propagation: '',
        },
      ],
    },
    {
      Id: DB_ID,
      Names: ['/db'],
      Image: 'postgres:16',
      Command: 'docker-entrypoint.sh postgres',
      Created: 1_714_000_000,
      State: 'exited',
      Ports: [],
      Mounts: [],
    },
  ],
  [`/containers/${WEB_ID}/json`]: {
    State: { StartedAt: '2024-05-01T10:00:00.5Z', FinishedAt: '0001-01-01T00:00:00Z' },
    RestartCount: 2,
    Platform: 'linux',
    Config: { Labels: {} },
  },
  [`/containers/${DB_ID}/json`]: {
    State: { StartedAt: '2024-04-25T08:00:00Z', FinishedAt: '2024-04-26T09:30:00Z' },
    RestartCount: 0,
    Platform: 'linux',
  },
  '/images/json': [{ Id: NGINX_ID }, { Id: LEGACY_ID }],
  [`/images/${NGINX_ID}/json`]: {
    Id: NGINX_ID,
    RepoTags: ['nginx:1.27', 'nginx:latest'],
    Comment: 'buildkit.dockerfile.v0',
    Created: '2024-04-16T22:01:42.123456789Z',
    DockerVersion: '',
    Author: '',
    Architecture: 'amd64',
    Os: 'linux',
    Size: 187_694_648,
    Config: {
      Hostname: '',
      Domainname: '',
      User: '',
      AttachStdin: false,
      AttachStdout: false,
      AttachStderr: false,
      ExposedPorts: { '80/tcp': {} },
      Tty: false,
      OpenStdin: false,
      StdinOnce: false,
      Env: ['PATH=/usr/local/sbin:/usr/local/bin', 'NGINX_VERSION=1.27.0'],
      Cmd: ['nginx', '-g', 'daemon off;'],
      Image: '',
      Volumes: null,
      WorkingDir: '',
      Entrypoint: ['/docker-entrypoint.sh'],
      OnBuild: null,
      Labels: { maintainer: 'NGINX Docker Maintainers' },
      StopSignal: 'SIGQUIT',
      Healthcheck: { Test: ['CMD', 'curl', '-f', 'http://localhost/'], Interval: 30_000_000_000 },
    },
  },
  [`/images/${LEGACY_ID}/json`]: {
    Id: LEGACY_ID,
    Container: 'f1e2d3',
    Comment: '',
    Created: '2019-02-01T00:00:00Z',
    DockerVersion: '18.06.1-ce',
    Author: 'someone',
    Architecture: 'arm64',
    Os: 'linux',
    Parent: '',
    Size: 5_000_000,
    ContainerConfig: {
      Hostname: 'f1e2d3',
      User: '',
      Cmd: ['/bin/sh', '-c', '#(nop) CMD ["sh"]'],
      Labels: { description: 'a base image', maintainer: 'someone', other: 'ignored' },
    },
    Config: { User: 'app', Cmd: ['sh'], Env: null, Labels: null, OnBuild: ['RUN make'] },
  },
};

function startEngine(socketPath: string): Promise<Server> {
  const server = createServer((socket) => {
    let request = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      request += chunk;
      if (!request.includes('\r\n\r\n')) return;
      // The library asks for "GET http:/info?all=1 HTTP/1.0".
      const target = request.split(' ')[1] ?? '';
      const answer = engine[target.replace(/^http:/, '').split('?')[0] ?? ''];
      const body = answer === undefined ? '{"message":"not found"}' : JSON.stringify(answer);
      const status = answer === undefined ? '404 Not Found' : '200 OK';
      socket.end(`HTTP/1.0 ${status}\r\nContent-Type: application/json\r\n\r\n${body}`);
    });
  });
  return new Promise((resolve) => server.listen(socketPath, () => resolve(server)));
}

let dir: string;
let dockerEngine: Server;
let companion: RunningCompanion;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'pulsedeck-docker-'));
  const socketPath = path.join(dir, 'docker.sock');
  dockerEngine = await startEngine(socketPath);
  // Read once by the figures library as it loads.
  process.env.DOCKER_SOCKET = socketPath;
  const { startCompanion } = await import('./server.ts');
  companion = await startCompanion({ port: 0, log: () => undefined });
});
afterAll(async () => {
  await companion.close();
  await new Promise((resolve) => dockerEngine.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

async function getJson(route: string): Promise<unknown> {
  const res = await fetch(`${companion.url}${route}`);
  const body = await res.text();
  expect(res.status, body).toBe(200);
  return JSON.parse(body);
}

test('the information carries the engine’s counts', async () => {
  const info = await getJson('/v1/docker/information');
  expect(dockerInformationForm.parse(info)).toEqual({
    containers: 3,
    containersRunning: 1,
    containersPaused: 1,
    containersStopped: 1,
    images: 2,
    ncpu: 8,
    memTotal: 16_679_133_184,
  });
});

test('every container, stopped ones too, with its ports, mounts and times in whole seconds', async () => {
  const containers = (await getJson('/v1/docker/containers')) as unknown[];
  for (const container of containers) dockerContainerForm.parse(container);
  expect(containers).toEqual([
    {
      id: WEB_ID,
      name: 'web',
      image: 'nginx:1.27',
      command: '/docker-entrypoint.sh nginx -g daemon off;',
      created: 1_714_557_600,
      started: Date.UTC(2024, 4, 1, 10, 0, 1) / 1000,
      finished: 0,
      state: 'running',
      restartCount: 2,
      platform: 'linux',
      ports: [
        { IP: '0.0.0.0', PrivatePort: 80, PublicPort: 8080, Type: 'tcp' },
        { IP: null, PrivatePort: 443, PublicPort: null, Type: 'tcp' },
      ],
      mounts: [
        {
          Type: 'volume',
          Source: '/var/lib/docker/volumes/web-data/_data',
          Destination: '/usr/share/nginx/html',
          Mode: 'z',
          RW: false,
          Propagation: '',
          Name: 'web-data',
          Driver: 'local',
        },
      ],
    },
    expect.objectContaining({
      name: 'db',
      state: 'exited',
      finished: Date.UTC(2024, 3, 26, 9, 30) / 1000,
      ports: [],
      mounts: [],
    }),
  ]);
});

test('images keep their configurations; a missing build configuration is null', async () => {
  const images = (await getJson('/v1/docker/images')) as Record<string, unknown>[];
  for (const image of images) dockerImageForm.parse(image);
  const [nginx, legacy] = images;
  expect(nginx).toMatchObject({
    id: NGINX_ID,
    os: 'linux',
    architecture: 'amd64',
    dockerVersion: '',
    comment: 'buildkit.dockerfile.v0',
    size: 187_694_648,
    created: Math.round(Date.UTC(2024, 3, 16, 22, 1, 42, 123) / 1000),
    repoTags: ['nginx:1.27', 'nginx:latest'],
    containerConfig: null,
    config: expect.objectContaining({
      User: '',
      Env: ['PATH=/usr/local/sbin:/usr/local/bin', 'NGINX_VERSION=1.27.0'],
      ExposedPorts: { '80/tcp': {} },
      Labels: { maintainer: 'NGINX Docker Maintainers' },
      Healthcheck: { Test: ['CMD', 'curl', '-f', 'http://localhost/'] },
      Shell: [],
      Volumes: null,
    }),
  });
  expect(legacy).toMatchObject({
    container: 'f1e2d3',
    repoTags: [],
    containerConfig: expect.objectContaining({
      Hostname: 'f1e2d3',
      Labels: { description: 'a base image', maintainer: 'someone' },
    }),
    config: expect.objectContaining({ User: 'app', Env: [], Labels: null, OnBuild: ['RUN make'] }),
  });
});

test('the app’s Docker models read all three answers', async () => {
  const text = async (route: string) => (await fetch(`${companion.url}${route}`)).text();
  const info = DockerInformation.fromJsonText(await text('/v1/docker/information'));
  const containers = readJsonListText(
    await text('/v1/docker/containers'),
    DockerContainer.fromJson,
  );
  const images = readJsonListText(await text('/v1/docker/images'), DockerImage.fromJson);
  expect([info.containers, info.images]).toEqual([3, 2]);
  expect(containers.map((container) => container.name)).toEqual(['web', 'db']);
  expect(images.map((image) => image.config?.User)).toEqual(['', 'app']);
});
