import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApiServer, type TestServer } from '../../../test/api_servers';
import { mountScreen, screenState, settle, type ScreenState } from '../../../test/mount_screen';
import { afterAnswers, recordCalls } from '../../../test/recorded_calls';
import { testApiClient } from '../../../test/test_services';
import { Server } from '../../models/server';
import StatusScreen from './StatusScreen.vue';
import { coreTexts, type CoreTexts } from '../../l10n/app_localizations';

const fixtureText = (name: string) =>
  readFileSync(
    path.resolve(import.meta.dirname, `../../../test/fixtures/api/${name}.json`),
    'utf8',
  );

/** What the local server answers next for "/v1/status". */
let status = 200;
let body = fixtureText('status');
let hold: Promise<void> | null = null;
let api: TestServer;
let state: ScreenState;
let wrapper: VueWrapper | null = null;

beforeAll(async () => {
  api = await startApiServer({
    '/v1/status': (_req, res) => {
      const [code, text] = [status, body];
      void (hold ?? Promise.resolve()).then(() =>
        res.writeHead(code).end(code === 200 ? text : 'down'),
      );
    },
  });
});
afterAll(() => api.close());

beforeEach(() => {
  status = 200;
  body = fixtureText('status');
  hold = null;
  api.seen.length = 0;
  state = screenState();
  state.appConfig.autoRefreshTimeStatus = 0;
  state.servers.setSelectedServer(
    new Server({
      id: 'a',
      name: 'Box',
      connectionMethod: 'http',
      domain: '127.0.0.1',
      port: api.port,
      defaultServer: true,
    }),
  );
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const show = (width = 1280, l10n?: CoreTexts) =>
  (wrapper = mountScreen(StatusScreen, state, { width, api: testApiClient(), l10n }));
const texts = (w: VueWrapper, testId: string) =>
  w.findAll(`[data-testid=${testId}]`).map((node) => node.text());
async function openTab(w: VueWrapper, label: string) {
  const tab = w.findAll('[role=tab]').find((node) => node.text() === label);
  if (!tab) throw new Error(`no tab ${label}`);
  await tab.trigger('click');
}

describe('StatusScreen', () => {
  it('loads one sample into every tab of this server', async () => {
    const w = show();
    expect(w.text()).toContain('Loading current status info...');
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual([
      'CPU',
      'Memory',
      'Storage',
      'Network',
    ]);
    await settle(() => w.find('[data-testid=cpu-legend]').exists());
    expect(w.findAll('[data-testid=cpu-legend] li')).toHaveLength(8);
    expect(w.find('[data-testid=cpu-legend] li').text()).toBe('Core 0(19%)');

    await openTab(w, 'Memory');
    expect(w.get('[data-testid=memory-usage]').text()).toBe('9.20 GB');
    await openTab(w, 'Storage');
    expect(texts(w, 'rate-heading')).toEqual(['Data transfer (MB/s)']);
    expect(texts(w, 'rate-legend')).toEqual(['Read: 1.75 MB/s', 'Write: 268.00 KB/s']);
    await openTab(w, 'Network');
    expect(w.findAll('[data-testid=rate-chart-block] [role=heading]').map((h) => h.text())).toEqual(
      ['enp5s0', 'docker0', 'lo'],
    );
    expect(texts(w, 'rate-legend').slice(0, 2)).toEqual(['Tx: 0.05 MB/s', 'Rx: 1.21 MB/s']);
    expect(api.seen.map((r) => r.path)).toEqual(['/v1/status']);
  });

  it('a server without storage rates: the Storage tab shows no data, the others chart', async () => {
    const json = JSON.parse(body) as Record<string, unknown>;
    delete json.storage;
    body = JSON.stringify(json);
    const w = show();
    await settle(() => w.find('[data-testid=cpu-legend]').exists());
    await openTab(w, 'Storage');
    expect(w.get('[data-testid=status-no-data]').text()).toBe('No data available');
    await openTab(w, 'Network');
    expect(w.findAll('[data-testid=rate-chart-block]')).toHaveLength(3);
  });

  it('a failed sample shows the error view with its next try and Try again, and logs it', async () => {
    status = 500;
    const w = show();
    await settle(() => w.text().includes('The current status info could not be loaded.'));
    expect(w.find('[data-testid=refresh-spinner]').exists()).toBe(false);
    expect(w.findAll('button').filter((b) => b.text() === 'Refresh')).toHaveLength(0);
    expect(state.appConfig.logs.map((entry) => entry.type)).toEqual(['status']);
    expect(state.servers.serverConnected).toBe(false);
    // The first try is 5 s away; a busy machine may have let a second or more go by.
    expect(w.get('[data-testid=retry-countdown]').text()).toMatch(/^Trying again in [1-5] s$/);

    status = 200;
    await w.get('[data-testid=status-try-again]').trigger('click');
    await settle(() => w.findAll('[data-testid=cpu-combined]').length > 0);
    expect(api.seen).toHaveLength(2);
    expect(state.servers.serverConnected).toBe(true);
  });

  it('leaving while a sample is pending logs nothing for it', async () => {
    let release = () => {};
    hold = new Promise((resolve) => (release = resolve));
    status = 500;
    const client = recordCalls(testApiClient());
    const w = (wrapper = mountScreen(StatusScreen, state, { api: client.part }));
    await settle(() => api.seen.length === 1);
    w.unmount();
    wrapper = null;
    release();
    await afterAnswers(client);
    expect(client.calls.map((call) => call.name)).toEqual(['getCurrentStatus']);
    expect(state.appConfig.logs).toEqual([]);
  });

  it('separated: one block per core, each with its own chips', async () => {
    state.appConfig.combinedCpuChart = false;
    const w = show();
    await settle(() => w.findAll('[data-testid=cpu-core]').length > 0);
    const blocks = w.findAll('[data-testid=cpu-core]');
    expect(blocks).toHaveLength(8);
    expect(blocks[0]?.findAll('[data-testid=core-chart-chip]').map((c) => c.text())).toEqual([
      'Load',
      'Speed',
      'Temperature',
    ]);
    await blocks[0]?.findAll('[data-testid=core-chart-chip]')[1]?.trigger('click');
    const headers = w.findAll('.cpu-core__header').map((h) => h.text());
    expect(headers[0]).toBe('Speed (GHz)3.79 GHz');
    expect(headers[1]).toBe('Load (%)4.95%');
  });

  it.each([
    [900, false],
    [901, true],
  ])('at %d px the combined legend sits beside the chart: %s', async (width, beside) => {
    const w = show(width);
    await settle(() => w.find('[data-testid=cpu-combined]').exists());
    expect(w.find('.cpu-combined--wide').exists()).toBe(beside);
  });

  it('speaks Spanish', () => {
    const w = show(1280, coreTexts('es'));
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual([
      'CPU',
      'Memoria',
      'Almacenamiento',
      'Red',
    ]);
    expect(w.text()).toContain('Cargando información de estado actual...');
  });

  it('offers Reintentar in Spanish', async () => {
    status = 500;
    const w = show(1280, coreTexts('es'));
    await settle(() => w.find('[data-testid=status-try-again]').exists());
    expect(w.get('[data-testid=status-try-again]').text()).toBe('Reintentar');
    expect(w.get('[data-testid=retry-countdown]').text()).toMatch(/^Reintentando en [1-5] s$/);
  });
});
