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
