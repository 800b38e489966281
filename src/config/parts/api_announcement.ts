// The companion API announcement, fetched with its own texts when it is to be shown.
import type { Component } from 'vue';
import { fetchWithOwnTexts } from '../with_own_texts';

export const announcementTexts = {
  en: async () => new (await import('../../l10n/announcement_texts_en')).AnnouncementTextsEn(),
  es: async () => new (await import('../../l10n/announcement_texts_es')).AnnouncementTextsEs(),
};

const view = () => import('../../widgets/navigation/ApiAnnouncementModal.vue');

/** For a view that waits until the announcement is here before it opens it. */
export const fetchApiAnnouncement = (language: string): Promise<Component> =>
  fetchWithOwnTexts(view, announcementTexts, language);
