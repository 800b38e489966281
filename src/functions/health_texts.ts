import type { ServersListTexts } from '../l10n/servers_list_texts';
import type { HealthFailure } from './health_reading';

export function healthFailureText(failure: HealthFailure, l10n: ServersListTexts): string {
  switch (failure) {
    case 'unreachable':
      return l10n.healthUnreachable;
    case 'timeout':
      return l10n.healthTimeout;
    case 'credentials':
      return l10n.healthWrongCredentials;
    case 'certificate':
      return l10n.healthCertificate;
    case 'server_error':
      return l10n.healthServerError;
    case 'unexpected':
      return l10n.healthUnexpected;
  }
}

/**
 * How long ago a reading was taken: in steps of 5 seconds under a minute, then whole minutes
 * or hours. Coarse on purpose: the text of a line in view changes at most every 5 seconds, so
 * an idle list is redrawn that seldom.
 */
export function readingAgeText(ageMs: number, l10n: ServersListTexts): string {
  const seconds = Math.max(0, Math.floor(ageMs / 1000));
  if (seconds < 5) return l10n.healthJustNow;
  if (seconds < 60) return l10n.healthSecondsAgo(seconds - (seconds % 5));
  if (seconds < 3600) return l10n.healthMinutesAgo(Math.floor(seconds / 60));
  return l10n.healthHoursAgo(Math.floor(seconds / 3600));
}
