// A server trusted by its own certificate, and what a request learnt of a certificate it refused.

/** A certificate as the user is shown it before trusting it. */
export interface PresentedCertificate {
  /** The subject's fields, e.g. "CN=example.org, O=Example". */
  subject: string;
  /** Start and end of validity, ISO 8601 in UTC (empty when the certificate did not say). */
  validFrom: string;
  validTo: string;
  /** SHA-256 of the certificate's DER, colon-separated upper-case hex. */
  fingerprintSha256: string;
}

/** The one certificate a saved server is trusted with, besides certificates that pass validation. */
export interface CertificatePin extends PresentedCertificate {
  serverId: string;
}

/**
 * Why a server's certificate was refused: it could not be verified (and may be trusted), or it
 * is not the one the server was trusted with (never taken without the user removing the pin).
 */
export type CertificateProblem =
  | { kind: 'untrusted'; certificate: PresentedCertificate }
  | { kind: 'changed'; pinned: string; certificate: PresentedCertificate };

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

export function isFingerprint(text: unknown): text is string {
  return typeof text === 'string' && FINGERPRINT.test(text);
}

export function pinFor(serverId: string, certificate: PresentedCertificate): CertificatePin {
  const { subject, validFrom, validTo, fingerprintSha256 } = certificate;
  return { serverId, subject, validFrom, validTo, fingerprintSha256 };
}
