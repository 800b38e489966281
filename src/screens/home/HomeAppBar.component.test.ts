import type { VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { send, startApiServer, type TestServer } from '../../../test/api_servers';
import { mountScreen, screenState, settle, type ScreenState } from '../../../test/mount_screen';
import { afterAnswers, recordCalls, type CallRecord } from '../../../test/recorded_calls';
import { testApiClient } from '../../../test/test_services';
import { Server } from '../../models/server';
import HomeAppBar from './HomeAppBar.vue';
import PowerOptionsMenu from './PowerOptionsMenu.vue';

let api: TestServer;
let state: ScreenState;
/** The bar's client: what it was asked, and when all that has its answer. */
let client: CallRecord<object>;
let wrapper: VueWrapper | null = null;

beforeAll(async () => {
  api = await startApiServer({ '/v1/reboot': send(200), '/v1/shutdown': send(200) });
});
afterAll(() => api.close());

const box = (fields: Partial<Server> = {}) =>
  new Server({
    id: 'a',
    name: 'Box',
    connectionMethod: 'https',
    domain: 'box.lan',
    defaultServer: false,
    authToken: 'dTpw',
    ...fields,
  });

beforeEach(() => {
  api.seen.length = 0;
  state = screenState();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function mountBar(width = 1280): VueWrapper {
  const recorded = recordCalls(testApiClient({ headerTimeoutMs: 2000 }));
  client = recorded;
  wrapper = mountScreen(HomeAppBar, state, { width, api: recorded.part });
  return wrapper;
}

/** Opens the menu and gives the labels of its entries. */
async function menuEntries(bar: VueWrapper): Promise<string[]> {
  await bar.find('[data-testid="home-menu"]').trigger('click');
  await settle(() => document.querySelector('[data-testid="home-menu-list"]') !== null);
  return [...document.querySelectorAll('[data-testid="home-menu-list"] .v-list-item')].map(
    (item) => item.textContent?.trim() ?? '',
  );
}

async function chooseEntry(label: string): Promise<void> {
  const entry = [...document.querySelectorAll('[data-testid="home-menu-list"] .v-list-item')].find(
    (item) => item.textContent?.trim() === label,
  );
  (entry as HTMLElement).click();
  await nextTick();
}

describe('HomeAppBar', () => {
  it('names the server over its address, the sub-route before the port', () => {
    state.servers.setSelectedServer(box({ path: '/api', port: 8080 }));
    const bar = mountBar();
    expect(bar.find('h1').text()).toBe('Box');
    expect(bar.find('[data-testid="address-line"]').text()).toBe('https://box.lan/api:8080');
    expect(bar.find('.v-toolbar__content').attributes('style')).toContain('height: 70px');
  });

  it('shows only the name with hideServerAddress', () => {
    state.servers.setSelectedServer(box({ port: 8080 }));
    state.appConfig.hideServerAddress = true;
    const bar = mountBar();
    expect(bar.find('h1').text()).toBe('Box');
    expect(bar.find('[data-testid="address-line"]').exists()).toBe(false);
  });

  it('says when no server is selected', () => {
    expect(mountBar().find('h1').text()).toBe('No server selected');
  });

  it.each([
    ['1.1.0', ['Servers', 'Power options']],
    ['1.0.0', ['Servers']],
    [undefined, ['Servers']],
  ])('with API version %s offers %j', async (apiVersion, entries) => {
    state.servers.setSelectedServer(box({ apiVersion }));
    expect(await menuEntries(mountBar())).toEqual(entries);
  });

  it('asks the shell to open the servers page', async () => {
    state.servers.setSelectedServer(box());
    const bar = mountBar();
    await menuEntries(bar);
    await chooseEntry('Servers');
    await settle(() => bar.findComponent(HomeAppBar).emitted('openServers') !== undefined);
  });
});

describe('power options', () => {
  beforeEach(() => {
    state.servers.setSelectedServer(
      box({ connectionMethod: 'http', domain: '127.0.0.1', port: api.port, apiVersion: '1.1.0' }),
    );
    state.servers.setServerConnected(true);
    state.servers.setServerInfoLoadStatus('loaded');
  });

  async function openPowerOptions(width: number, bar = mountBar(width)): Promise<Element> {
    await menuEntries(bar);
    await chooseEntry('Power options');
    await settle(() => document.querySelector('[data-testid="power-options"]') !== null);
    return document.querySelector('[data-testid="power-options"]') as Element;
  }

  it.each([
    [701, false],
    [700, true],
  ])('at a width of %d opens as a bottom sheet: %s', async (width, sheet) => {
    const menu = await openPowerOptions(width);
    expect(menu.closest('.v-bottom-sheet') !== null).toBe(sheet);
    expect(menu.textContent).toContain('Reboots the server');
    expect(menu.textContent).toContain('Powers off the server');
  });

  it('closes on Cancel without sending anything', async () => {
    const menu = await openPowerOptions(1280);
    const cancel = [...menu.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Cancel',
    );
    (cancel as HTMLElement).click();
    await settle(() => wrapper?.findComponent(PowerOptionsMenu).props('modelValue') === false);
    await afterAnswers(client);
    expect([orders(), api.seen]).toEqual([[], []]);
    expect(state.servers.selectedServer).toBeDefined();
  });

  /** Chooses an order in the power options and gives the confirmation it brings up. */
  async function chooseOrder(width: number, subtitle: string, bar?: VueWrapper): Promise<Element> {
    const menu = await openPowerOptions(width, bar);
    const tile = [...menu.querySelectorAll('.custom-list-tile')].find((t) =>
      t.textContent?.includes(subtitle),
    );
    (tile as HTMLElement).click();
    await settle(() => document.querySelector('[data-testid="power-confirm"]') !== null);
    return document.querySelector('[data-testid="power-confirm"]') as Element;
  }
  /** The power orders the bar asked its client for, and of which server. */
  const orders = () =>
    client.calls
      .filter((call) => call.name === 'requestReboot' || call.name === 'requestPowerOff')
      .map((call) => [call.name, (call.args[0] as Server).id]);
  const press = (confirm: Element, testId: string) =>
    (confirm.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();

  it.each([
    [
      1280,
      'Reboots the server',
      'Reboot "Box"?',
      'The server restarts now; Pulsedeck will lose it until it is back.',
      'Reboot',
    ],
    [
      390,
      'Powers off the server',
      'Power off "Box"?',
      'The server shuts down and will not come back on its own.',
      'Power off',
    ],
  ])(
    'at %d px asks before an order, says what follows, and its Cancel sends nothing',
    async (width, subtitle, question, body, button) => {
      const confirm = await chooseOrder(width, subtitle);
      expect(confirm.textContent).toContain(question);
      expect(confirm.querySelector('[data-testid="power-confirm-body"]')?.textContent?.trim()).toBe(
        body,
      );
      const order = confirm.querySelector('[data-testid="power-confirm-order"]');
      expect(order?.textContent?.trim()).toBe(button);
      expect(order?.className).toContain('bg-error');
      press(confirm, 'power-confirm-cancel');
      await settle(() => document.querySelector('[data-testid="power-confirm"]') === null);
      await afterAnswers(client);
      expect([orders(), api.seen]).toEqual([[], []]);
      expect(state.servers.selectedServer).toBeDefined();
    },
  );

  it('sends nothing when the selection changed while the confirmation was open', async () => {
    const confirm = await chooseOrder(1280, 'Reboots the server');
    state.servers.setSelectedServer(box({ id: 'other', name: 'Other', apiVersion: '1.1.0' }));
    press(confirm, 'power-confirm-order');
    await settle(() => document.querySelector('[data-testid="power-confirm"]') === null);
    await afterAnswers(client);
    expect([orders(), api.seen]).toEqual([[], []]);
  });

  it('sends nothing when the selection changed while the order was on its way', async () => {
    const confirm = await chooseOrder(1280, 'Reboots the server');
    press(confirm, 'power-confirm-order');
    // Reachable at the same address, so an order sent to it would be seen.
    state.servers.setSelectedServer(
      box({
        id: 'other',
        connectionMethod: 'http',
        name: 'Other',
        domain: '127.0.0.1',
        port: api.port,
        apiVersion: '1.1.0',
      }),
    );
    await settle(() => document.querySelector('[data-testid="power-confirm"]') === null);
    // What proves the first order was dropped: one confirmed after it goes out, and alone.
    press(
      await chooseOrder(1280, 'Powers off the server', wrapper as VueWrapper),
      'power-confirm-order',
    );
    await settle(() => api.seen.length > 0);
    await afterAnswers(client);
    expect(orders()).toEqual([['requestPowerOff', 'other']]);
    expect(api.seen.map((request) => request.path)).toEqual(['/v1/shutdown']);
  });

  it('offers no power options for a server whose power orders are off', async () => {
    state.fleet.powerOrdersOff = ['a'];
    expect(await menuEntries(mountBar())).toEqual(['Servers']);
  });

  it('sends the reboot order once confirmed, says so in green and ends the connection', async () => {
    press(await chooseOrder(390, 'Reboots the server'), 'power-confirm-order');
    await settle(() => state.servers.selectedServer === undefined);
    expect(api.seen.map((r) => r.path)).toEqual(['/v1/reboot']);
    expect(state.snackbars.current?.request).toMatchObject({
      text: 'Reboot order sent successfully',
      color: '#3A853D',
    });
    // The root's snack bar draws it.
    await settle(
      () => document.body.textContent?.includes('Reboot order sent successfully') ?? false,
    );
    expect(state.servers.serverConnected).toBeUndefined();
    expect(state.servers.serverInfo.status).toBe('loading');
  });
});
