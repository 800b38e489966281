import type { SecretsPort } from '../../platform/platform';

export type SecretColumn = 'password' | 'authToken';
export const SECRET_COLUMNS: readonly SecretColumn[] = ['password', 'authToken'];

/** Where a connection's secret lives in the protected store. */
export function secretKey(serverId: string, column: SecretColumn): string {
  return `server/${encodeURIComponent(serverId)}/${column}`;
}

export interface ServerSecrets {
  password?: string | null;
  authToken?: string | null;
}

export async function readSecrets(store: SecretsPort, serverId: string): Promise<ServerSecrets> {
  return {
    password: await store.get(secretKey(serverId, 'password')),
    authToken: await store.get(secretKey(serverId, 'authToken')),
  };
}

/** Stores the given secrets; an absent one removes its entry. */
export async function writeSecrets(
  store: SecretsPort,
  serverId: string,
  secrets: ServerSecrets,
): Promise<void> {
  for (const column of SECRET_COLUMNS) {
    const value = secrets[column];
    if (value === undefined || value === null) await store.delete(secretKey(serverId, column));
    else await store.set(secretKey(serverId, column), value);
  }
}
