import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { DockerTextsEn } from './docker_texts_en';
import { DockerTextsEs } from './docker_texts_es';
import { InformationTextsEn } from './information_texts_en';
import { InformationTextsEs } from './information_texts_es';
import { SettingsTextsEn } from './settings_texts_en';
import { SettingsTextsEs } from './settings_texts_es';
import { StatusTextsEn } from './status_texts_en';
import { StatusTextsEs } from './status_texts_es';

// A screen's own texts reach only the views under that screen, so a text read anywhere else
// would show as nothing: each is to be read in its screen's folder alone.
const SRC = path.resolve(import.meta.dirname, '..');
const SCREENS = [
  ['information', new InformationTextsEn(), new InformationTextsEs()],
  ['docker', new DockerTextsEn(), new DockerTextsEs()],
  ['settings', new SettingsTextsEn(), new SettingsTextsEs()],
  ['status', new StatusTextsEn(), new StatusTextsEs()],
] as const;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [file] : [];
  });
}

const files = sources(SRC)
  .filter((file) => !file.startsWith(path.join(SRC, 'l10n') + path.sep))
  .map((file) => ({ name: path.relative(SRC, file), text: fs.readFileSync(file, 'utf8') }));
const readers = (key: string) =>
  files.filter((file) => new RegExp(`\\b${key}\\b`).test(file.text)).map((file) => file.name);
const keys = (table: object) => Object.keys(table).sort();

describe("the screens' own texts", () => {
  it.each(SCREENS)('%s: every text is read under its screen alone', (screen, en) => {
    const folder = path.join('screens', screen) + path.sep;
    const outside = keys(en).flatMap((key) =>
      readers(key)
        .filter((file) => !file.startsWith(folder))
        .map((file) => `${key} in ${file}`),
    );
    expect(outside).toEqual([]);
  });

  it.each(SCREENS)('%s: only the list of screens brings its views in', (screen) => {
    const importers = files
      .filter((file) => !file.name.startsWith(path.join('screens', screen) + path.sep))
      .filter((file) => new RegExp(`screens/${screen}/`).test(file.text))
      .map((file) => file.name);
    expect(importers).toEqual([path.join('config', 'app_screens.ts')]);
  });

  it.each(SCREENS)('%s: both languages have the same texts', (_screen, en, es) => {
    expect(keys(es)).toEqual(keys(en));
  });

  it('no text is in two tables', () => {
    const all = [new AppLocalizationsEn(), ...SCREENS.map(([, en]) => en)].flatMap(keys);
    expect(all.length).toBe(new Set(all).size);
    expect(keys(new AppLocalizationsEs())).toEqual(keys(new AppLocalizationsEn()));
  });
});
