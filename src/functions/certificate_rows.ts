import type { CertificateTexts } from '../l10n/certificate_texts';
import type { CertificateProblem, PresentedCertificate } from '../models/certificate_pin';
import { convertUnixDate } from './datetime';

export interface CertificateRow {
  label: string;
  value: string;
  /** Fingerprints are read character by character: shown in a fixed-width face. */
  fixed: boolean;
}

/** A validity date in the app's local date form; a text that is no date is shown as given. */
export function certificateDate(iso: string): string {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso || 'N/A' : convertUnixDate(Math.floor(ms / 1000));
}

const described = (certificate: PresentedCertificate, l10n: CertificateTexts): CertificateRow[] => [
  { label: l10n.certificateSubject, value: certificate.subject || 'N/A', fixed: false },
  { label: l10n.certificateValidFrom, value: certificateDate(certificate.validFrom), fixed: false },
  { label: l10n.certificateValidTo, value: certificateDate(certificate.validTo), fixed: false },
];

/** What the user is shown of a refused certificate: for a changed one, both fingerprints first. */
export function certificateRows(
  problem: CertificateProblem,
  l10n: CertificateTexts,
): CertificateRow[] {
  const presented = problem.certificate.fingerprintSha256;
  if (problem.kind === 'changed') {
    return [
      { label: l10n.trustedFingerprint, value: problem.pinned, fixed: true },
      { label: l10n.presentedFingerprint, value: presented, fixed: true },
      ...described(problem.certificate, l10n),
    ];
  }
  return [
    ...described(problem.certificate, l10n),
    { label: l10n.certificateFingerprint, value: presented, fixed: true },
  ];
}

/** The one-line statement of the problem. */
export function certificateProblemTitle(
  problem: CertificateProblem,
  l10n: CertificateTexts,
): string {
  return problem.kind === 'changed' ? l10n.certificateChanged : l10n.certificateNotVerified;
}
