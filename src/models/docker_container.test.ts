import { describe, expect, it } from 'vitest';
import {
  REMOVE,
  checkMutatedAnswers,
  editedText,
  fixtureText,
  parseFailure,
} from '../../test/api_answers';
import { DockerContainer } from './docker_container';
import { readObjectList } from './json_object_reader';

const NAME = 'docker-containers';
const read = (text: string) => DockerContainer.listFromJsonText(text);

describe('DockerContainer', () => {
  it('reads a full answer in order', () => {
    const containers = read(fixtureText(NAME));
    expect(containers.map((c) => [c.name, c.state, c.restartCount])).toEqual([
      ['nextcloud', 'running', 2],
      ['postgres', 'running', 0],
      ['certbot-renew', 'exited', 0],
    ]);
    expect(containers[0]?.created).toBe(1714036210);
    expect(containers[0]?.ports.map((p) => [p.IP, p.PrivatePort, p.PublicPort, p.Type])).toEqual([
      ['0.0.0.0', 80, 8080, 'tcp'],
      ['::', 80, 8080, 'tcp'],
      [undefined, 443, undefined, 'tcp'],
    ]);
    expect(containers[0]?.mounts.map((m) => [m.Type, m.Destination, m.RW])).toEqual([
      ['volume', '/var/www/html', true],
      ['bind', '/media', false],
    ]);
  });

  it('gives a container without "ports" and "mounts" two empty lists', () => {
    const certbot = read(fixtureText(NAME))[2];
    expect([certbot?.ports, certbot?.mounts]).toEqual([[], []]);
    const nulls = read(editedText(NAME, [[0, 'ports'], 'null'], [[0, 'mounts'], 'null']))[0];
    expect([nulls?.ports, nulls?.mounts]).toEqual([[], []]);
  });

  it('keeps "RW": false apart from a mount without "RW"', () => {
    const without = read(editedText(NAME, [[0, 'mounts', 1, 'RW'], REMOVE]))[0]?.mounts[1];
    expect(without?.RW).toBeUndefined();
    expect(read(fixtureText(NAME))[0]?.mounts[1]?.RW).toBe(false);
  });

  it('reads an empty list answer as no containers', () => {
    expect(read('[]')).toEqual([]);
  });

  it.each([
    ['a "created" with a fraction', [[0, 'created'], '1714036210.5'], '[0].created'],
    ['a "started" with an exponent', [[1, 'started'], '1.7e9'], '[1].started'],
    ['a numeric "id"', [[2, 'id'], '7'], '[2].id'],
    ['a port that is not an object', [[1, 'ports', 0], '5432'], '[1].ports[0]'],
    ['a text "PublicPort"', [[0, 'ports', 0, 'PublicPort'], '"8080"'], '[0].ports[0].PublicPort'],
    ['a text "RW"', [[0, 'mounts', 0, 'RW'], '"true"'], '[0].mounts[0].RW'],
    ['"mounts" that is an object', [[1, 'mounts'], '{}'], '[1].mounts'],
    ['an element that is not an object', [[1], '"postgres"'], '[1]'],
  ] as const)('fails the whole answer on %s, naming %s', (_, edit, path) => {
    const error = parseFailure(() => read(editedText(NAME, edit)));
    expect([error.kind, error.path]).toEqual(['shape', path]);
  });

  it('fails an answer that is an object instead of a list', () => {
    expect(parseFailure(() => read('{"containers":[]}')).kind).toBe('shape');
  });

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: read,
      fromValue: (value) => readObjectList(value, DockerContainer.fromJson),
      toJson: (containers) => containers.map((c) => c.toJson()),
    });
  });
});
