import { describe, expect, it } from 'vitest';
import {
  REMOVE,
  checkMutatedAnswers,
  editedText,
  fixtureText,
  parseFailure,
} from '../../test/api_answers';
import { DockerImage } from './docker_images';
import { readObjectList } from './json_object_reader';

const NAME = 'docker-images';
const read = (text: string) => DockerImage.listFromJsonText(text);

describe('DockerImage', () => {
  it('reads a full answer', () => {
    const [nextcloud, postgres, bare] = read(fixtureText(NAME));
    expect(nextcloud?.repoTags).toEqual(['nextcloud:28-apache', 'nextcloud:28']);
    expect(nextcloud?.config?.Env).toHaveLength(4);
    expect([...(nextcloud?.config?.ExposedPorts?.keys() ?? [])]).toEqual(['80/tcp']);
    expect(Object.fromEntries(nextcloud?.config?.Labels ?? [])).toEqual({
      'org.opencontainers.image.source': 'https://example.org/nextcloud',
      'build.number': 118,
    });
    // Null lists in the build container read as empty ones; its labels record as absent.
    expect(nextcloud?.containerConfig).toMatchObject({ Env: [], Cmd: [], Labels: undefined });
    expect(postgres?.containerConfig?.Labels).toMatchObject({
      description: 'PostgreSQL server',
      maintainer: 'ops@example.org',
    });
    expect(postgres?.config).toMatchObject({ User: 'postgres', Shell: ['/bin/sh', '-c'] });
    expect(postgres?.config?.Healthcheck?.Test).toEqual(['CMD-SHELL', 'pg_isready -U postgres']);
    expect(postgres?.config?.OnBuild).toEqual([]);
    expect(nextcloud?.config?.OnBuild).toBeUndefined();
    expect(bare).toMatchObject({ architecture: 'arm64', config: undefined, repoTags: undefined });
  });

  it('tells an image without tags from one with an empty tag list, and writes both as []', () => {
    const images = read(editedText(NAME, [[1, 'repoTags'], '[]']));
    expect(images[1]?.repoTags).toEqual([]);
    expect(images[2]?.repoTags).toBeUndefined();
    expect(images[2]?.toJson().repoTags).toEqual([]);
  });

  it('accepts a build container without "User"', () => {
    const image = read(editedText(NAME, [[1, 'containerConfig', 'User'], REMOVE]))[1];
    expect(image?.containerConfig?.User).toBeUndefined();
  });

  it('writes the build container labels as their record and the run labels as a map', () => {
    const json = read(fixtureText(NAME))[1]?.toJson();
    expect(json?.containerConfig).toMatchObject({
      Labels: { description: 'PostgreSQL server', maintainer: 'ops@example.org' },
    });
    expect(json?.config).toMatchObject({
      Labels: {},
      Healthcheck: { Test: ['CMD-SHELL', 'pg_isready -U postgres'] },
    });
  });

  it.each([
    ['a "config" without "User"', [[0, 'config', 'User'], REMOVE], '[0].config.User'],
    ['a "config" with a null "User"', [[1, 'config', 'User'], 'null'], '[1].config.User'],
    ['an image without "comment"', [[2, 'comment'], REMOVE], '[2].comment'],
    ['an image without "os"', [[0, 'os'], REMOVE], '[0].os'],
    ['an image with a null "architecture"', [[1, 'architecture'], 'null'], '[1].architecture'],
    ['an image without "dockerVersion"', [[2, 'dockerVersion'], REMOVE], '[2].dockerVersion'],
    ['a "size" with a fraction', [[0, 'size'], '1245190144.5'], '[0].size'],
    ['a number among "Env"', [[1, 'config', 'Env', 1], '5'], '[1].config.Env[1]'],
    ['a null among "repoTags"', [[0, 'repoTags', 1], 'null'], '[0].repoTags[1]'],
    [
      '"Volumes" that is a list',
      [[0, 'config', 'Volumes'], '["/var/www/html"]'],
      '[0].config.Volumes',
    ],
    [
      'a text "Healthcheck"',
      [[1, 'config', 'Healthcheck'], '"pg_isready"'],
      '[1].config.Healthcheck',
    ],
    [
      'a numeric label "maintainer"',
      [[1, 'containerConfig', 'Labels', 'maintainer'], '1'],
      '[1].containerConfig.Labels.maintainer',
    ],
  ] as const)('fails the whole answer on %s, naming %s', (_, edit, path) => {
    const error = parseFailure(() => read(editedText(NAME, edit)));
    expect([error.kind, error.path]).toEqual(['shape', path]);
  });

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: read,
      fromValue: (value) => readObjectList(value, DockerImage.fromJson),
      toJson: (images) => images.map((image) => image.toJson()),
      // An absent tag list is written as an empty one.
      afterRoundTrip: (images) =>
        images.map((image) => new DockerImage({ ...image, repoTags: image.repoTags ?? [] })),
    });
  });
});
