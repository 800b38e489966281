import type { SettingsTexts } from '../../l10n/settings_texts';
import type { AppLog } from '../../models/app_log';

/** The whole log as one compact JSON array of the entries' maps, oldest first. */
export function logsToJson(logs: readonly AppLog[]): string {
  return JSON.stringify(logs.map((entry) => entry.toMap()));
}

export type LogDetailsTab = 'message' | 'statusCode' | 'body';
export const logDetailsTabs: readonly LogDetailsTab[] = ['message', 'statusCode', 'body'];

/** The text the details dialog shows for the selected tab. */
export function generateBody(entry: AppLog, tab: string, l10n: SettingsTexts): string {
  switch (tab) {
    case 'message':
      return entry.message;
    case 'statusCode':
      return entry.statusCode ?? l10n.noStatusCode;
    case 'body':
      return entry.resBody ?? l10n.noResponseBody;
    default:
      return '';
  }
}
