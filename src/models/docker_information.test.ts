import { describe, expect, it } from 'vitest';
import { checkMutatedAnswers, editedText, fixtureText, parseFailure } from '../../test/api_answers';
import { DockerInformation } from './docker_information';

const NAME = 'docker-information';

describe('DockerInformation', () => {
  it('reads a full answer', () => {
    expect(DockerInformation.fromJsonText(fixtureText(NAME))).toMatchObject({
      containers: 3,
      containersRunning: 2,
      containersPaused: 0,
      containersStopped: 1,
      images: 3,
      ncpu: 16,
      memTotal: 33567371264,
    });
  });

  it('reads an answer without the counts, and writes the absent members as null', () => {
    const info = DockerInformation.fromJsonText('{"ncpu":16,"memTotal":null}');
    expect([info.containers, info.images, info.memTotal, info.ncpu]).toEqual([
      undefined,
      undefined,
      undefined,
      16,
    ]);
    expect(info.toJson()).toEqual({
      containers: null,
      containersRunning: null,
      containersPaused: null,
      containersStopped: null,
      images: null,
      ncpu: 16,
      memTotal: null,
    });
  });

  it.each([
    ['an "ncpu" of 16.0', [['ncpu'], '16.0'], 'ncpu'],
    ['a text "memTotal"', [['memTotal'], '"32 GB"'], 'memTotal'],
    ['a boolean "containers"', [['containers'], 'true'], 'containers'],
  ] as const)('fails on %s, naming %s', (_, edit, path) => {
    const error = parseFailure(() => DockerInformation.fromJsonText(editedText(NAME, edit)));
    expect([error.kind, error.path]).toEqual(['shape', path]);
  });

  it('fails an answer that is a list', () => {
    expect(parseFailure(() => DockerInformation.fromJsonText('[]')).kind).toBe('shape');
  });

  it('reads or refuses mutated answers, never anything else', () => {
    checkMutatedAnswers(NAME, {
      fromText: DockerInformation.fromJsonText,
      fromValue: (value) => DockerInformation.fromJson(value),
      toJson: (info) => info.toJson(),
    });
  });
});
