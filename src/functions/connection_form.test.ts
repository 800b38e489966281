import { describe, expect, it } from 'vitest';
import { ConnectionType } from '../constants/enums';
import { Server } from '../models/server';
import {
  addressPreview,
  buildServer,
  checkDataValid,
  connectionFormFromServer,
  emptyConnectionForm,
  keepsStoredCredentials,
  loginFailureText,
  validateAddress,
  validatePort,
  validateSubroute,
  type ConnectionFormFields,
} from './connection_form';
import { lookupAppLocalizations } from '../l10n/app_localizations';

const en = lookupAppLocalizations('en');
const form = (fields: Partial<ConnectionFormFields>): ConnectionFormFields => ({
  ...emptyConnectionForm(),
  ...fields,
});

describe('validateAddress', () => {
  it.each([
    ['', 'IP or domain cannot be empty'],
    ['10.0.0.1', undefined],
    ['0.0.0.0', undefined],
    ['255.255.255.255', undefined],
    ['127.0.0.1', undefined],
    ['my-server.local', undefined],
    ['a.b.example.org', undefined],
    ['192.168.1.300', 'Invalid IP or domain'],
    ['10.0.0', 'Invalid IP or domain'],
    ['10.0.0.1.', 'Invalid IP or domain'],
    ['My-Server.local', 'Invalid IP or domain'],
    ['localhost', 'Invalid IP or domain'],
    ['10.0.0.1:8080', 'Invalid IP or domain'],
    ['::1', 'Invalid IP or domain'],
    ['server.local ', 'Invalid IP or domain'],
  ])('%j → %j', (text, error) => {
    expect(validateAddress(text, en)).toBe(error);
  });

  it('speaks Spanish with a Spanish table', () => {
    const es = lookupAppLocalizations('es');
    expect([validateAddress('', es), validateAddress('x', es)]).toEqual([
      'La IP o el dominio no pueden estar vacíos',
      'Dominio o IP inválido',
    ]);
  });
});

describe('validateSubroute', () => {
  it.each([
    ['', undefined],
    ['/api', undefined],
    ['/a/b', undefined],
    ['/a', undefined],
    ['/_x~y-z', undefined],
    ['/', 'Invalid path'],
    ['/api/', 'Invalid path'],
    ['/api.', 'Invalid path'],
    ['/api:', 'Invalid path'],
    ['/api|', 'Invalid path'],
    ['api', 'Invalid path'],
    ['/-api', 'Invalid path'],
  ])('%j → %j', (text, error) => {
    expect(validateSubroute(text, en)).toBe(error);
  });
});

describe('validatePort', () => {
  it.each([
    ['', undefined],
    ['65535', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['+80', undefined],
    ['8020', undefined],
    ['65536', 'Invalid port'],
    ['99999999999999999999', 'Invalid port'],
    ['80a', 'Invalid port'],
    ['8.0', 'Invalid port'],
    [' 80', 'Invalid port'],
    ['-', 'Invalid port'],
  ])('%j → %j', (text, error) => {
    expect(validatePort(text, en)).toBe(error);
  });
});

describe('checkDataValid', () => {
  const valid = form({ name: 'n', address: '10.0.0.1' });

  it.each([
    ['', '', true],
    ['user', '', true],
    ['user', 'secret', true],
    ['', 'secret', false],
  ])('user %j with password %j → %s', (user, password, expected) => {
    expect(checkDataValid({ ...valid, user, password }, {})).toBe(expected);
  });

  it.each([
    ['an empty name', form({ address: '10.0.0.1' }), {}],
    ['an empty address', form({ name: 'n' }), {}],
    ['an address error', valid, { address: 'x' }],
    ['a path error', valid, { path: 'x' }],
    ['a port error', valid, { port: 'x' }],
  ])('refuses %s', (_what, fields, errors) => {
    expect(checkDataValid(fields, errors)).toBe(false);
  });

  it('does not consult the name error', () => {
    expect(checkDataValid(valid, { name: 'stale' })).toBe(true);
  });
});

describe('addressPreview', () => {
  it('puts the port before the path and follows the scheme', () => {
    const fields = form({ address: 'host.lan', port: '8080', path: '/api' });
    expect(addressPreview(fields)).toBe('http://host.lan:8080/api');
    expect(addressPreview({ ...fields, connectionType: ConnectionType.https, port: '' })).toBe(
      'https://host.lan/api',
    );
  });
});

describe('buildServer', () => {
  const fields = form({
    name: 'Box',
    address: 'box.lan',
    path: '/api',
    port: '8020',
    user: 'u',
    password: 'p',
    connectionType: ConnectionType.https,
    defaultServer: true,
  });

  it('makes a new v4 id and a token only when both credentials are given', () => {
    const server = buildServer(fields);
    expect(server.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(server).toMatchObject({
      name: 'Box',
      connectionMethod: 'https',
      domain: 'box.lan',
      path: '/api',
      port: 8020,
      user: 'u',
      password: 'p',
      defaultServer: true,
      authToken: 'dTpw',
    });
    expect(buildServer({ ...fields, password: '' }).authToken).toBeUndefined();
    expect(buildServer({ ...fields, port: '' }).port).toBeUndefined();
  });

  it('keeps the edited id and round-trips through the edit form', () => {
    const saved = new Server({
      id: 'fixed',
      name: 'Old',
      connectionMethod: 'https',
      domain: 'old.lan',
      port: 443,
      defaultServer: true,
    });
    const filled = connectionFormFromServer(saved);
    expect(filled).toEqual(
      form({
        name: 'Old',
        address: 'old.lan',
        port: '443',
        connectionType: ConnectionType.https,
        defaultServer: true,
      }),
    );
    expect(buildServer(filled, saved).id).toBe('fixed');
  });
});

describe('loginFailureText', () => {
  it.each([
    ['invalid_username_password', 'Invalid username or password'],
    ['no_connection', 'Cannot reach the server'],
    [
      'ssl_error',
      'SSL error. Go to Settings > Advanced settings and enable "Don\'t check SSL certificate"',
    ],
    ['server_error', 'A server error occured'],
    ['error', 'An unknown error occured'],
    ['format_error', 'An unknown error occured'],
  ] as const)('%s → %s', (result, text) => {
    expect(loginFailureText(result, en)).toBe(text);
  });
});

describe('keepsStoredCredentials', () => {
  const saved = new Server({
    id: 'fixed',
    name: 'Box',
    connectionMethod: 'https',
    domain: 'box.lan',
    path: '/api',
    port: 8020,
    user: 'u',
    defaultServer: false,
  });
  const filled = connectionFormFromServer(saved);

  it.each<[string, Partial<ConnectionFormFields>, boolean]>([
    ['the form as filled', {}, true],
    [
      'another name, sub-route and default flag',
      { name: 'New', path: '/v2', defaultServer: true },
      true,
    ],
    ['a password typed', { password: 'p' }, false],
    ['another user name', { user: 'v' }, false],
    ['another scheme', { connectionType: ConnectionType.http }, false],
    ['another address', { address: 'other.lan' }, false],
    ['another port', { port: '8021' }, false],
    ['the port taken out', { port: '' }, false],
  ])('%s: %s', (_case, change, keeps) => {
    expect(keepsStoredCredentials({ ...filled, ...change }, saved)).toBe(keeps);
  });
});
