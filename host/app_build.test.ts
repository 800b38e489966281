import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../test/in_process_platform';
import { buildIsStale } from './app_build';

function app(): { dir: string; dist: string; source: string } {
  const dir = tempDir();
  mkdirSync(path.join(dir, 'src', 'screens'), { recursive: true });
  const source = path.join(dir, 'src', 'screens', 'Home.vue');
  writeFileSync(source, '<template />');
  return { dir, dist: path.join(dir, 'dist'), source };
}

const at = (file: string, seconds: number) => utimesSync(file, seconds, seconds);

describe('buildIsStale', () => {
  it('is stale without a build', async () => {
    const { dir, dist } = app();
    expect(await buildIsStale(dir, dist)).toBe(true);
  });

  it('is fresh when the build is newer than every source, stale once one source is newer', async () => {
    const { dir, dist, source } = app();
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), '');
    at(source, 1_000_000);
    at(path.join(dir, 'src', 'screens'), 1_000_000);
    at(path.join(dir, 'src'), 1_000_000);
    at(path.join(dist, 'index.html'), 2_000_000);
    expect(await buildIsStale(dir, dist)).toBe(false);
    at(source, 3_000_000);
    expect(await buildIsStale(dir, dist)).toBe(true);
  });
});
