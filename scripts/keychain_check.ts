// Says once, up front and with the reason, whether this run can use the OS keychain, instead of
// letting every keychain test wait out its own time limit on an unlock prompt nobody can answer.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { AsyncEntry, type EntryOptions } from '@napi-rs/keyring';

export type KeychainVerdict =
  { usable: true } | { usable: false; locked: boolean; reason: string; advice: string };

const LOCKED = /prompt was dismissed|did not answer|locked/i;

function adviceFor(reason: string): string {
  if (LOCKED.test(reason)) {
    return (
      'A keyring answers but cannot be unlocked here: its password differs from the one given, ' +
      'or it waits on an unlock prompt that cannot appear. Run the command through ' +
      '`bash scripts/with_keyring.sh <command>`, which starts a keyring of its own.'
    );
  }
  if (/DBUS_SESSION_BUS_ADDRESS|AccessDenied/i.test(reason)) {
    return 'No D-Bus session bus is reachable. Run the command through `bash scripts/with_keyring.sh <command>`.';
  }
  return (
    'No Secret Service answers on this session bus (is gnome-keyring installed?). ' +
    'Run the command through `bash scripts/with_keyring.sh <command>`.'
  );
}

/**
 * Stores, reads back and deletes a throw-away secret in the Secret Service itself. On Linux the
 * keychain library would otherwise fall back to the kernel's keyring, which is no keychain: it
 * forgets everything at logout, so a run on it says nothing about the real one.
 */
export async function checkKeychain(timeoutMs = 5000): Promise<KeychainVerdict> {
  const options: EntryOptions =
    process.platform === 'linux' ? { linux: { store: 'secret-service' } } : {};
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      (async () => {
        const entry = new AsyncEntry('pulsedeck-keychain-check', `probe-${process.pid}`, options);
        await entry.setPassword('probe');
        const back = await entry.getPassword();
        await entry.deletePassword();
        if (back !== 'probe') throw new Error('the keychain did not return what was stored');
      })(),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('the keychain did not answer')), timeoutMs);
      }),
    ]);
    return { usable: true };
  } catch (error) {
    const reason = (error as Error).message;
    return { usable: false, locked: LOCKED.test(reason), reason, advice: adviceFor(reason) };
  } finally {
    clearTimeout(timer);
  }
}

function describe(verdict: Extract<KeychainVerdict, { usable: false }>): string {
  return `The keychain cannot be used: ${verdict.reason}.\n${verdict.advice}`;
}

/**
 * The npm command this run was started with: the outermost npm above this process, through the
 * shells npm runs scripts in (npm shows its arguments as its process title). Linux only.
 */
export function startingNpmCommand(pid = process.ppid): string | undefined {
  let found: string | undefined;
  for (let depth = 0; depth < 16 && pid > 1; depth++) {
    let args: string[];
    let parent: number;
    try {
      args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      break;
    }
    if (args.length === 1 && /^npm( |$)/.test(args[0] ?? ''))
      found = withArgumentsMark(args[0] ?? '');
    else if (!/^(\/bin\/)?sh$/.test(args[0] ?? '')) break;
    pid = parent;
  }
  return found;
}

/** npm's title leaves out the `--` before a script's own arguments; without it npm would take them. */
function withArgumentsMark(title: string): string {
  const words = title.split(' ');
  const scriptAt = ['run', 'run-script'].includes(words[1] ?? '') ? 2 : 1;
  if (words.length <= scriptAt + 1 || words.includes('--')) return title;
  return [...words.slice(0, scriptAt + 1), '--', ...words.slice(scriptAt + 1)].join(' ');
}

/** What to type instead: the same command, through the wrapper that brings its own keyring. */
export function commandToRunInstead(npmCommand = startingNpmCommand()): string {
  const ci = process.env.CI === 'true' ? 'CI=true ' : '';
  return `${ci}bash scripts/with_keyring.sh ${npmCommand ?? 'npm run test:unit'}`;
}

/**
 * Test-runner set-up: a locked keyring (or none under CI) stops the run with the reason; a plain
 * shell without any keyring only gets a notice, as its tests keep secrets in memory.
 */
export default async function setup(): Promise<void> {
  const verdict = await checkKeychain();
  if (verdict.usable) return;
  if (verdict.locked || process.env.CI === 'true') {
    // Said here and ended here: an error thrown from the set-up would reach the person wrapped
    // in the test runner's own report and stack, with the reason lost in the middle.
    process.stderr.write(`\n${describe(verdict)}\nRun instead:\n  ${commandToRunInstead()}\n`);
    process.exit(1);
  }
  console.log(`NOTICE: ${describe(verdict)}\nThe keychain tests use process memory instead.`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const verdict = await checkKeychain();
  if (verdict.usable) {
    console.log('The keychain is unlocked and answers.');
    process.exit(0);
  }
  console.error(`\n${'='.repeat(72)}\n${describe(verdict)}\n${'='.repeat(72)}\n`);
  // A prompt still pending in the keychain library would keep the process alive.
  process.exit(1);
}
