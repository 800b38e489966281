import { X509Certificate, createPrivateKey } from 'node:crypto';
import { isIP } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import { generate } from 'selfsigned';

export interface TlsCertificate {
  key: string;
  cert: string;
}

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::']);

/** The SHA-256 of the certificate's DER in the usual colon-separated hex form. */
export function certificateFingerprint(cert: string): string {
  return new X509Certificate(cert).fingerprint256;
}

/** Reads a PEM pair and makes sure the key is the certificate's own; the reason is thrown. */
export function checkedPair(cert: string, key: string): TlsCertificate {
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(cert);
  } catch {
    throw new Error('the certificate is not a PEM certificate');
  }
  let privateKey;
  try {
    privateKey = createPrivateKey(key);
  } catch {
    throw new Error('the key is not a PEM private key');
  }
  if (!certificate.checkPrivateKey(privateKey)) {
    throw new Error('the key does not belong to the certificate');
  }
  return { cert, key };
}

/**
 * A fresh self-signed certificate, naming the loopback addresses, this machine and the listening
 * host (or, for a wildcard, the machine's addresses), so that a client told to trust it can
 * verify it by name.
 */
export async function selfSignedCertificate(
  host: string,
  validDays = 365,
): Promise<TlsCertificate> {
  const names = new Set(['localhost', '127.0.0.1', '::1', hostname()]);
  if (!WILDCARD_HOSTS.has(host)) names.add(host);
  // Listening everywhere, clients may come by any of this machine's addresses.
  else {
    for (const nic of Object.values(networkInterfaces()).flat()) {
      if (nic && !nic.internal && !nic.address.includes('%')) names.add(nic.address);
    }
  }
  const altNames = [...names].map((name) =>
    isIP(name) ? { type: 7 as const, ip: name } : { type: 2 as const, value: name },
  );
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + validDays * 24 * 3600 * 1000);
  const pems = await generate(
    [
      { name: 'commonName', value: WILDCARD_HOSTS.has(host) ? 'localhost' : host },
      { name: 'organizationName', value: 'Pulsedeck companion' },
    ],
    {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      notBeforeDate,
      notAfterDate,
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        { name: 'subjectAltName', altNames },
      ],
    },
  );
  return { key: pems.private, cert: pems.cert };
}
