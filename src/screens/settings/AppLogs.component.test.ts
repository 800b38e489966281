import type { VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { closedPort, send, startApiServer, type TestServer } from '../../../test/api_servers';
import { mountInRun, startSettingsRun, until, type SettingsRun } from '../../../test/settings_run';
import { encodeBase64UserPass } from '../../functions/encode_base64';
import { AppLog } from '../../models/app_log';
import { Server } from '../../models/server';
import AppLogs from './AppLogs.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function open(run: SettingsRun): Promise<VueWrapper> {
  wrapper = mountInRun(AppLogs, run, { width: 1280 });
  await nextTick();
  return wrapper;
}
/** Each row as title, subtitle and trailing text. */
const rows = (view: VueWrapper) =>
  view
    .findAll('[data-testid=log-row]')
    .map((row) =>
      ['.v-list-item-title', '.v-list-item-subtitle', '.app-logs__type']
        .map((part) => row.get(part).text())
        .join(' | '),
    );
const copyButton = (view: VueWrapper) => view.get('[data-testid=copy-logs]');
const details = () => document.querySelector('.v-overlay--active [data-testid=log-details]');

async function copied(view: VueWrapper, run: SettingsRun): Promise<string> {
  let text = '';
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (value: string) => void (text = value) },
  });
  await copyButton(view).trigger('click');
  await until(() => run.services.snackbars.current !== null);
  expect(run.services.snackbars.current?.request).toMatchObject({
    text: 'Logs copied to clipboard',
    color: '#3A853D',
  });
  return text;
}

describe('AppLogs', () => {
  it('says there is nothing to copy while the log is empty, and shows a failure that comes in', async () => {
    const run = await startSettingsRun();
    const view = await open(run);
    expect(view.text()).toContain('No saved logs');
    expect(copyButton(view).attributes('disabled')).toBeDefined();
    run.services.appConfig.addLog(
      new AppLog({
        type: 'status',
        dateTime: { date: new Date(2024, 2, 5, 14, 7, 9, 42), microsecond: 0 },
        message: 'SocketException',
      }),
    );
    await nextTick();
    expect(rows(view)).toEqual(['SocketException | 2024-03-05 14:07:09.042 | status']);
    expect(copyButton(view).attributes('disabled')).toBeUndefined();
    run.services.appConfig.addLog(AppLog.now('login', 'error_code_not_expected', '500', 'x'));
    await nextTick();
    expect(rows(view).map((row) => row.split(' | ')[0])).toEqual([
      'SocketException',
      'error_code_not_expected',
    ]);
  });

  it('shows one entry in three tabs, with the placeholders for a missing code and body', async () => {
    const run = await startSettingsRun();
    run.services.appConfig.addLog(AppLog.now('general_info', 'timeout'));
    run.services.appConfig.addLog(
      AppLog.now('status', 'error_code_not_expected', '503', 'down\n"now"'),
    );
    const view = await open(run);
    const tab = (label: string) =>
      [...(details()?.querySelectorAll('[role=tab]') ?? [])].find(
        (t) => t.textContent?.trim() === label,
      ) as HTMLElement;
    const body = () => details()?.querySelector('[data-testid=log-details-body]')?.textContent;

    await view.findAll('[data-testid=log-row]')[0]?.trigger('click');
    await until(() => details() !== null);
    expect(
      [...(details()?.querySelectorAll('[role=tab]') ?? [])].map((t) => t.textContent?.trim()),
    ).toEqual(['Message', 'Status code', 'Body']);
    expect(tab('Message').getAttribute('aria-selected')).toBe('true');
    expect(body()).toBe('timeout');
    tab('Status code').click();
    await nextTick();
    expect(body()).toBe('[NO STAUS CODE]');
    tab('Body').click();
    await nextTick();
    expect(body()).toBe('[NO RESPONSE BODY]');
    expect(tab('Body').getAttribute('aria-selected')).toBe('true');

    // Another entry opens on its message again.
    await view.findAll('[data-testid=log-row]')[1]?.trigger('click');
    await until(() => body() === 'error_code_not_expected');
    tab('Status code').click();
    await nextTick();
    expect(body()).toBe('503');
    tab('Body').click();
    await nextTick();
    expect(body()).toBe('down\n"now"');
  });

  describe('after a run of failures for a server with credentials', () => {
    const password = 'pa"ss\nword-42';
    const token = encodeBase64UserPass('admin', password);
    let api: TestServer;
    beforeAll(async () => {
      api = await startApiServer({
        '/v1/status': send(500, 'it broke: "disk"\nsecond line'),
        '/v1/general-info': send(200, '{"cpu": '),
        '/v1/check-credentials': send(401, 'Unauthorized'),
      });
    });
    afterAll(() => api.close());

    it('copies one valid JSON array of every entry, with no password or token in it', async () => {
      const run = await startSettingsRun();
      const { api: client, appConfig } = run.services;
      const server = (port: number) =>
        new Server({
          id: `s${port}`,
          name: 'Box',
          connectionMethod: 'http',
          domain: '127.0.0.1',
          port,
          user: 'admin',
          password,
          authToken: token,
          defaultServer: false,
        });
      const closed = await closedPort();
      // Saved as the form saves them: the host keeps the secrets and adds the token.
      for (const port of [api.port, closed])
        expect((await run.services.servers.createServer(server(port))).ok).toBe(true);
      const answers = [
        await client.getCurrentStatus(server(api.port)),
        await client.getHardwareInfo(server(api.port)),
        await client.login(server(api.port)),
        await client.getCurrentStatus(server(closed)),
      ];
      for (const answer of answers) {
        if (answer.result !== 'success') appConfig.addLog(answer.log);
      }
      expect(appConfig.logs).toHaveLength(4);
      const view = await open(run);
      const text = await copied(view, run);
      const parsed = JSON.parse(text) as Record<string, string>[];
      expect(parsed).toEqual(appConfig.logs.map((entry) => entry.toMap()));
      expect(parsed[0]?.resBody).toBe('it broke: "disk"\nsecond line');
      expect(parsed[3]?.statusCode).toBe('null');
      expect(text).toContain('"statusCode":"null","resBody":"null"');
      for (const secret of [password, token, JSON.stringify(password).slice(1, -1), 'word-42']) {
        expect(text).not.toContain(secret);
      }
      // The server saw the token, so it was there to leak.
      expect(api.seen.some((seen) => seen.headers.authorization === token)).toBe(true);
    });
  });
});
