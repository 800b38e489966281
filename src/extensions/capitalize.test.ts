import { describe, expect, it } from 'vitest';
import { capitalize } from './capitalize';

describe('capitalize', () => {
  it.each([
    ['linux', 'Linux'],
    ['darwin', 'Darwin'],
    ['freeBSD', 'Freebsd'],
    ['FULL', 'Full'],
    ['half', 'Half'],
    ['x', 'X'],
    ['', ''],
    // Language-independent: a Turkish dotted I is not produced for "i".
    ['iNDIA', 'India'],
    // Only the first code unit is raised; a leading astral character stays as it is.
    ['\u{1D41A}bc', '\u{1D41A}bc'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
