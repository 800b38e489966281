import http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as Sentry from '@sentry/vue';
import { createApp, h } from 'vue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send, startApiServer, type TestServer } from '../../test/api_servers';
import { testApiClient } from '../../test/test_services';
import { encodeBase64UserPass } from '../functions/encode_base64';
import { Server } from '../models/server';
import { ErrorReporter } from '../services/error_reporting';
import { startErrorReporting } from './sentry';

// A stand-in for the report service on 127.0.0.1: it keeps every envelope it receives.
const envelopes: string[] = [];
let collector: http.Server;
let api: TestServer;
const PASSWORD = 'pässwörd-9f3c';
const TOKEN = encodeBase64UserPass('admin', PASSWORD);
const reporter = new ErrorReporter();
const { getDockerInfo, getHardwareInfo, login } = testApiClient({ report: reporter.report });

beforeAll(async () => {
  collector = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      envelopes.push(body);
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => collector.listen(0, '127.0.0.1', resolve));
  const port = (collector.address() as AddressInfo).port;
  api = await startApiServer({
    '/v1/general-info': send(200, '{"cpu": '),
    '/v1/docker/information': send(200, '[]'),
    '/v1/check-credentials': send(401, 'denied'),
  });
  const app = createApp({ render: () => h('div') });
  startErrorReporting(app, `http://publickey@127.0.0.1:${port}/1`, reporter);
});

afterAll(async () => {
  await Sentry.close(2000);
  await api.close();
  await new Promise((resolve) => collector.close(resolve));
});

describe('error reports', () => {
  const server = () =>
    new Server({
      id: 'r',
      name: 'R',
      connectionMethod: 'http',
      domain: '127.0.0.1',
      port: api.port,
      user: 'admin',
      password: PASSWORD,
      authToken: TOKEN,
      defaultServer: false,
    });

  it('one event for a malformed answer, none for a wrong shape or a 401, and never a credential', async () => {
    const malformed = await getHardwareInfo(server());
    const wrongShape = await getDockerInfo(server());
    const denied = await login(server());
    expect([malformed.result, wrongShape.result, denied.result]).toEqual([
      'error',
      'error',
      'invalid_username_password',
    ]);
    await Sentry.flush(5000);
    const events = envelopes.filter((e) => e.includes('"exception"'));
    expect(events).toHaveLength(1);
    expect(events[0]).toContain('ParseError');
    for (const envelope of envelopes) {
      expect(envelope).not.toContain(PASSWORD);
      expect(envelope).not.toContain(TOKEN);
    }
  });
});
