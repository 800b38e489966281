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

/** The host name of a request's "Host" header, without its port or IPv6 brackets. */
export function hostHeaderName(header: string | undefined): string {
  const value = (header ?? '').trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(1, value.indexOf(']'));
  return value.split(':')[0] ?? '';
}

/** Why power orders may not be allowed as asked, if they may not. */
export function powerRefusal(allowPower: boolean, hasCredentials: boolean): string | undefined {
  if (!allowPower || hasCredentials) return undefined;
  return (
    'power orders need credentials: without them any web page open on this machine could ' +
    'order a reboot. Give --user and --password-file along with --allow-power.'
  );
}
