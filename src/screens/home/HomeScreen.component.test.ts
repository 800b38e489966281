import { readFileSync } from 'node:fs';
import path from 'node:path';
import { config, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nextTick, type ComponentPublicInstance } from 'vue';
import { send, startApiServer, type TestServer } from '../../../test/api_servers';
import { mountScreen, screenState, settle, type ScreenState } from '../../../test/mount_screen';
import { afterAnswers, recordCalls } from '../../../test/recorded_calls';
import { testApiClient } from '../../../test/test_services';
import { GeneralInfo } from '../../models/general_info';
import { Server } from '../../models/server';
import PullRefreshArea from '../../widgets/tab_content/PullRefreshArea.vue';
import HomeScreen from './HomeScreen.vue';

// The fixture with a Docker mount, an "unknown" interface and a known uptime added.
function answerBody(): string {
  const fixture = path.resolve(import.meta.dirname, '../../../test/fixtures/api/general-info.json');
  const body = JSON.parse(readFileSync(fixture, 'utf8'));
  body.storageFs.push({ size: 10, used: 5, use: 50, mount: '/var/lib/docker/overlay2/x' });
  body.network.push({
    iface: 'wlan0',
    ip4: '10.0.0.7',
    ip6: '',
    mac: 'aa:bb:cc:dd:ee:ff',
    operstate: 'UNKNOWN',
    type: 'wireless',
  });
  body.system = { uptime: 93784.9 };
  return JSON.stringify(body);
}

let api: TestServer;
/** What the stand-in server answers next: a status, or held until released. */
let status = 200;
let hold: Promise<void> | null = null;
/** The second server, below the sub-route /b: held until released. */
let holdB: Promise<void> | null = null;
let state: ScreenState;
let wrapper: VueWrapper | null = null;

beforeAll(async () => {
  const body = answerBody();
  api = await startApiServer({
    '/v1/general-info': (_req, res) => {
      const code = status;
      void (hold ?? Promise.resolve()).then(() =>
        res.writeHead(code).end(code === 200 ? body : ''),
      );
    },
    '/b/v1/general-info': (_req, res) =>
      void (holdB ?? Promise.resolve()).then(() => res.writeHead(200).end(body)),
    '/b/v1/check-credentials': send(200),
    '/b/v1/api-version': send(200, '1.1.0'),
  });
});
afterAll(() => api.close());

beforeEach(() => {
  status = 200;
  hold = null;
  holdB = null;
  api.seen.length = 0;
  state = screenState();
  // Each test releases the answers it holds back itself. A time-out no longer than a busy
  // machine's pause between two steps would end them first, and log a time-out no user met.
  state.api = testApiClient({ headerTimeoutMs: 20_000 });
  state.appConfig.autoRefreshTimeHome = 0;
  state.servers.setSelectedServer(
    new Server({
      id: 'a',
      name: 'Box',
      connectionMethod: 'http',
      domain: '127.0.0.1',
      port: api.port,
      defaultServer: true,
      authToken: 'dTpw',
    }),
  );
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  config.global.mixins = [];
});

const has = (id: string) => wrapper?.find(`[data-testid="${id}"]`).exists() ?? false;
const texts = (id: string) => wrapper?.findAll(`[data-testid="${id}"]`).map((w) => w.text()) ?? [];

describe('Home screen', () => {
  it('shows the loading view, then the dashboard of the answer with its filters applied', async () => {
    wrapper = mountScreen(HomeScreen, state);
    expect(has('home-loading')).toBe(true);
    expect(wrapper.text()).toContain('Loading hardware information...');
    await settle(() => has('home-dashboard'));

    expect(wrapper.text()).toContain('AMD Ryzen 7 5800X 8-Core Processor');
    expect(texts('uptime-value')).toEqual(['1d 2h 3m 4s']);
    expect(texts('gauge-label')).toEqual(['11%', '47ºC', '29%']);
    expect(texts('storage-mount')).toEqual(['/', '/boot/efi', '/srv/media']);
    // "UNKNOWN" is not "unknown": passed on; "lo" (unknown) is not; docker0 has no type.
    expect(texts('network-iface')).toEqual(['enp5s0', 'wlan0']);
    expect(wrapper.text()).toContain('3 network interfaces');
    expect(state.servers.serverConnected).toBe(true);
  });

  it('draws again only the parts an answer changed, never the cards around them', async () => {
    // The components that drew again since the last answer, of those that matter here.
    const watched = new Set([
      'HomeScreenWidget',
      'VCard',
      'HomeUptime',
      'CpuSectionHome',
      'MemorySectionHome',
      'StorageSectionHome',
      'NetworkSectionHome',
    ]);
    const drawn = new Set<string>();
    config.global.mixins = [
      {
        updated(this: ComponentPublicInstance) {
          const options = this.$options as { name?: string; __name?: string };
          const name = options.name ?? options.__name ?? '';
          if (watched.has(name)) drawn.add(name);
        },
      },
    ];
    wrapper = mountScreen(HomeScreen, state);
    await settle(() => has('home-dashboard'));
    expect(wrapper.findAllComponents({ name: 'VCard' })).toHaveLength(5);

    type Body = {
      system: { uptime: number };
      cpu: { load: { currentLoad: number } };
      memory: { info: { active: number } };
      storageFs: { use: number }[];
      network: { ip4: string }[];
    };
    // Each answer changes one thing more than the last, and is applied as the refresh loop
    // applies it: its unchanged parts kept.
    const body = JSON.parse(answerBody()) as Body;
    const answer = async (change: (body: Body) => void) => {
      change(body);
      const info = GeneralInfo.fromJsonText(JSON.stringify(body));
      await nextTick();
      drawn.clear();
      state.servers.setServerInfoData(info.sharingUnchanged(state.servers.serverInfo.data));
      await nextTick();
      return [...drawn].sort();
    };
    expect(await answer((b) => (b.system.uptime += 1))).toEqual(['HomeUptime']);
    expect(await answer((b) => (b.cpu.load.currentLoad = 63.5))).toEqual(['CpuSectionHome']);
    expect(texts('gauge-label')[0]).toBe('63%');
    expect(await answer((b) => (b.memory.info.active /= 2))).toEqual(['MemorySectionHome']);
    expect(await answer((b) => ((b.storageFs[0] as { use: number }).use = 12.5))).toEqual([
      'StorageSectionHome',
    ]);
    expect(await answer((b) => ((b.network[0] as { ip4: string }).ip4 = '10.1.1.1'))).toEqual([
      'NetworkSectionHome',
    ]);
    expect(await answer(() => {})).toEqual([]);
  });

  it('shows the error view with Refresh, which reloads without the loading view', async () => {
    status = 500;
    wrapper = mountScreen(HomeScreen, state);
    await settle(() => has('home-error'));
    expect(wrapper.text()).toContain('Hardware information could not be loaded.');
    expect(state.appConfig.logs.map((log) => [log.type, log.statusCode])).toEqual([
      ['general_info', '500'],
    ]);
    // The first try is 5 s away; a busy machine may have let a second or more go by.
    expect(wrapper.get('[data-testid=retry-countdown]').text()).toMatch(
      /^Trying again in [1-5] s$/,
    );

    status = 200;
    let release = () => {};
    hold = new Promise((resolve) => (release = resolve));
    await wrapper.find('[data-testid="home-refresh"]').trigger('click');
    await settle(() => api.seen.length === 2);
    // The answer is held back: the error view stays while the request runs.
    expect(has('home-error')).toBe(true);
    expect(has('home-loading')).toBe(false);
    release();
    await settle(() => has('home-dashboard'));
  });

  it('keeps the dashboard on screen while a pull refreshes, and shows the error view on failure', async () => {
    wrapper = mountScreen(HomeScreen, state);
    await settle(() => has('home-dashboard'));
    status = 500;
    let release = () => {};
    hold = new Promise((resolve) => (release = resolve));
    const pull = wrapper
      .findComponent(PullRefreshArea)
      .props('refreshAction') as () => Promise<void>;
    const pulled = pull();
    await settle(() => api.seen.length === 2);
    expect(has('home-dashboard')).toBe(true);
    release();
    await pulled;
    await settle(() => has('home-error'));
    expect(has('home-loading')).toBe(false);
  });

  it.each([
    [1280, true],
    [701, true],
    [700, false],
    [390, false],
  ])('at a width of %d uses two columns: %s', async (width, wide) => {
    wrapper = mountScreen(HomeScreen, state, { width });
    await settle(() => has('home-dashboard'));
    expect(wrapper.find('.home-dashboard').classes('home-dashboard--wide')).toBe(wide);
  });

  it('asks nothing once removed, and a late answer does not touch the registry', async () => {
    let release = () => {};
    hold = new Promise((resolve) => (release = resolve));
    const client = recordCalls(state.api);
    wrapper = mountScreen(HomeScreen, state, { api: client.part });
    await settle(() => api.seen.length === 1);
    wrapper.unmount();
    wrapper = null;
    release();
    await afterAnswers(client);
    expect(client.calls).toHaveLength(1);
    expect(state.servers.serverInfo.status).toBe('loading');
    expect(state.servers.serverConnected).toBeUndefined();
  });

  it('starts over for another server connected from its Servers page, dropping the old answer', async () => {
    const other = new Server({
      id: 'b',
      name: 'Other',
      connectionMethod: 'http',
      domain: '127.0.0.1',
      port: api.port,
      path: '/b',
      defaultServer: false,
      authToken: 'dTpw',
    });
    state.servers.servers = [state.servers.selectedServer as Server, other];
    const client = recordCalls(state.api);
    wrapper = mountScreen(HomeScreen, state, { api: client.part });
    await settle(() => has('home-dashboard'));
    // A pull for the first server is still out when the user connects to the other one.
    status = 500;
    let releaseA = () => {};
    hold = new Promise((resolve) => (releaseA = resolve));
    let releaseB = () => {};
    holdB = new Promise((resolve) => (releaseB = resolve));
    const pull = wrapper
      .findComponent(PullRefreshArea)
      .props('refreshAction') as () => Promise<void>;
    void pull();
    await settle(() => api.seen.length === 2);
    state.appConfig.autoRefreshTimeHome = 1;

    await wrapper.find('[data-testid="home-menu"]').trigger('click');
    await settle(() => document.querySelector('[data-testid="home-menu-list"]') !== null);
    const entry = [...document.querySelectorAll('[data-testid="home-menu-list"] .v-list-item')];
    (entry.find((item) => item.textContent?.trim() === 'Servers') as HTMLElement).click();
    // The servers page is fetched when it first opens.
    await settle(() => has('home-servers-page') && has('server-card'));
    const card = wrapper
      .findAll('[data-testid="server-card"]')
      .find((c) => c.text().includes('Other'));
    const connect = card?.findAll('button').find((b) => b.text() === 'Connect');
    await connect?.trigger('click');
    await settle(() => state.servers.selectedServer?.id === 'b');

    // Exactly as if shown anew: the loading view and a first request for the new server.
    await settle(() => has('home-loading'));
    await settle(() => api.seen.some((r) => r.path === '/b/v1/general-info'));
    releaseA();
    await afterAnswers(client, (call) => (call.args[0] as Server).id === 'a');
    expect(has('home-loading')).toBe(true);
    expect(state.appConfig.logs).toEqual([]);
    releaseB();
    await settle(() => has('home-dashboard'));
    expect(state.servers.serverConnected).toBe(true);
    // The timer runs at the period read when it started over.
    const asked = () => api.seen.filter((r) => r.path === '/b/v1/general-info').length;
    await settle(() => asked() === 2, 2500);
  });
});
