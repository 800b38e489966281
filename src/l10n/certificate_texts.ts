import type { CoreTexts, TextTables } from './screen_texts';
import { CertificateTextsEn } from './certificate_texts_en';
import { CertificateTextsEs } from './certificate_texts_es';

/** What the certificate views read: the core texts and their own. */
export type CertificateTexts = CoreTexts & CertificateTextsEn;
export const certificateTexts: TextTables<CertificateTextsEn> = {
  en: CertificateTextsEn,
  es: CertificateTextsEs,
};
