// The certificate views' texts, fetched with the first view that shows a certificate.
export const certificateTexts = {
  en: async () => new (await import('../../l10n/certificate_texts_en')).CertificateTextsEn(),
  es: async () => new (await import('../../l10n/certificate_texts_es')).CertificateTextsEs(),
};
