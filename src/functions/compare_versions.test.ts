import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorReporter } from '../services/error_reporting';
import { ApiVersionFormatError, minimumApiVersion, serverVersionIsAhead } from './compare_versions';

describe('serverVersionIsAhead', () => {
  let reports: unknown[];

  const report = (error: unknown) => reports.push(error);

  beforeEach(() => {
    reports = [];
  });

  it('compares against 1.1.0', () => {
    expect(minimumApiVersion).toBe('1.1.0');
  });

  it.each([
    ['1.1.0', true],
    ['v1.1.0', true],
    ['vv1.v1v.0v', true],
    ['1.2', true],
    ['2', true],
    ['1.1.0.9', true],
    ['1.1.00', true],
    ['1.0.5', true],
    ['0.2.0', true],
    ['1.1.1', true],
    ['10.0.0', true],
    [' 1 . 1 .0\n', true],
    ['+1.1.0', true],
    ['99999999999999999999.0.0', true],
    ['1.0.0', false],
    ['0.1.0', false],
    ['-1.1.0', false],
    ['1.1.-1', false],
  ])('%j gives %s without a report', (version, ahead) => {
    expect(serverVersionIsAhead(version, report)).toBe(ahead);
    expect(reports).toEqual([]);
  });

  it.each([
    '1',
    '1.1',
    '1.0',
    '0.0',
    '',
    '1.1.0-beta',
    '"1.1.0"',
    'V1.1.0',
    '1..0',
    '1.1.0.',
    '1.1.0.x',
    // Every piece is read before comparing, so a bad piece fails even when 2 alone would pass.
    '2.x',
    '0x1.1.0',
    '1.1.0e0',
  ])('%j gives false and one report without a stack', (version) => {
    expect(serverVersionIsAhead(version, report)).toBe(false);
    expect(reports).toHaveLength(1);
    const sent = reports[0];
    expect(sent).toBeInstanceOf(ApiVersionFormatError);
    expect((sent as Error).stack).toBeUndefined();
    expect((sent as Error).message).toContain(JSON.stringify(version));
  });

  it('gives false without throwing when reporting is off', () => {
    const off = new ErrorReporter();
    expect(serverVersionIsAhead('1.1', off.report)).toBe(false);
  });
});
