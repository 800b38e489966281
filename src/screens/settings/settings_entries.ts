import type { SettingsTexts } from '../../l10n/settings_texts';
import type { Server } from '../../models/server';

/** The four entries that open a page, by their index in the detail pane. */
export const settingsEntries = ['customization', 'servers', 'general', 'advanced'] as const;
export type SettingsEntry = (typeof settingsEntries)[number];

/** Every page a settings stack can hold. */
export type SettingsPage = SettingsEntry | 'logs';

/** The Servers row's subtitle: what the registry knows of the selected server. */
export function serversSubtitle(
  selectedServer: Server | undefined,
  serverConnected: boolean | undefined,
  l10n: SettingsTexts,
): string {
  if (!selectedServer || serverConnected === undefined) return l10n.noServerSelected;
  return serverConnected
    ? l10n.connectedTo(selectedServer.name)
    : l10n.selectedServerName(selectedServer.name);
}
