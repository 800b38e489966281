/**
 * Holds the SQL that creates the servers and settings tables, fills the first settings row and
 * upgrades older files, along with the names of the settings columns. These texts also feed the
 * host's allow list, so editing one changes what the host accepts. The version equals the highest
 * key of UPGRADE_STEPS, so a new step and a new version belong together.
 */
export const DATABASE_VERSION = 5;

export const CREATE_SERVERS =
  'CREATE TABLE servers (id TEXT PRIMARY KEY, name TEXT, connectionMethod TEXT, domain TEXT, path TEXT, port INTEGER, user TEXT, password TEXT, defaultServer INTEGER, authToken TEXT)';

export const CREATE_APP_CONFIG =
  'CREATE TABLE appConfig (theme NUMERIC, overrideSslCheck NUMERIC, useDynamicColor NUMERIC, staticColor NUMERIC, autoRefreshTimeHome NUMERIC, autoRefreshTimeStatus NUMERIC, apiAnnouncementReaden NUMERIC, timeoutRequests NUMERIC, statusColorsCharts NUMERIC, hideVolumesNoMountPoint NUMERIC, combinedCpuChart NUMERIC, hideServerAddress NUMERIC)';

/**
 * The flag is written into the text as 1 or 0, not as a parameter, which leaves just two possible
 * texts for the allow list to hold. The values follow the column order: with true, the third one,
 * useDynamicColor, is 1.
 */
export function firstConfigRow(dynamicColor: boolean): string {
  return (
    'INSERT INTO appConfig (theme, overrideSslCheck, useDynamicColor, staticColor, autoRefreshTimeHome, autoRefreshTimeStatus, apiAnnouncementReaden, timeoutRequests, statusColorsCharts, hideVolumesNoMountPoint, combinedCpuChart, hideServerAddress) VALUES (0, 0, ' +
    (dynamicColor ? '1' : '0') +
    ', 0, 2, 2, 0, 1, 0, 1, 1, 0)'
  );
}

/** The statements that bring a file from version N-1 to N, keyed by N. */
export const UPGRADE_STEPS: Readonly<Record<number, readonly string[]>> = {
  2: [
    'ALTER TABLE appConfig ADD COLUMN autoRefreshTimeStatus NUMERIC',
    'ALTER TABLE appConfig ADD COLUMN timeoutRequests NUMERIC',
    'UPDATE appConfig SET autoRefreshTimeStatus = 2, timeoutRequests = 1',
  ],
  3: [
    'ALTER TABLE appConfig ADD COLUMN statusColorsCharts NUMERIC',
    'ALTER TABLE appConfig ADD COLUMN hideVolumesNoMountPoint NUMERIC',
    'UPDATE appConfig SET statusColorsCharts = 0, hideVolumesNoMountPoint = 1',
  ],
  4: [
    'ALTER TABLE appConfig ADD COLUMN combinedCpuChart NUMERIC',
    'UPDATE appConfig SET combinedCpuChart = 1',
  ],
  5: [
    'ALTER TABLE appConfig ADD COLUMN hideServerAddress NUMERIC',
    'UPDATE appConfig SET hideServerAddress = 1',
  ],
};

/**
 * Each name yields one allowed `UPDATE appConfig SET … = ?` text.
 */
export const CONFIG_COLUMNS = [
  'theme',
  'overrideSslCheck',
  'useDynamicColor',
  'staticColor',
  'autoRefreshTimeHome',
  'autoRefreshTimeStatus',
  'apiAnnouncementReaden',
  'timeoutRequests',
  'statusColorsCharts',
  'hideVolumesNoMountPoint',
  'combinedCpuChart',
  'hideServerAddress',
] as const;

export type ConfigColumn = (typeof CONFIG_COLUMNS)[number];

export function isConfigColumn(name: string): name is ConfigColumn {
  // Widened to strings because the tuple's own `includes` accepts only its literals; case matters.
  return (CONFIG_COLUMNS as readonly string[]).includes(name);
}
