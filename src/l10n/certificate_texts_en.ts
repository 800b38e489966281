/** The texts of the certificate views: fetched with the dialogs and the form that show them. */
export class CertificateTextsEn {
  /**
   * Says that verification failed, which is a different case from the changed certificate
   * explained further down.
   */
  readonly certificateNotVerified: string = "The server's certificate could not be verified";
  readonly trustThisCertificate: string = 'Trust this certificate';
  readonly certificateSubject: string = 'Subject';
  readonly certificateValidFrom: string = 'Valid from';
  readonly certificateValidTo: string = 'Valid until';
  readonly certificateFingerprint: string = 'SHA-256 fingerprint';
  /**
   * Paired with the next label: this one names the fingerprint accepted earlier, the next the one
   * the server presents now.
   */
  readonly trustedFingerprint: string = 'Trusted fingerprint';
  readonly presentedFingerprint: string = 'Fingerprint presented now';
  readonly compareFingerprintHint: string =
    'Before trusting it, compare the fingerprint with the one the server shows (the companion prints it when it starts).';
  /**
   * The steps echo the labels for removing and trusting a certificate, so rewording those means
   * rewording this hint too.
   */
  readonly certificateChangedHint: string =
    'This is not the certificate you trusted. If you replaced it yourself, remove the trusted certificate in the connection form, then trust the new one.';
  readonly trustedCertificate: string = 'Trusted certificate';
  readonly removeTrustedCertificate: string = 'Remove trusted certificate';
}
