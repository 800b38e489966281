// Says once, up front and with the reason, whether this run can use the OS keychain, instead of
// letting every keychain test wait out its own time limit on an unlock prompt nobody can answer.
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
 * Test-runner set-up: a locked keyring (or none under CI) stops the run with the reason; a plain
 * shell without any keyring only gets a notice, as its tests keep secrets in memory.
 */
export default async function setup(): Promise<void> {
  const verdict = await checkKeychain();
  if (verdict.usable) return;
  if (verdict.locked || process.env.CI === 'true') throw new Error(describe(verdict));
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
