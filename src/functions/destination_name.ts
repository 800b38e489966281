import type { CoreTexts } from '../l10n/screen_texts';

/** The icon drawn smaller than the others in the navigation bar. */
export const DOCKER_SCREEN = 'docker';

/** The label of a destination; an unknown key has none. */
export function translatedName(name: string, l10n: CoreTexts): string {
  switch (name) {
    case 'connect':
      return l10n.connect;
    case 'home':
      return l10n.home;
    case 'settings':
      return l10n.settings;
    case 'information':
      return l10n.information;
    case 'status':
      return l10n.status;
    case 'docker':
      return l10n.docker;
    default:
      return '';
  }
}
