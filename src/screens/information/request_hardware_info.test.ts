import { describe, expect, it } from 'vitest';
import { buildSpecs } from '../../../test/system_specs';
import { AppLog } from '../../models/app_log';
import { Server } from '../../models/server';
import type { SystemSpecsInformationData } from '../../models/system_specs_info';
import { AppConfigProvider } from '../../providers/app_config_provider';
import { ServersProvider } from '../../providers/servers_provider';
import type { ApiResult } from '../../services/api_result';
import { loadsOnEntry, requestHardwareInfo } from './request_hardware_info';

const server = (id: string) =>
  new Server({ id, name: id, connectionMethod: 'http', domain: '127.0.0.1', defaultServer: false });

/** An API whose answers the test hands out one by one. */
function pendingApi() {
  const calls: {
    server: Server;
    timeoutRequests?: boolean;
    answer: (r: ApiResult<SystemSpecsInformationData>) => void;
  }[] = [];
  return {
    calls,
    getSystemInformation: (target: Server, timeoutRequests?: boolean) =>
      new Promise<ApiResult<SystemSpecsInformationData>>((answer) =>
        calls.push({ server: target, timeoutRequests, answer }),
      ),
  };
}

function setup() {
  const servers = new ServersProvider();
  const appConfig = new AppConfigProvider();
  const api = pendingApi();
  servers.selectedServer = server('a');
  return { servers, appConfig, api, context: { servers, appConfig, api } };
}

const failure = () =>
  ({ result: 'no_connection', log: AppLog.now('get_system_information', 'refused') }) as const;

describe('requestHardwareInfo', () => {
  it('stores a successful answer and marks the server connected', async () => {
    const { servers, api, context } = setup();
    const done = requestHardwareInfo(context);
    const data = buildSpecs();
    // The 10-second limit applies while the setting is on.
    expect(api.calls[0]?.timeoutRequests).toBe(true);
    expect(servers.systemSpecsInfo.status).toBe('loading');
    api.calls[0]?.answer({ result: 'success', data });
    await done;
    expect(servers.systemSpecsInfo).toMatchObject({ status: 'loaded', data });
    expect(servers.serverConnected).toBe(true);
  });

  it('keeps the old data on a failure, shows the error state and logs the entry', async () => {
    const { servers, appConfig, api, context } = setup();
    const old = buildSpecs();
    servers.systemSpecsInfo.data = old;
    servers.systemSpecsInfo.status = 'loaded';
    appConfig.timeoutRequests = false;
    const done = requestHardwareInfo(context);
    expect(api.calls[0]?.timeoutRequests).toBe(false);
    // What is on screen stays until the answer comes.
    expect(servers.systemSpecsInfo.status).toBe('loaded');
    const answer = failure();
    api.calls[0]?.answer(answer);
    await done;
    expect(servers.systemSpecsInfo).toMatchObject({ status: 'error', data: old });
    expect(servers.serverConnected).toBe(false);
    expect(appConfig.logs).toEqual([answer.log]);
  });

  it('drops an answer that arrives after another server was selected', async () => {
    const { servers, appConfig, api, context } = setup();
    const done = requestHardwareInfo(context);
    servers.selectedServer = server('b');
    api.calls[0]?.answer(failure());
    await done;
    expect(servers.systemSpecsInfo.status).toBe('loading');
    expect(servers.serverConnected).toBeUndefined();
    expect(appConfig.logs).toEqual([]);
  });

  it('asks nothing without a selected server', async () => {
    const { servers, api, context } = setup();
    servers.selectedServer = undefined;
    await requestHardwareInfo(context);
    expect(api.calls).toHaveLength(0);
    expect(loadsOnEntry(servers)).toBe(false);
  });

  it.each([
    ['loading', true],
    ['error', true],
    ['loaded', false],
  ] as const)('on entry with the status %s it loads: %s', (status, loads) => {
    const { servers } = setup();
    servers.systemSpecsInfo.status = status;
    expect(loadsOnEntry(servers)).toBe(loads);
  });
});
