// The connection form, fetched when opened, with its own texts and those of the certificate
// views and the announcement it shows.
import { textsTogether, withOwnTexts } from '../with_own_texts';
import { announcementTexts } from './api_announcement';
import { certificateTexts } from './certificate_texts';

const formTexts = {
  en: async () => new (await import('../../l10n/connection_form_texts_en')).ConnectionFormTextsEn(),
  es: async () => new (await import('../../l10n/connection_form_texts_es')).ConnectionFormTextsEs(),
};

export const AddServerModal = withOwnTexts(
  () => import('../../widgets/add_server_modal/AddServerModal.vue'),
  textsTogether(formTexts, certificateTexts, announcementTexts),
);
