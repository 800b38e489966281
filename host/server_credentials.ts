// The saved servers' passwords and tokens, held by the host alone. The page hands them over once,
// to be kept, and never gets them back: the host joins a server's token to the requests for that
// server's own address, and drops it when the row's address changes under it.
import type { HttpGetRequest } from '../contract/port_types.ts';
import { SECRET_COLUMNS, secretKey, type ServerSecrets } from '../contract/secret_keys.ts';
import type { SecretStore } from './secret_store.ts';
import type { ServerAddress, SqliteStore } from './sqlite_store.ts';

/** A call the host will not make; its message names the rule, never a value. */
export class CredentialRefusal extends Error {
  readonly code = 'refused';
}

const refuse = (reason: string): never => {
  throw new CredentialRefusal(reason);
};

const addressText = (addresses: ServerAddress[] | undefined): string =>
  JSON.stringify(addresses ?? []);

/** Scheme, host and port of the one address a row names; null when it names none that parses. */
function originOf(addresses: ServerAddress[] | undefined): URL | null {
  if (addresses?.length !== 1) return null;
  const [{ connectionMethod, domain, port }] = addresses as [ServerAddress];
  if ((connectionMethod !== 'http' && connectionMethod !== 'https') || !domain) return null;
  try {
    return new URL(`${connectionMethod}://${domain}${port === null ? '' : `:${port}`}/`);
  } catch {
    return null;
  }
}

// Compared as the URL parser reads both, which is also how the transport reads the request.
const sameOrigin = (a: URL, b: URL) =>
  a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;

/**
 * Whether a path orders the machine to reboot or shut down, however it is spelt: servers may
 * decode escapes, ignore case or trailing slashes, so all of those count.
 */
export function isPowerOrderPath(pathname: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  return /\/v1\/+(reboot|shutdown)\/*$/i.test(path);
}

/** The one path a one-off check asks for: whether the credentials hold, below any sub-route. */
const isCredentialCheck = (url: URL) =>
  url.pathname.endsWith('/v1/check-credentials') && url.search === '';

const mentionsServers = (sql: string) => /\bservers\b/i.test(sql) && !/^\s*SELECT\b/i.test(sql);

export class ServerCredentials {
  /** Servers whose secrets must not be used: their address changed and the drop may not have finished. */
  private readonly revoked = new Set<string>();

  constructor(
    private readonly sql: SqliteStore,
    private readonly secrets: SecretStore,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  get available(): boolean {
    return this.secrets.available;
  }

  /** Keeps a saved server's secrets; an absent one removes its entry. */
  async keep(serverId: string, given: ServerSecrets): Promise<void> {
    const before = this.sql.serverAddresses().get(serverId);
    if (before === undefined) refuse('secrets are kept only for saved servers');
    for (const column of SECRET_COLUMNS) {
      const value = given[column];
      if (value === undefined || value === null)
        await this.secrets.delete(secretKey(serverId, column));
      else await this.secrets.set(secretKey(serverId, column), value);
    }
    // The row moved while they were written: they belong to the address it had.
    if (addressText(this.sql.serverAddresses().get(serverId)) !== addressText(before)) {
      await this.drop([serverId]);
      refuse('the server changed while its secrets were kept');
    }
    this.revoked.delete(serverId);
  }

  /**
   * Runs a database write. A row whose address it changed, that it removed or that it added
   * keeps no secret: only `keep` gives a server credentials.
   */
  async write<T>(statements: readonly string[], run: () => T): Promise<T> {
    if (!statements.some(mentionsServers)) return run();
    const before = this.sql.serverAddresses();
    const result = run();
    const after = this.sql.serverAddresses();
    const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
      (id) => addressText(before.get(id)) !== addressText(after.get(id)),
    );
    for (const id of changed) this.revoked.add(id);
    await this.drop(changed);
    return result;
  }

  /**
   * The request as it goes on the wire: a saved server's gets its stored token, and only on its
   * own address; a one-off check carries what the page gave it and asks only whether the
   * credentials hold. Throws a refusal for anything else.
   */
  async prepare(request: HttpGetRequest): Promise<HttpGetRequest> {
    const { serverId, oneOffCheck, ...wire } = request;
    const url = new URL(wire.url);
    const power = isPowerOrderPath(url.pathname);
    if (serverId === undefined) {
      if (oneOffCheck !== true) refuse('requests go only to saved servers');
      if (power) refuse('power orders go only to saved servers');
      // Anything else would make the host a reader of every address the page names.
      if (!isCredentialCheck(url)) refuse('a one-off check asks only whether credentials hold');
      return wire;
    }
    if (oneOffCheck === true) refuse('a one-off check is for a server not saved yet');
    if (Object.keys(wire.headers).some((name) => name.toLowerCase() === 'authorization'))
      refuse("the host adds a saved server's credentials itself");
    const ownAddress = () => {
      const origin = originOf(this.sql.serverAddresses().get(serverId));
      if (origin === null || !sameOrigin(origin, url))
        refuse("the address is not the saved server's");
    };
    ownAddress();
    if (power && this.sql.powerOrdersOff(serverId))
      refuse('power orders are switched off for this server');
    const token = this.revoked.has(serverId)
      ? null
      : await this.secrets.get(secretKey(serverId, 'authToken'));
    // The row may have moved while the store answered.
    ownAddress();
    if (this.revoked.has(serverId) || token === null) {
      if (power) refuse('no credentials are kept for this server');
      return wire;
    }
    return { ...wire, headers: { ...wire.headers, Authorization: token } };
  }

  private async drop(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      for (const column of SECRET_COLUMNS) {
        try {
          await this.secrets.delete(secretKey(id, column));
        } catch (error) {
          // Still revoked for this run, so the entry is never sent; it is only clutter.
          this.log(`Pulsedeck: a secret could not be removed (${(error as Error).name})`);
        }
      }
    }
  }
}
