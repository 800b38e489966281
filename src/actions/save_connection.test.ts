import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCompanion, type RunningCompanion } from '../../companion/server.ts';
import type { SecretStore } from '../../host/secret_store';
import { inProcessPlatform, testSecretStore } from '../../test/in_process_platform';
import { startedServices, type TestServices } from '../../test/test_services';
import type { SnackbarHost } from '../classes/snackbar_host';
import { emptyConnectionForm, type ConnectionFormFields } from '../functions/connection_form';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { ServersProvider } from '../providers/servers_provider';
import { secretKey } from '../../contract/secret_keys';
import { connect, edit, type ConnectionFormHandle } from './save_connection';

let companion: RunningCompanion;
let closedPort: number;

beforeAll(async () => {
  companion = await startCompanion({ port: 0, user: 'admin', password: 's3cret', log: () => {} });
  // A port that was just free and is closed again: nothing listens there.
  const probe = await startCompanion({ port: 0, log: () => {} });
  closedPort = probe.port;
  await probe.close();
});
afterAll(() => companion.close());

let services: TestServices;
let servers: ServersProvider;
let appConfig: AppConfigProvider;
let snackbarHost: SnackbarHost;
let platform: ReturnType<typeof inProcessPlatform>;
let store: SecretStore;
let events: string[];
let shown: boolean;

const form: ConnectionFormHandle = {
  isShown: () => shown,
  close: () => events.push('close'),
  setConnecting: (value) => events.push(`connecting ${value}`),
};

beforeEach(async () => {
  store = await testSecretStore();
  platform = inProcessPlatform({ secrets: store });
  services = await startedServices(platform);
  ({ servers, appConfig, snackbars: snackbarHost } = services);
  events = [];
  shown = true;
  snackbarHost.attach();
});

const fields = (over: Partial<ConnectionFormFields> = {}): ConnectionFormFields => ({
  ...emptyConnectionForm(),
  name: 'Stand-in',
  address: '127.0.0.1',
  port: String(companion.port),
  user: 'admin',
  password: 's3cret',
  ...over,
});

describe('connect', () => {
  it('saves the checked server with its token and closes the form', async () => {
    await connect(services, form, fields());
    expect(events).toEqual(['connecting true', 'connecting false', 'close']);
    expect(servers.servers).toHaveLength(1);
    const [saved] = servers.servers;
    expect(saved).toMatchObject({ domain: '127.0.0.1', password: undefined, authToken: undefined });
    // The token made from what was typed is kept by the platform, not by the page.
    expect(await store.get(secretKey(saved?.id ?? '', 'authToken'))).toBe('YWRtaW46czNjcmV0');
    expect(appConfig.logs).toEqual([]);
  });

  it.each([
    [
      'wrong credentials',
      { password: 'nope' },
      'Invalid username or password',
      'invalid_username_password',
    ],
    ['a closed port', { port: '' }, 'Cannot reach the server', undefined],
  ])(
    'with %s keeps the form open, logs "login" and tells why',
    async (_what, over, text, message) => {
      const given: Partial<ConnectionFormFields> =
        'port' in over ? { port: String(closedPort) } : over;
      await connect(services, form, fields(given));
      expect(events).toEqual(['connecting true', 'connecting false']);
      expect(servers.servers).toEqual([]);
      expect(appConfig.logs.map((log) => log.type)).toEqual(['login']);
      if (message) expect(appConfig.logs[0]?.message).toBe(message);
      expect(snackbarHost.current?.request.text).toBe(text);
    },
  );

  it('after the form closed still saves but shows nothing', async () => {
    shown = false;
    await connect(services, form, fields());
    expect(servers.servers).toHaveLength(1);
    expect([events.includes('close'), snackbarHost.current]).toEqual([false, null]);
  });

  it('logs a database failure without any credential and keeps the form', async () => {
    await platform.sql.run('DROP TABLE servers');
    await connect(services, form, fields());
    expect(events).not.toContain('close');
    expect(appConfig.logs.map((log) => log.type)).toEqual(['save_connection_db']);
    const logged = JSON.stringify(appConfig.logs[0]?.toMap());
    expect(logged).not.toContain('s3cret');
    expect(logged).not.toContain('YWRtaW46czNjcmV0');
    expect(snackbarHost.current?.request.text).toBe('The connection could not be created');
  });
});

describe('edit', () => {
  it('keeps the id, stores the change and never touches the overlay', async () => {
    await connect(services, form, fields());
    const [saved] = servers.servers;
    if (!saved) throw new Error('the server was not saved');
    events = [];
    await edit(services, form, fields({ name: 'Renamed' }), saved);
    expect(events).toEqual(['close']);
    expect(servers.servers.map((s) => [s.id, s.name])).toEqual([[saved.id, 'Renamed']]);
  });

  it('refuses wrong credentials with the same texts and changes nothing', async () => {
    await connect(services, form, fields());
    const [saved] = servers.servers;
    if (!saved) throw new Error('the server was not saved');
    await edit(services, form, fields({ name: 'Renamed', password: 'bad' }), saved);
    expect(servers.servers[0]?.name).toBe('Stand-in');
    expect(snackbarHost.current?.request.text).toBe('Invalid username or password');
  });
});

describe('edit without the password', () => {
  it.each([
    ['the same user and address keep the stored password', { name: 'Renamed' }, 'Renamed', null],
    [
      'another user name needs the password again',
      { name: 'Renamed', user: 'root' },
      'Stand-in',
      'Invalid username or password',
    ],
  ])('%s', async (_case, over, name, refusal) => {
    await connect(services, form, fields());
    const [saved] = servers.servers;
    if (!saved) throw new Error('the server was not saved');
    await edit(services, form, fields({ ...over, password: '' }), saved);
    expect(servers.servers.map((s) => s.name)).toEqual([name]);
    expect(snackbarHost.current?.request.text ?? null).toBe(refusal);
    expect(await store.get(secretKey(saved.id, 'authToken'))).toBe('YWRtaW46czNjcmV0');
  });
});

describe('the Allow power orders switch', () => {
  const stored = () => platform.store.query('SELECT serverId, allowed FROM serverPowerOrders', []);

  it('is kept with the connection, off or back on, and goes with a failed save', async () => {
    await connect(services, form, fields(), { allowPowerOrders: false });
    const [saved] = servers.servers;
    if (!saved) throw new Error('the server was not saved');
    expect(services.fleet.powerOrdersAllowed(saved.id)).toBe(false);
    expect(stored()).toEqual([{ serverId: saved.id, allowed: 0 }]);

    await edit(services, form, fields(), saved, { allowPowerOrders: true });
    expect(services.fleet.powerOrdersAllowed(saved.id)).toBe(true);
    expect(stored()).toEqual([{ serverId: saved.id, allowed: 1 }]);

    // The connection cannot be written: the switch written before it is taken back.
    await platform.sql.run('DROP TABLE servers');
    await connect(services, form, fields({ name: 'Second' }), { allowPowerOrders: false });
    await expect.poll(() => stored()).toEqual([{ serverId: saved.id, allowed: 1 }]);
    expect(services.fleet.powerOrdersOff).toEqual([]);
  });

  it('a switch that cannot be written stops the save and says so', async () => {
    await platform.sql.run('DROP TABLE serverPowerOrders');
    await connect(services, form, fields(), { allowPowerOrders: false });
    expect(servers.servers).toEqual([]);
    expect(events).not.toContain('close');
    expect(snackbarHost.current?.request.text).toBe('The power orders setting could not be saved');
  });
});
