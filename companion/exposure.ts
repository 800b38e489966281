import { isIP } from 'node:net';

/** Whether only this machine can reach an address; host names other than localhost count as open. */
export function isLoopback(host: string): boolean {
  if (host === 'localhost') return true;
  const unmapped = host.toLowerCase().startsWith('::ffff:') ? host.slice(7) : host;
  if (isIP(unmapped) === 4) return unmapped.startsWith('127.');
  return host === '::1';
}

export interface Exposure {
  /** Set when the companion must not start this way. */
  refusal?: string;
  /** Set when it may start but the user should know what it exposes. */
  warning?: string;
}

/** What listening on `host` means for this machine's figures and its credentials. */
export function exposure(host: string, hasCredentials: boolean, tls: boolean): Exposure {
  if (isLoopback(host)) return {};
  if (!hasCredentials) {
    return {
      refusal:
        `refusing to listen on ${host} without credentials: any machine that reaches it could ` +
        "read this machine's figures. Give --user and --password-file, or listen on 127.0.0.1.",
    };
  }
  if (!tls) {
    return {
      warning:
        `Warning: listening on ${host} without --tls: the password and every answer cross the ` +
        'network in clear text.',
    };
  }
  return {};
}
