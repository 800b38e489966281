import { createHash, timingSafeEqual } from 'node:crypto';

export interface Credentials {
  user: string;
  password: string;
}

/** The bare Base64 token clients send: user name, ":" and password, over UTF-8. */
export function authorizationToken({ user, password }: Credentials): string {
  return Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
}

function digest(value: string): Buffer {
  return createHash('sha256').update(value, 'utf8').digest();
}

/**
 * Tells whether a request's "Authorization" value opens the door. Without credentials every
 * request does. Digests of equal length let the comparison take the same time whatever was sent.
 */
export function authorizationCheck(
  credentials: Credentials | undefined,
): (header: string | undefined) => boolean {
  if (!credentials) return () => true;
  const expected = digest(authorizationToken(credentials));
  return (header) => header !== undefined && timingSafeEqual(digest(header), expected);
}
