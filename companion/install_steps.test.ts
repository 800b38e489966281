// The install steps the app shows, the service unit and the polkit rule must fit the companion
// as built: same files, same paths, options it accepts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { expect, test } from 'vitest';
import { companionInstallCommands } from '../src/l10n/companion_install_commands.ts';
import { parseCompanionArgs } from './options.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const unitPath = path.join(here, 'pulsedeck-companion.service');
const unit = readFileSync(unitPath, 'utf8');
const rules = readFileSync(path.join(here, 'pulsedeck-companion.rules'), 'utf8');

function directive(name: string): string {
  const lines = unit.split('\n').filter((line) => line.startsWith(`${name}=`));
  expect(lines, name).toHaveLength(1);
  return lines[0]?.slice(name.length + 1) ?? '';
}

/** ExecStart as systemd runs it: %d is the credentials directory, $VAR splits into words. */
function execStartArgs(options: string): string[] {
  const words = directive('ExecStart').replaceAll('%d', '/run/credentials/u').split(/\s+/);
  expect(words.slice(0, 2)).toEqual(['/usr/bin/env', 'pulsedeck-companion']);
  return words
    .slice(2)
    .flatMap((word) => (word === '$COMPANION_OPTIONS' ? options.split(/\s+/) : [word]));
}

const systemdEnv = { STATE_DIRECTORY: '/var/lib/pulsedeck-companion' };

test('the unit starts the companion on the network with a password file and a kept certificate', () => {
  const defaults = /^"COMPANION_OPTIONS=(.*)"$/.exec(directive('Environment'))?.[1] ?? '';
  expect(parseCompanionArgs(execStartArgs(defaults), systemdEnv)).toEqual({
    help: false,
    options: {
      host: '0.0.0.0',
      port: 8020,
      user: 'admin',
      passwordFile: '/run/credentials/u/password',
      tls: { stateDir: '/var/lib/pulsedeck-companion' },
    },
  });
  expect(directive('StateDirectory')).toBe('pulsedeck-companion');
  expect(directive('StateDirectoryMode')).toBe('0700');
});

test('the power step writes options the unit reads and the companion accepts', () => {
  const line = /echo '(COMPANION_OPTIONS=[^']*)' \| sudo tee (\S+)/.exec(
    companionInstallCommands.power,
  );
  expect(directive('EnvironmentFile')).toBe(`-${line?.[2]}`);
  const options = line?.[1]?.slice('COMPANION_OPTIONS='.length) ?? '';
  const read = parseCompanionArgs(execStartArgs(options), systemdEnv);
  expect(read).toMatchObject({
    options: {
      powerCommands: { reboot: ['systemctl', 'reboot'], shutdown: ['systemctl', 'poweroff'] },
    },
  });
});

test('the password step writes the file the unit hands to the service', () => {
  const written = /base64 > (\S+?)'/.exec(companionInstallCommands.password)?.[1];
  expect(directive('LoadCredential')).toBe(`password:${written}`);
});

test('the files the steps copy are in the package, and the rule names the unit’s own user', () => {
  const copied = [companionInstallCommands.service, companionInstallCommands.power].flatMap((c) =>
    [...c.matchAll(/\/pulsedeck\/companion"\/(\S+)/g)].map((m) => m[1]),
  );
  expect(copied).toEqual(['pulsedeck-companion.service', 'pulsedeck-companion.rules']);
  for (const file of copied) expect(existsSync(path.join(here, file ?? '')), file).toBe(true);
  // DynamicUser takes the unit's name as the user's name.
  expect(directive('DynamicUser')).toBe('yes');
  expect(rules).toContain(`subject.user === '${path.basename(unitPath, '.service')}'`);
  const pkg = JSON.parse(readFileSync(path.join(here, '../package.json'), 'utf8')) as {
    bin: Record<string, string>;
  };
  expect(pkg.bin['pulsedeck-companion']).toBe('bin/companion.js');
});

test.each([
  ['pulsedeck-companion', 'org.freedesktop.login1.reboot', 'yes'],
  ['pulsedeck-companion', 'org.freedesktop.login1.power-off-multiple-sessions', 'yes'],
  ['pulsedeck-companion', 'org.freedesktop.login1.suspend', 'not_handled'],
  ['pulsedeck-companion', 'org.freedesktop.systemd1.manage-units', 'not_handled'],
  ['ana', 'org.freedesktop.login1.reboot', 'not_handled'],
])('the polkit rule lets %s do %s: %s', (user, action, result) => {
  // polkit cannot run here; its rule engine is JavaScript, so the rule runs against its API.
  const rulesSeen: ((action: { id: string }, subject: { user: string }) => string)[] = [];
  const polkit = {
    Result: { YES: 'yes', NO: 'no', NOT_HANDLED: 'not_handled' },
    addRule: (rule: (typeof rulesSeen)[number]) => rulesSeen.push(rule),
  };
  runInNewContext(rules, { polkit });
  expect(rulesSeen).toHaveLength(1);
  expect(rulesSeen[0]?.({ id: action }, { user })).toBe(result);
});

const analyze = spawnSync('systemd-analyze', ['--version']).status === 0;
test.skipIf(!analyze)('systemd finds nothing to object to in the unit', () => {
  const verify = spawnSync('systemd-analyze', ['verify', unitPath], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect([verify.status, verify.stderr.trim()]).toEqual([0, '']);
});
