import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const tsx = path.join(root, 'node_modules/.bin/tsx');
const check = path.join(root, 'scripts/keychain_check.ts');
const hasKeyringTools =
  spawnSync('sh', ['-c', 'command -v dbus-run-session && command -v gnome-keyring-daemon'])
    .status === 0;

function run(command: string, args: string[], env: NodeJS.ProcessEnv) {
  return spawnSync(command, args, { cwd: root, env, encoding: 'utf8', timeout: 60_000 });
}

/** An environment without the caller's session bus, as on a machine with its own keyring. */
function machineEnv(dataHome: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, XDG_DATA_HOME: dataHome };
  delete env.DBUS_SESSION_BUS_ADDRESS;
  delete env.CI;
  return env;
}

describe.skipIf(!hasKeyringTools)('the keychain check', () => {
  // A data directory whose login keyring was made with a password nobody here knows.
  let machineData: string;
  beforeAll(() => {
    machineData = mkdtempSync(path.join(tmpdir(), 'pulsedeck-machine-data-'));
    run(
      'dbus-run-session',
      [
        '--',
        'sh',
        '-c',
        `printf %s elsewhere | gnome-keyring-daemon --unlock --components=secrets >/dev/null && ${tsx} ${check}`,
      ],
      machineEnv(machineData),
    );
    expect(existsSync(path.join(machineData, 'keyrings/login.keyring'))).toBe(true);
  });
  afterAll(() => rmSync(machineData, { recursive: true, force: true }));

  it('fails at once with the reason when the keyring cannot be unlocked', () => {
    const started = Date.now();
    const result = run(
      'dbus-run-session',
      [
        '--',
        'sh',
        '-c',
        `printf %s wrong | gnome-keyring-daemon --unlock --components=secrets >/dev/null; ${tsx} ${check}`,
      ],
      machineEnv(machineData),
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(
      /The keychain cannot be used: .*(prompt was dismissed|did not answer)/,
    );
    expect(result.stderr).toContain('scripts/with_keyring.sh');
    expect(Date.now() - started).toBeLessThan(20_000);
  });

  // The unit run itself, started as a person would, without the wrapper.
  const unitRun = 'npm run test:unit -- src/extensions/capitalize.test.ts';
  it.each([
    [
      'a keyring that cannot be unlocked',
      `printf %s wrong | gnome-keyring-daemon --unlock --components=secrets >/dev/null; ${unitRun}`,
      {},
      '',
    ],
    ['no session bus under CI', unitRun, { CI: 'true' }, 'CI=true '],
  ])(
    'stops a unit run over %s with the reason alone and the command to run instead',
    (_case, command, extraEnv, ci) => {
      const env = { ...machineEnv(machineData), ...extraEnv };
      const result = ci
        ? run('sh', ['-c', command], env)
        : run('dbus-run-session', ['--', 'sh', '-c', command], env);
      expect(result.status).toBe(1);
      expect(`${result.stdout}${result.stderr}`).not.toMatch(/Unhandled Error|\n\s*(at|❯) /);
      const lines = result.stderr.trim().split('\n');
      expect(lines.find((line) => line.startsWith('The keychain cannot be used: '))).toBeTruthy();
      expect(lines.slice(-2)).toEqual([
        'Run instead:',
        `  ${ci}bash scripts/with_keyring.sh ${unitRun}`,
      ]);
    },
  );

  it('names the missing session bus', () => {
    const result = run(tsx, [check], machineEnv(machineData));
    expect(result.status).toBe(1);
    // Not the kernel keyring the library would fall back to: that one is no keychain.
    expect(result.stderr).toMatch(/The keychain cannot be used: .*DBUS_SESSION_BUS_ADDRESS/);
    expect(result.stderr).toMatch(/No D-Bus session bus/);
  });

  it('gives a command a working keychain whatever keyring the machine already has', () => {
    const probe = `
      import { AsyncEntry } from '@napi-rs/keyring';
      const entry = new AsyncEntry('pulsedeck-wrapper-test', 'k');
      await entry.setPassword('stored');
      console.log('read back: ' + (await entry.getPassword()));
      await entry.deletePassword();`;
    const result = run(
      'bash',
      ['scripts/with_keyring.sh', process.execPath, '--input-type=module', '-e', probe],
      machineEnv(machineData),
    );
    expect(result.stderr).not.toMatch(/cannot be used/);
    expect(result.stdout).toContain('read back: stored');
    expect(result.status).toBe(0);
  });

  it('keeps what was stored when the keyring daemon dies, and answers the next call', () => {
    // The daemon that owns the Secret Service on this session's bus, killed outright.
    const probe = `
      import { execFileSync } from 'node:child_process';
      import { AsyncEntry } from '@napi-rs/keyring';
      const entry = () => new AsyncEntry('pulsedeck-wrapper-test', 'k', { linux: { store: 'secret-service' } });
      await entry().setPassword('stored');
      const owner = execFileSync('dbus-send', ['--session', '--print-reply=literal',
        '--dest=org.freedesktop.DBus', '/org/freedesktop/DBus',
        'org.freedesktop.DBus.GetConnectionUnixProcessID', 'string:org.freedesktop.secrets'],
        { encoding: 'utf8' }).trim().split(/\\s+/).pop();
      process.kill(Number(owner), 'SIGKILL');
      for (let i = 0; i < 50; i++) {
        try { process.kill(Number(owner), 0); } catch { break; }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      console.log('read back: ' + (await entry().getPassword()));
      await entry().deletePassword();`;
    const result = run(
      'bash',
      ['scripts/with_keyring.sh', process.execPath, '--input-type=module', '-e', probe],
      machineEnv(machineData),
    );
    expect(result.stdout).toContain('read back: stored');
    expect(result.status).toBe(0);
  });

  it('passes the command its exit code', () => {
    const result = run(
      'bash',
      ['scripts/with_keyring.sh', 'sh', '-c', 'exit 7'],
      machineEnv(machineData),
    );
    expect(result.status).toBe(7);
  });
});
