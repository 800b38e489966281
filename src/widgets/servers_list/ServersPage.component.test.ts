import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { send, startApiServer, type TestServer } from '../../../test/api_servers';
import { settle } from '../../../test/mount_screen';
import { mountView, viewState } from '../../../test/mount_view';
import { recordCalls } from '../../../test/recorded_calls';
import { Server } from '../../models/server';
import ConnectScreen from '../../screens/connect/ConnectScreen.vue';

// The file's path from the working directory: this environment gives no file URL to resolve from.
const GENERAL_INFO = readFileSync('test/fixtures/api/general-info.json', 'utf8');
let api: TestServer;
beforeAll(async () => {
  api = await startApiServer({ '/v1/general-info': send(200, GENERAL_INFO) });
});
afterAll(() => api.close());
afterEach(() => {
  api.seen.length = 0;
  document.body.innerHTML = '';
});

const box = (id: string) =>
  new Server({
    id,
    name: `Box ${id}`,
    connectionMethod: 'http',
    domain: '127.0.0.1',
    port: api.port,
    defaultServer: false,
    authToken: 'dTpw',
  });

function connectScreen(width: number, period: number) {
  const state = viewState();
  state.servers.servers = [box('a'), box('b')];
  state.services.fleet.healthStripPeriod = period;
  const strip = recordCalls(state.services.healthStrip);
  const client = recordCalls(state.services.api);
  state.services.healthStrip = strip.part;
  state.services.api = client.part;
  return { ...mountView(ConnectScreen, { width, state }), services: state.services, strip, client };
}

const lines = () => [...document.querySelectorAll('[data-testid=health-line]')];

describe('the servers list with its health strip', () => {
  it('turned off, shows the list as ever and asks nobody', async () => {
    const { wrapper, services, strip, client } = connectScreen(400, 0);
    // The rows are fetched with the list's first server.
    await settle(() => wrapper.findAll('[data-testid=server-row]').length === 2);
    // Shown, a strip that runs asks at once; one that asked nothing by then never will.
    await settle(() => strip.calls.some((call) => call.name === 'show'));
    expect(client.calls).toEqual([]);
    expect(services.healthStrip.running).toBe(false);
    expect(api.seen).toEqual([]);
    expect(lines()).toEqual([]);
    expect(wrapper.find('[data-testid=health-period]').exists()).toBe(false);
    wrapper.unmount();
  });

  it.each([
    [400, '[data-testid=server-row] .server-top'],
    [1280, '[data-testid=server-card]'],
  ])('at %d px reads every server and shows its line in %s', async (width, holder) => {
    const { wrapper, services } = connectScreen(width, 10);
    expect(wrapper.get('[data-testid=health-period]').text()).toBe('Health every 10 s');
    await settle(() => lines().filter((l) => l.getAttribute('data-state') === 'up').length === 2);
    expect(api.seen.map((r) => r.path)).toEqual(['/v1/general-info', '/v1/general-info']);
    for (const line of lines()) expect(line.closest(holder)).not.toBeNull();
    expect(lines()[0]?.textContent).toMatch(/CPU \d+%.*RAM \d+%.*Disk \d+%.*just now/);
    // Reading the strip changes nothing of the selected server's state or the log.
    expect(services.servers.selectedServer).toBeUndefined();
    expect(services.servers.serverConnected).toBeUndefined();
    expect(services.appConfig.logs).toEqual([]);

    services.fleet.healthStripPeriod = 0;
    await nextTick();
    expect(services.healthStrip.running).toBe(false);
    expect(lines()).toEqual([]);
    expect(wrapper.find('[data-testid=health-period]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('stops when the list goes away and starts when it comes back', async () => {
    const first = connectScreen(400, 10);
    const { healthStrip } = first.services;
    await settle(() => healthStrip.readings.size === 2 && lines().length === 2);
    first.wrapper.unmount();
    expect(healthStrip.running).toBe(false);
    const again = mountView(ConnectScreen, { width: 400, state: first.state });
    expect(healthStrip.running).toBe(true);
    // Back within the period: the last readings show at once and nobody is asked twice.
    expect(lines().map((line) => line.getAttribute('data-state'))).toEqual(['up', 'up']);
    expect(api.seen).toHaveLength(2);
    again.wrapper.unmount();
  });
});
