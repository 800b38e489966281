import { mdiLinux, mdiMonitor } from '@mdi/js';
import type { VueWrapper } from '@vue/test-utils';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountScreen, screenState, settle, type ScreenState } from '../../../test/mount_screen';
import { AppLog, nowWithMicroseconds } from '../../models/app_log';
import { DockerContainer } from '../../models/docker_container';
import { DockerImage } from '../../models/docker_images';
import { DockerInformation } from '../../models/docker_information';
import { Server } from '../../models/server';
import type { ApiClient } from '../../services/api_client';
import type { ApiResult } from '../../services/api_result';
import DockerScreen from './DockerScreen.vue';
import { DOCKER_ZERO_TIME } from './docker_view_rules';

// Each Docker call waits until the test answers it, so the order of events is the test's.
type Answer<T> = (result: ApiResult<T>) => void;
function fakeApi() {
  const calls = {
    info: [] as Answer<DockerInformation>[],
    images: [] as Answer<DockerImage[]>[],
    containers: [] as Answer<DockerContainer[]>[],
  };
  const wait = <T>(list: Answer<T>[]) => new Promise<ApiResult<T>>((resolve) => list.push(resolve));
  const api = {
    getDockerInfo: () => wait(calls.info),
    getDockerImages: () => wait(calls.images),
    getDockerContainers: () => wait(calls.containers),
  } as Partial<ApiClient> as ApiClient;
  return { api, calls };
}
const success = <T>(data: T) => ({ result: 'success', data }) as ApiResult<T>;
const failure = <T>() =>
  ({
    result: 'server_error',
    log: new AppLog({ type: 'docker_information', dateTime: nowWithMicroseconds(), message: 'x' }),
  }) as ApiResult<T>;

const info = (json: object) => DockerInformation.fromJson(json);
const fixtureText = (name: string) =>
  readFileSync(
    path.resolve(import.meta.dirname, `../../../test/fixtures/api/${name}.json`),
    'utf8',
  );
const images = () => DockerImage.listFromJsonText(fixtureText('docker-images'));
const containers = () => DockerContainer.listFromJsonText(fixtureText('docker-containers'));

let state: ScreenState;
let wrapper: VueWrapper | null = null;
let fake: ReturnType<typeof fakeApi>;

beforeEach(() => {
  state = screenState();
  state.servers.setSelectedServer(
    new Server({
      id: 'a',
      name: 'Box',
      connectionMethod: 'http',
      domain: '127.0.0.1',
      port: 1,
      defaultServer: true,
      authToken: 'dTpw',
    }),
  );
  fake = fakeApi();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

function open(width = 1280): VueWrapper {
  wrapper = mountScreen(DockerScreen, state, { api: fake.api, width });
  return wrapper;
}
const find = (id: string) => wrapper?.find(`[data-testid="${id}"]`);
const has = (id: string) => find(id)?.exists() ?? false;
const body = (selector: string) => [...document.body.querySelectorAll(selector)];
async function showTab(key: 'general' | 'images' | 'containers') {
  await wrapper?.get(`[data-testid="docker-tab-${key}"]`).trigger('click');
  await nextTick();
}
async function answer<T>(list: Answer<T>[], result: ApiResult<T>) {
  list[list.length - 1]?.(result);
  await settle(() => !has('docker-loading') && !body('[role=status]').length);
}

describe('General tab', () => {
  it('shows only the unavailable view when the counts are missing, even with cpu and memory', async () => {
    open();
    expect(body('[role=status]').map((e) => e.textContent?.trim())).toEqual([
      'Loading Docker information',
    ]);
    await answer(fake.calls.info, success(info({ ncpu: 8, memTotal: 8 * 2 ** 30 })));
    expect(find('docker-unavailable')?.text()).toBe('Docker is not available on this machine');
    expect([has('docker-information'), has('docker-figure')]).toEqual([false, false]);
  });

  it('with images but no container counts: the images figure, zero slices and "0" legends', async () => {
    open();
    await answer(fake.calls.info, success(info({ images: 7, ncpu: 4, memTotal: 3 * 2 ** 30 })));
    expect(
      find('docker-status-row')
        ?.findAll('[data-testid=docker-figure]')
        .map((f) => f.text()),
    ).toEqual(['Images7']);
    expect(wrapper?.findAll('[data-testid=legend-count]').map((c) => c.text())).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(find('docker-hardware-row')?.text()).toContain('3.00 GB');
    await settle(() => body('[data-testid=pie-chart] circle').length === 1);
    // One grey ring: nothing to divide.
    expect(body('[data-testid=pie-chart] circle')[0]?.getAttribute('stroke')).toBe('#9e9e9e');
  });

  it('shows a failure as the error view only, without a log entry', async () => {
    open();
    await answer(fake.calls.info, failure<DockerInformation>());
    expect(body('[role=alert]').map((e) => e.textContent?.trim())).toEqual([
      "Docker information couldn't be loaded",
    ]);
    expect(state.appConfig.logs).toHaveLength(0);
  });
});

describe('Lists', () => {
  it('loads a tab anew each time it comes back and drops answers for a tab that left', async () => {
    open();
    await showTab('images');
    expect(fake.calls.images).toHaveLength(1);
    await showTab('containers');
    // The images answer arrives after its tab was removed: the containers tab still loads.
    fake.calls.images[0]?.(success(images()));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([
      body('[role=status]').length,
      wrapper?.findAll('[data-testid=image-item]').length,
    ]).toEqual([1, 0]);
    await answer(fake.calls.containers, success(containers()));
    expect(wrapper?.findAll('[data-testid=container-item]').length).toBeGreaterThan(0);
    await showTab('images');
    expect(fake.calls.images).toHaveLength(2);
    expect(body('[role=status]').length).toBe(1);
  });

  it('an empty image list is an empty loaded tab that still refreshes on a pull', async () => {
    open();
    await showTab('images');
    await answer(fake.calls.images, success([]));
    expect([has('docker-images'), wrapper?.findAll('[data-testid=image-item]').length]).toEqual([
      true,
      0,
    ]);
    const scroller = wrapper?.get('[data-testid=docker-images] .pull-refresh-area__scroller');
    scroller?.element.dispatchEvent(new WheelEvent('wheel', { deltaY: -200, bubbles: true }));
    await nextTick();
    expect(fake.calls.images).toHaveLength(2);
  });

  it('gives each container state its icon: green running, red stopped or exited, grey created, orange anything else', async () => {
    open();
    await showTab('containers');
    const states = ['running', 'stopped', 'exited', 'dead', 'created', 'paused', 'restarting'];
    const list = states.map((state, i) =>
      DockerContainer.fromJson({ id: `c${i}`, name: `n${i}`, state, created: 0 }),
    );
    // Nothing known about it: still an item, with the orange icon.
    list.push(DockerContainer.fromJson({}));
    await answer(fake.calls.containers, success(list));
    const icons = wrapper?.findAll('[data-testid=container-state-icon]') ?? [];
    expect(icons.map((i) => i.classes().find((c) => c.startsWith('text-')))).toEqual([
      'text-success',
      'text-error',
      'text-error',
      'text-error',
      'text-grey-darken-1',
      'text-warning',
      'text-warning',
      'text-warning',
    ]);
    expect(icons.map((i) => i.attributes('aria-label'))).toEqual([
      'Running',
      'Stopped',
      'Stopped',
      'Stopped',
      'Created',
      'Paused',
      'Restarting',
      'N/A',
    ]);
    expect(wrapper?.findAll('[data-testid=container-item]')[7]?.text()).toBe('N/AN/ACreated: N/A');
    expect(wrapper?.find('[data-testid=container-item]').text()).toContain(
      'Created: 1970-01-01 12:00:00',
    );
  });
});

describe('Details', () => {
  it('container page: tiles under their conditions, "Never" for Docker\'s zero time, back keeps the list', async () => {
    open();
    await showTab('containers');
    const bare = DockerContainer.fromJson({
      name: '',
      image: 'tiny:1',
      created: 0,
      started: DOCKER_ZERO_TIME,
      state: 'created',
    });
    await answer(fake.calls.containers, success([bare]));
    await wrapper?.get('[data-testid=container-item]').trigger('click');
    const tiles = wrapper?.findAll('[data-testid=docker-tile]').map((t) => t.text()) ?? [];
    expect(tiles).toEqual([
      'Imagetiny:1',
      'Created1970-01-01 12:00:00',
      'StartedNever',
      'StateCreated',
    ]);
    await wrapper?.get('[data-testid=container-screen] button[aria-label=Back]').trigger('click');
    expect([
      has('container-screen'),
      wrapper?.findAll('[data-testid=container-item]').length,
    ]).toEqual([false, 1]);
    expect(fake.calls.containers).toHaveLength(1);
  });

  it('ports sheet: only the exposed section when all ports are public; a port without IP or type shows its port rows', async () => {
    open();
    await showTab('containers');
    const container = DockerContainer.fromJson({
      name: 'web',
      state: 'running',
      ports: [
        { IP: '0.0.0.0', PrivatePort: 80, PublicPort: 8080, Type: 'tcp' },
        { PrivatePort: 443, PublicPort: 8443 },
      ],
    });
    await answer(fake.calls.containers, success([container]));
    await wrapper?.get('[data-testid=container-item]').trigger('click');
    expect(wrapper?.findAll('[data-testid=docker-tile]').map((t) => t.text())).toEqual([
      'Nameweb',
      'StateRunning',
      'PortsTap to see values',
    ]);
    const ports = wrapper?.findAll('[data-testid=docker-tile]')[2];
    await ports?.trigger('click');
    await settle(() => body('[data-testid=port-card]').length === 2);
    expect(body('[data-testid=ports-not-exposed]')).toHaveLength(0);
    const rows = (card: Element) =>
      [...card.querySelectorAll('.docker-labelled-value')].map((row) =>
        [...row.children].map((part) => part.textContent?.trim()).join(' '),
      );
    expect(body('[data-testid=port-card]').map(rows)).toEqual([
      ['IP: 0.0.0.0', 'Type: tcp', 'Public port: 8080', 'Private port: 80'],
      ['Public port: 8443', 'Private port: 443'],
    ]);
  });

  it.each([
    [700, '50%', 'other'],
    [701, '25%', 'linux'],
  ])(
    'image page at %i px: spec tiles of %s, os icon %s; environment values keep their "="',
    async (width, basis, os) => {
      open(width);
      await showTab('images');
      const image = DockerImage.fromJson({
        id: 'sha256:abc',
        comment: '',
        os: os === 'linux' ? 'linux' : 'Linux',
        architecture: 'amd64',
        dockerVersion: '',
        config: {
          User: '',
          Env: ['URL=postgres://h/db?a=b', 'MODE=dev', 'URL=x=y', 'BARE'],
          Labels: { team: 'ops', n: 2 },
        },
      });
      await answer(fake.calls.images, success([image]));
      await wrapper?.get('[data-testid=image-item]').trigger('click');
      const tiles = wrapper?.findAll('[data-testid=spec-tile]') ?? [];
      expect(tiles.map((t) => (t.element as HTMLElement).style.flexBasis)).toEqual(
        Array(4).fill(basis),
      );
      const osPath = tiles[2]?.find('svg path').attributes('d');
      expect(osPath).toBe(os === 'linux' ? mdiLinux : mdiMonitor);
      const env = wrapper
        ?.findAll('[data-testid=docker-tile]')
        .find((t) => t.text().startsWith('Environment'));
      await env?.trigger('click');
      await settle(() => body('[data-testid=value-tile]').length === 3);
      const entry = (tile: Element) => [
        tile.querySelector('.custom-list-tile__title')?.textContent?.trim(),
        tile.querySelector('.custom-list-tile__subtitle')?.textContent?.trim(),
      ];
      expect(body('[data-testid=value-tile]').map(entry)).toEqual([
        ['URL', 'x=y'],
        ['MODE', 'dev'],
        ['BARE', undefined],
      ]);
    },
  );
});
