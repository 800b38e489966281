// The TLS connection of one https GET, opened before the request exists: the peer's certificate
// is judged first, and only an accepted socket is handed to the HTTP client. Node would
// otherwise queue the request and let TLS flush it as soon as the handshake ends, before any
// rule of ours had looked at the certificate.
import { X509Certificate, createHash } from 'node:crypto';
import { isIP } from 'node:net';
import tls from 'node:tls';
import type { HttpGetFailure, PeerCertificate } from '../contract/port_types.ts';

/** SHA-256 of a certificate's DER in the usual colon-separated upper-case hex form. */
export function fingerprintOf(der: Uint8Array): string {
  const hex = createHash('sha256').update(der).digest('hex').toUpperCase();
  return hex.replace(/(..)(?!$)/g, '$1:');
}

const isoOrAsGiven = (text: string): string => {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? text : date.toISOString();
};

/** What the user is shown of a certificate before trusting it. */
export function describeCertificate(der: Uint8Array): PeerCertificate {
  const fingerprintSha256 = fingerprintOf(der);
  try {
    const x509 = new X509Certificate(der);
    return {
      subject: x509.subject.split('\n').filter(Boolean).join(', '),
      validFrom: isoOrAsGiven(x509.validFrom),
      validTo: isoOrAsGiven(x509.validTo),
      fingerprintSha256,
    };
  } catch {
    // A DER that OpenSSL took for the handshake but cannot be read back: the fingerprint still holds.
    return { subject: '', validFrom: '', validTo: '', fingerprintSha256 };
  }
}

/** Which certificates a connection takes beyond the ones that pass validation. */
export interface PeerRule {
  /** The fingerprint the server was trusted with: only it is taken, however well signed another is. */
  pin?: string;
  /** Take a certificate that fails validation (only when no pin is set). */
  lenient: boolean;
}

export type PeerVerdict = { accept: true } | { accept: false; failure: HttpGetFailure };

/** Judges the certificate of a socket whose handshake has just completed. */
export function judgePeer(socket: tls.TLSSocket, rule: PeerRule): PeerVerdict {
  // A pin is the whole rule: any authority can sign a name, only the pinned certificate is ours.
  if (socket.authorized && rule.pin === undefined) return { accept: true };
  const raw = socket.getPeerCertificate().raw as Buffer | undefined;
  // Without a certificate there is nothing to pin or to show: a plain handshake failure.
  if (!raw || raw.length === 0) {
    return {
      accept: false,
      failure: { ok: false, kind: 'tls', message: 'the server presented no certificate' },
    };
  }
  const certificate = describeCertificate(raw);
  if (rule.pin !== undefined) {
    if (certificate.fingerprintSha256 === rule.pin.toUpperCase()) return { accept: true };
    return {
      accept: false,
      failure: {
        ok: false,
        kind: 'certificate_changed',
        message: `the server presented ${certificate.fingerprintSha256}, not the trusted ${rule.pin}`,
        certificate,
      },
    };
  }
  if (rule.lenient) return { accept: true };
  // Node sets the verifier's code here (DEPTH_ZERO_SELF_SIGNED_CERT, CERT_HAS_EXPIRED…).
  const code = String(socket.authorizationError as unknown);
  return {
    accept: false,
    failure: {
      ok: false,
      kind: 'tls',
      code,
      message: `the server's certificate could not be verified (${code})`,
      certificate,
    },
  };
}

export interface TlsTarget {
  hostname: string;
  port: number;
  /** Authorities trusted besides the system's own. */
  extraCa?: readonly string[];
}

/**
 * Opens the connection with validation recorded but not enforced, so that the verdict is ours;
 * `judgePeer` is then called once the handshake completes, before anything is written.
 */
export function openTls(target: TlsTarget): tls.TLSSocket {
  return tls.connect({
    host: target.hostname,
    port: target.port,
    // Names get SNI; addresses never carry it.
    ...(isIP(target.hostname) === 0 ? { servername: target.hostname } : {}),
    ...(target.extraCa?.length ? { ca: [...tls.rootCertificates, ...target.extraCa] } : {}),
    rejectUnauthorized: false,
  });
}
