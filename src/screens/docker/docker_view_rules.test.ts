import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { Port } from '../../models/docker_container';
import { DockerInformation } from '../../models/docker_information';
import {
  DOCKER_ZERO_TIME,
  containerStateKind,
  containerStateText,
  containerStateSlices,
  dockerDate,
  dockerEventDate,
  dockerUnavailable,
  environmentMap,
  labelsMap,
  osKind,
  specTileFraction,
  splitPorts,
} from './docker_view_rules';

// Dates below are rendered in the zone vitest pins (UTC).

describe('Docker information', () => {
  it.each([
    ['no counts, but processors and memory', { ncpu: 8, memTotal: 1024 }, true],
    ['images only', { images: 3 }, false],
    ['containers only', { containers: 0 }, false],
  ])('%s: unavailable is %s', (_name, json, unavailable) => {
    expect(dockerUnavailable(DockerInformation.fromJson(json))).toBe(unavailable);
  });

  it('counts a missing container count as a zero slice', () => {
    const slices = containerStateSlices(
      DockerInformation.fromJson({ images: 2, containersPaused: 4 }),
    );
    expect(slices.map((s) => [s.label, s.value])).toEqual([
      ['running', 0],
      ['paused', 4],
      ['stopped', 0],
    ]);
  });
});

it.each([
  ['running', 'running'],
  ['paused', 'paused'],
  ['restarting', 'restarting'],
  ['stopped', 'stopped'],
  ['exited', 'stopped'],
  ['dead', 'stopped'],
  ['created', 'created'],
  ['removing', 'other'],
  ['Running', 'other'],
  [undefined, 'other'],
] as const)('state %s is shown as %s', (state, kind) => {
  expect(containerStateKind(state)).toBe(kind);
});

it.each([
  ['exited', 'Stopped', 'Detenido'],
  ['dead', 'Stopped', 'Detenido'],
  ['created', 'Created', 'Creado'],
  ['restarting', 'Restarting', 'Reiniciando'],
  ['running', 'Running', 'Corriendo'],
  ['paused', 'Paused', 'Pausados'],
  ['removing', 'removing', 'removing'],
  [undefined, 'N/A', 'N/A'],
] as const)('state %s reads %s / %s', (state, en, es) => {
  expect(containerStateText(state, lookupAppLocalizations('en'))).toBe(en);
  expect(containerStateText(state, lookupAppLocalizations('es'))).toBe(es);
});

it.each([
  ['linux', 'linux'],
  ['Linux', 'other'],
  ['windows', 'windows'],
  ['macos', 'macos'],
  ['freebsd', 'freebsd'],
  ['', 'other'],
] as const)('os %j picks the %s icon', (os, kind) => {
  expect(osKind(os)).toBe(kind);
});

describe('environmentMap', () => {
  it('splits at the first "=" and lets a later duplicate replace the value in place', () => {
    const map = environmentMap([
      'PATH=/usr/bin',
      'DATABASE_URL=postgres://u@h/db?sslmode=require&x=1',
      'EMPTY=',
      'FLAG',
      'PATH=/bin',
    ]);
    expect([...map]).toEqual([
      ['PATH', '/bin'],
      ['DATABASE_URL', 'postgres://u@h/db?sslmode=require&x=1'],
      ['EMPTY', ''],
      ['FLAG', undefined],
    ]);
  });
});

it('writes label values of other JSON kinds as JSON', () => {
  const labels = new Map<string, null | number | string | object>([
    ['team', 'ops'],
    ['replicas', 3],
    ['extra', { a: [1] }],
    ['none', null],
  ]);
  expect([...labelsMap(labels as Map<string, never>)]).toEqual([
    ['team', 'ops'],
    ['replicas', '3'],
    ['extra', '{"a":[1]}'],
    ['none', 'null'],
  ]);
});

it('keeps port order within the exposed and not exposed groups', () => {
  const ports = [
    { PrivatePort: 1 },
    { PrivatePort: 2, PublicPort: 8002 },
    { PrivatePort: 3, PublicPort: 0 },
    { PrivatePort: 4 },
  ].map((json) => Port.fromJson(json));
  const { exposed, notExposed } = splitPorts(ports);
  expect([exposed.map((p) => p.PrivatePort), notExposed.map((p) => p.PrivatePort)]).toEqual([
    [2, 3],
    [1, 4],
  ]);
});

it.each([
  [700, 0.5],
  [701, 0.25],
  [390, 0.5],
])('spec tiles at %i px take %s of the card', (width, fraction) => {
  expect(specTileFraction(width)).toBe(fraction);
});

describe('Docker times', () => {
  it.each([
    [DOCKER_ZERO_TIME, 'Never', 'Never'],
    [DOCKER_ZERO_TIME + 86400, '0001-01-02 12:00:00', '0001-01-02 12:00:00'],
    [0, '1970-01-01 12:00:00', 'Never'],
    [1714036210, '2024-04-25 09:10:10', '2024-04-25 09:10:10'],
  ])('%i: created %s, started or finished %s', (seconds, created, event) => {
    expect([dockerDate(seconds, 'Never'), dockerEventDate(seconds, 'Never')]).toEqual([
      created,
      event,
    ]);
  });
});
