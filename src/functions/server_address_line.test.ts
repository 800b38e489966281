import { describe, expect, it } from 'vitest';
import { Server } from '../models/server';
import { serverAddressLine } from './server_address_line';

describe('serverAddressLine', () => {
  it('puts the sub-route before the port', () => {
    const s = new Server({
      id: 'x',
      name: 'x',
      connectionMethod: 'https',
      domain: 'box.lan',
      path: '/api',
      port: 8080,
      defaultServer: false,
    });
    expect(serverAddressLine(s)).toBe('https://box.lan/api:8080');
    expect(serverAddressLine({ ...s, path: undefined, port: undefined } as Server)).toBe(
      'https://box.lan',
    );
  });
});
