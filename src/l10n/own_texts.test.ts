/*
 * Checks the text tables against the source tree by reading the files as plain text, without
 * running any view. TABLES states for each table which files may read it and which modules may
 * import those files. The source files are read once, when the module loads, and the tests then
 * search them for key names and import statements. Further tests compare the keys of both
 * languages and look for a key held by two tables. A table is checked only if it is listed in
 * TABLES.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app_localizations_en';
import { AnnouncementTextsEn } from './announcement_texts_en';
import { AnnouncementTextsEs } from './announcement_texts_es';
import { AppLocalizationsEs } from './app_localizations_es';
import { CertificateTextsEn } from './certificate_texts_en';
import { CertificateTextsEs } from './certificate_texts_es';
import { CompanionTextsEn } from './companion_texts_en';
import { CompanionTextsEs } from './companion_texts_es';
import { ConnectionFormTextsEn } from './connection_form_texts_en';
import { ConnectionFormTextsEs } from './connection_form_texts_es';
import { DockerTextsEn } from './docker_texts_en';
import { DockerTextsEs } from './docker_texts_es';
import { InformationTextsEn } from './information_texts_en';
import { InformationTextsEs } from './information_texts_es';
import { PowerOrderTextsEn } from './power_order_texts_en';
import { PowerOrderTextsEs } from './power_order_texts_es';
import { ServersListTextsEn } from './servers_list_texts_en';
import { ServersListTextsEs } from './servers_list_texts_es';
import { SettingsTextsEn } from './settings_texts_en';
import { SettingsTextsEs } from './settings_texts_es';
import { StartupErrorTextsEn } from './startup_error_texts_en';
import { StartupErrorTextsEs } from './startup_error_texts_es';
import { StatusTextsEn } from './status_texts_en';
import { StatusTextsEs } from './status_texts_es';

// A screen's or dialog's own texts reach only the views under it, so a text read anywhere else
// would show as nothing: each is to be read in that view's own files alone, and those files are
// to be brought in only through the one module that fetches them with their texts.
const SRC = path.resolve(import.meta.dirname, '..');
/**
 * Paths in TABLES are relative to src/, the same form as the `name` of each entry in `files`,
 * because owns compares them as strings.
 */
const SCREENS = 'app_screens.ts';
/**
 * part('power_orders') gives config/parts/power_orders.ts, with the platform's own separator.
 */
const part = (name: string) => path.join('config', 'parts', `${name}.ts`);

/**
 * Describes one text table: who may read it, who may import its readers, and an instance in each
 * language from which the keys are taken.
 */
interface Table {
  /** Folders (ending in a separator) and files whose views and code read the texts. */
  own: string[];
  /** The modules that bring its files in; each fetches these texts with them. */
  gates: string[];
  /**
   * Instances, not classes: the texts are instance fields, so Object.keys finds them only on a
   * created object.
   */
  en: object;
  es: object;
}

/**
 * The closing separator marks an entry as a folder for owns and ends the match at a whole folder
 * name: screens/docker/ does not cover a file such as screens/docker_x.ts.
 */
const folder = (...parts: string[]) => path.join(...parts) + path.sep;
const TABLES: Record<string, Table> = {
  information: {
    own: [folder('screens', 'information')],
    gates: [SCREENS],
    en: new InformationTextsEn(),
    es: new InformationTextsEs(),
  },
  docker: {
    own: [folder('screens', 'docker')],
    gates: [SCREENS],
    en: new DockerTextsEn(),
    es: new DockerTextsEs(),
  },
  settings: {
    own: [folder('screens', 'settings'), path.join('functions', 'generate_color_translation.ts')],
    gates: [SCREENS],
    en: new SettingsTextsEn(),
    es: new SettingsTextsEs(),
  },
  status: {
    own: [folder('screens', 'status')],
    gates: [SCREENS],
    en: new StatusTextsEn(),
    es: new StatusTextsEs(),
  },
  'connection form': {
    own: [
      folder('widgets', 'add_server_modal'),
      path.join('functions', 'connection_form.ts'),
      path.join('actions', 'save_connection.ts'),
    ],
    gates: [part('add_server_modal')],
    en: new ConnectionFormTextsEn(),
    es: new ConnectionFormTextsEs(),
  },
  'servers list': {
    own: [
      folder('widgets', 'servers_list'),
      path.join('functions', 'health_texts.ts'),
      path.join('actions', 'servers_list_actions.ts'),
    ],
    gates: [part('servers_page')],
    en: new ServersListTextsEn(),
    es: new ServersListTextsEs(),
  },
  'power orders': {
    own: [
      path.join('screens', 'home', 'PowerOptionsMenu.vue'),
      path.join('screens', 'home', 'PowerOrderConfirm.vue'),
      path.join('actions', 'power_flows.ts'),
    ],
    gates: [part('power_orders')],
    en: new PowerOrderTextsEn(),
    es: new PowerOrderTextsEs(),
  },
  certificates: {
    own: [folder('widgets', 'certificate'), path.join('functions', 'certificate_rows.ts')],
    // The form shows a certificate section: its gate fetches these texts with the form's own.
    gates: [
      part('certificate_offer_dialog'),
      part('certificate_problem_note'),
      path.join('widgets', 'add_server_modal', 'AddServerModal.vue'),
    ],
    en: new CertificateTextsEn(),
    es: new CertificateTextsEs(),
  },
  announcement: {
    own: [path.join('widgets', 'navigation', 'ApiAnnouncementModal.vue')],
    // The form opens the announcement too: its gate fetches these texts with the form's own.
    gates: [
      part('api_announcement'),
      path.join('widgets', 'add_server_modal', 'AddServerModal.vue'),
    ],
    en: new AnnouncementTextsEn(),
    es: new AnnouncementTextsEs(),
  },
  'startup failure': {
    own: ['StartupError.vue'],
    gates: ['main.ts'],
    en: new StartupErrorTextsEn(),
    es: new StartupErrorTextsEs(),
  },
  'companion install steps': {
    own: [path.join('widgets', 'navigation', 'CompanionInstallSteps.vue')],
    gates: [part('companion_install_steps')],
    en: new CompanionTextsEn(),
    es: new CompanionTextsEs(),
  },
};
/**
 * Each name becomes a test title through %s and is also the key by which the test finds its table.
 */
const NAMES = Object.keys(TABLES);

/**
 * Walks a folder recursively and returns the full paths of its .ts and .vue files. Files ending in
 * .test.ts are left out, so tests may read any text and import any view without counting as
 * readers or importers.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [file] : [];
  });
}

/**
 * The l10n folder is left out because the tables themselves declare every key there and would show
 * up as outside readers.
 */
const files = sources(SRC)
  .filter((file) => !file.startsWith(path.join(SRC, 'l10n') + path.sep))
  .map((file) => ({ name: path.relative(SRC, file), text: fs.readFileSync(file, 'utf8') }));
/**
 * Finds a key as a whole, case-sensitive word anywhere in a file, comments and strings included.
 * `connected` is therefore not found in `connectedTo`, but a comment that mentions a key does
 * count as a reader. A key goes into the pattern unescaped, which works for plain letter names.
 */
const readers = (key: string) =>
  files.filter((file) => new RegExp(`\\b${key}\\b`).test(file.text)).map((file) => file.name);
/**
 * Sorted, so that two tables with their fields in a different order still compare as equal.
 */
const keys = (table: object) => Object.keys(table).sort();
/**
 * An entry ending in a separator covers everything beneath that folder; any other entry has to
 * equal the file's path exactly, extension included.
 */
const owns = (table: Table, name: string) =>
  table.own.some((own) => (own.endsWith(path.sep) ? name.startsWith(own) : name === own));

/** The files of src/ whose code a file brings in, statically or on demand (types bring none). */
function imported(file: { name: string; text: string }): string[] {
  // Matches static imports that start a line and import() calls, in both cases only with a
  // single-quoted relative path. `[^;]*?` lets an import run over several lines but not past its
  // semicolon into the next statement. The first group is set only for `import type`, the second
  // holds the path.
  const statements = /(?:^import\s+(type\s)?[^;]*?from\s+|import\s*\(\s*)'(\.[^']+)'/gm;
  // Drops the `import type` statements, which are erased at compile time and load nothing.
  const specifiers = [...file.text.matchAll(statements)].filter(([, type]) => !type);
  return specifiers.flatMap(([, , specifier = '']) => {
    const target = path.join(path.dirname(file.name), specifier);
    // Both forms are kept since .vue paths are written with their extension and .ts paths may lack
    // it: from config/parts/power_orders.ts, '../../actions/power_flows' gives actions/power_flows
    // and actions/power_flows.ts, and the second equals an `own` entry.
    return [target, `${target}.ts`];
  });
}

describe('the texts fetched with their views', () => {
  it.each(NAMES)('%s: every text is read in its own files alone', (name) => {
    const table = TABLES[name] as Table;
    const outside = keys(table.en).flatMap((key) =>
      readers(key)
        .filter((file) => !owns(table, file))
        .map((file) => `${key} in ${file}`),
    );
    // Comparing with an empty list, not a count, makes a failure print each stray key with the
    // file that holds it.
    expect(outside).toEqual([]);
  });

  it.each(NAMES)('%s: only the module that fetches its texts brings its files in', (name) => {
    const table = TABLES[name] as Table;
    // Files within the table's own set are skipped first, so views of one screen may import each
    // other freely.
    const importers = files
      .filter((file) => !owns(table, file.name))
      .filter((file) => imported(file).some((target) => owns(table, target)))
      .map((file) => file.name);
    // The lists must match exactly: an importer that is not a gate fails, and so does a gate that
    // no longer imports the files. The gates are copied before sorting, because sort changes its
    // array in place.
    expect(importers.sort()).toEqual([...table.gates].sort());
  });

  it.each(['certificateTexts', 'announcementTexts'])(
    'the connection form fetches %s with its own',
    (texts) => {
      const gate = files.find((file) => file.name === part('add_server_modal'));
      // Takes the arguments of the first textsTogether call up to the first closing parenthesis,
      // so they have to be plain names. If the file or the call is not found, no name is left and
      // the check below fails.
      const together = /textsTogether\(([^)]*)\)/.exec(gate?.text ?? '')?.[1] ?? '';
      expect(together.split(',').map((name) => name.trim())).toContain(texts);
    },
  );

  it.each(NAMES)('%s: both languages have the same texts', (name) => {
    const table = TABLES[name] as Table;
    // Compares key names only; wording, value types and the length of lists are not looked at.
    expect(keys(table.es)).toEqual(keys(table.en));
  });

  it('no text is in two tables', () => {
    // The English keys are enough here, as the Spanish tables are held to the same keys by the
    // test above and the core texts by the last line of this one.
    const all = [new AppLocalizationsEn(), ...Object.values(TABLES).map((t) => t.en)].flatMap(keys);
    // A Set drops repeats, so a key held twice makes its size smaller than the list's length. Such
    // a key would matter in screenTexts, where a table's text replaces the core text of the same
    // name.
    expect(all.length).toBe(new Set(all).size);
    expect(keys(new AppLocalizationsEs())).toEqual(keys(new AppLocalizationsEn()));
  });
});
