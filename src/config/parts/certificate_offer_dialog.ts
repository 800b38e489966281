// The offer to trust a refused certificate, fetched the first time one is refused, with its texts.
import { withOwnTexts } from '../with_own_texts';
import { certificateTexts } from './certificate_texts';

export const CertificateOfferDialog = withOwnTexts(
  () => import('../../widgets/certificate/CertificateOfferDialog.vue'),
  certificateTexts,
);
