import { AsyncEntry } from '@napi-rs/keyring';

export const KEYCHAIN_SERVICE = 'pulsedeck';

export interface SecretStore {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Secrets in the OS keychain (Secret Service, Keychain, Credential Manager). */
export class KeychainSecretStore implements SecretStore {
  readonly available = true;
  constructor(private readonly service = KEYCHAIN_SERVICE) {}

  private entry(key: string): AsyncEntry {
    // On Linux the library would otherwise fall back to the kernel keyring, which forgets
    // everything at logout: that must count as no keychain, so the window says so.
    return new AsyncEntry(this.service, key, { linux: { store: 'secret-service' } });
  }

  async get(key: string): Promise<string | null> {
    return (await this.entry(key).getPassword()) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.entry(key).setPassword(value);
  }

  async delete(key: string): Promise<void> {
    await this.entry(key).deletePassword();
  }
}

/** For a run without a keychain: secrets live in this process only and are never written anywhere. */
export class MemorySecretStore implements SecretStore {
  readonly available = false;
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Tries the keychain once with a throw-away entry; any failure means there is none to use. */
export async function openSecretStore(
  service = KEYCHAIN_SERVICE,
  timeoutMs = 5000,
): Promise<{ store: SecretStore; reason?: string }> {
  const keychain = new KeychainSecretStore(service);
  const probeKey = `probe-${process.pid}-${Date.now()}`;
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      (async () => {
        await keychain.set(probeKey, 'probe');
        const back = await keychain.get(probeKey);
        await keychain.delete(probeKey);
        if (back !== 'probe') throw new Error('the keychain did not return what was stored');
      })(),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('the keychain did not answer')), timeoutMs);
      }),
    ]);
    return { store: keychain };
  } catch (error) {
    return { store: new MemorySecretStore(), reason: (error as Error).message };
  } finally {
    clearTimeout(timer);
  }
}
