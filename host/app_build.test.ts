import { mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../test/in_process_platform';
import { buildIsStale, ensureBuilt, keepOldAssets, moveIntoPlace } from './app_build';
import { BUILD_STAMP_FILE, writeBuildStamp } from './build_stamp';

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

  it('is fresh while the files the build read are older than it, stale once one changes or goes', async () => {
    const { dir, dist, source } = app();
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), '');
    const other = path.join(dir, 'src', 'screens', 'Other.vue');
    writeFileSync(other, '<template />');
    await writeBuildStamp(
      dist,
      dir,
      [source, other, path.join(dir, '..', 'elsewhere.ts')],
      2_000_000_000,
    );
    at(source, 1_000_000);
    at(other, 1_000_000);
    // A file the build never read (a test, a note) does not make it stale, however new.
    writeFileSync(path.join(dir, 'src', 'screens', 'Home.component.test.ts'), '');
    at(path.join(dir, 'src', 'screens', 'Home.component.test.ts'), 3_000_000);
    expect(await buildIsStale(dir, dist)).toBe(false);
    at(source, 3_000_000);
    expect(await buildIsStale(dir, dist)).toBe(true);
    at(source, 1_000_000);
    rmSync(other);
    expect(await buildIsStale(dir, dist)).toBe(true);
  });

  it('is stale when the build has no stamp or an unreadable one', async () => {
    const { dir, dist } = app();
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), '');
    expect(await buildIsStale(dir, dist)).toBe(true);
    writeFileSync(path.join(dist, BUILD_STAMP_FILE), '{"builtAt":');
    expect(await buildIsStale(dir, dist)).toBe(true);
  });
});

describe('ensureBuilt in an installed package (no sources)', () => {
  it('serves the build it carries as it is, and never tries to build', async () => {
    const dir = tempDir();
    const dist = path.join(dir, 'dist');
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>packed</title>');
    // Older than package.json, which a source checkout would take for a stale build.
    at(path.join(dist, 'index.html'), 1_000_000);
    writeFileSync(path.join(dir, 'package.json'), '{}');
    await ensureBuilt(dir, dist);
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(
      '<!doctype html><title>packed</title>',
    );
  });

  it('says the build is missing when it is', async () => {
    const dir = tempDir();
    await expect(ensureBuilt(dir, path.join(dir, 'dist'))).rejects.toThrow(
      /the built app is missing/,
    );
  });
});

describe('keepOldAssets', () => {
  it("carries the old build's assets the new one lacks, and never overwrites the new ones", async () => {
    const dir = tempDir();
    const old = path.join(dir, 'dist');
    const fresh = path.join(dir, 'staging');
    mkdirSync(path.join(old, 'assets'), { recursive: true });
    mkdirSync(path.join(fresh, 'assets'), { recursive: true });
    writeFileSync(path.join(old, 'assets', 'HomeScreen-old.js'), 'old home');
    writeFileSync(path.join(old, 'assets', 'index-same.js'), 'old copy');
    writeFileSync(path.join(fresh, 'assets', 'index-same.js'), 'new copy');
    writeFileSync(path.join(fresh, 'assets', 'HomeScreen-new.js'), 'new home');
    await keepOldAssets(old, fresh);
    const read = (name: string) => readFileSync(path.join(fresh, 'assets', name), 'utf8');
    expect([read('HomeScreen-old.js'), read('index-same.js'), read('HomeScreen-new.js')]).toEqual([
      'old home',
      'new copy',
      'new home',
    ]);
    // Nothing to keep from a first build.
    await expect(keepOldAssets(path.join(dir, 'none'), fresh)).resolves.toBeUndefined();
  });
});

describe('moveIntoPlace', () => {
  it('lets builds that finish at once all succeed, leaving one whole build in place', async () => {
    const dir = tempDir();
    const dist = path.join(dir, 'dist');
    const builds = Array.from({ length: 6 }, (_, i) => {
      const staging = path.join(dir, `dist.building-${i}`);
      mkdirSync(path.join(staging, 'assets'), { recursive: true });
      writeFileSync(path.join(staging, 'index.html'), `build ${i}`);
      writeFileSync(path.join(staging, 'assets', `app-${i}.js`), '');
      return staging;
    });
    // Between one build's move aside and its move in, no build is in place.
    const fresh = async () => {
      try {
        return readFileSync(path.join(dist, 'index.html'), 'utf8').startsWith('build');
      } catch {
        return false;
      }
    };
    for (let round = 0; round < 5; round++) {
      await Promise.all(builds.map((staging) => moveIntoPlace(staging, dist, fresh)));
      expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toMatch(/^build \d$/);
      // Put the stagings back for the next round.
      for (const [i, staging] of builds.entries()) {
        mkdirSync(path.join(staging, 'assets'), { recursive: true });
        writeFileSync(path.join(staging, 'index.html'), `build ${i}`);
      }
    }
  });
});
