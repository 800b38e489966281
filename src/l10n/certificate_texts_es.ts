/*
 * Gives the certificate views their Spanish wording, checked against the English class, which is
 * imported as a type only.
 */
import type { CertificateTextsEn } from './certificate_texts_en';

export class CertificateTextsEs implements CertificateTextsEn {
  readonly certificateNotVerified: string = 'No se ha podido verificar el certificado del servidor';
  readonly trustThisCertificate: string = 'Confiar en este certificado';
  readonly certificateSubject: string = 'Sujeto';
  readonly certificateValidFrom: string = 'Válido desde';
  readonly certificateValidTo: string = 'Válido hasta';
  readonly certificateFingerprint: string = 'Huella SHA-256';
  readonly trustedFingerprint: string = 'Huella de confianza';
  readonly presentedFingerprint: string = 'Huella presentada ahora';
  /**
   * Names the place where the fingerprint can be compared, the companion's output at its start, so
   * it depends on the companion printing it there.
   */
  readonly compareFingerprintHint: string =
    'Antes de confiar en él, compara la huella con la que muestra el servidor (el companion la imprime al arrancar).';
  /**
   * Keeps the order of the English hint, remove first and trust afterwards, and repeats the verbs
   * of the two action labels.
   */
  readonly certificateChangedHint: string =
    'No es el certificado en el que confiaste. Si lo has cambiado tú, quita el certificado de confianza en el formulario de conexión y confía en el nuevo.';
  readonly trustedCertificate: string = 'Certificado de confianza';
  readonly removeTrustedCertificate: string = 'Quitar el certificado de confianza';
}
