import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../test/in_process_platform';
import { SqliteStore } from './sqlite_store';

const mode = (file: string) => statSync(file).mode & 0o777;

describe('the database file', () => {
  it.each([
    ['a new file', () => undefined],
    [
      'a file an earlier release left readable by all',
      (file: string) => writeFileSync(file, '', { mode: 0o644 }),
    ],
  ])('is readable by its user alone: %s', (_case, before) => {
    const file = path.join(tempDir(), 'pulsedeck.db');
    before(file);
    const store = new SqliteStore(file);
    store.run('CREATE TABLE t (v TEXT)', []);
    store.close();
    expect(mode(file).toString(8)).toBe('600');
  });

  it('keeps no copy of what a removed row held', () => {
    const file = path.join(tempDir(), 'pulsedeck.db');
    const store = new SqliteStore(file);
    store.run('CREATE TABLE servers (id TEXT PRIMARY KEY, domain TEXT)', []);
    store.run('INSERT INTO servers (id, domain) VALUES (?, ?)', ['a', 'kept.example']);
    store.run('INSERT INTO servers (id, domain) VALUES (?, ?)', ['b', 'removed-host.example']);
    store.run('DELETE FROM servers WHERE id = ?', ['b']);
    store.close();
    const bytes = readFileSync(file);
    expect(bytes.includes('kept.example')).toBe(true);
    expect(bytes.includes('removed-host.example')).toBe(false);
  });

  it('tells which connections are saved, and none before the table exists', () => {
    const store = new SqliteStore(path.join(tempDir(), 'pulsedeck.db'));
    expect(store.hasServer('a')).toBe(false);
    store.run('CREATE TABLE servers (id TEXT PRIMARY KEY)', []);
    store.run('INSERT INTO servers (id) VALUES (?)', ['a']);
    expect([store.hasServer('a'), store.hasServer('b')]).toEqual([true, false]);
    store.close();
  });
});
