import { AppLog } from '../models/app_log';
import type { AppInfo, DeviceInfo, SqlRow, SqlValue } from '../platform/platform';
import type { AppDatabase } from '../services/database/app_database';
import { updateConfigQuery } from '../services/database/queries';
import type { ConfigColumn } from '../../contract/schema';

export type Brightness = 'light' | 'dark';

/** The settings row cannot be read into the settings state. */
export class InvalidSettingsError extends Error {
  constructor(column: string, expected: string) {
    super(`The stored settings are invalid: column ${column} is not ${expected}.`);
    this.name = 'InvalidSettingsError';
  }
}

function integerColumn(row: SqlRow, column: ConfigColumn): number {
  const value: SqlValue | undefined = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new InvalidSettingsError(column, 'a whole number');
  }
  return value;
}

function flagColumn(row: SqlRow, column: ConfigColumn): boolean {
  const value = row[column];
  if (value === 1) return true;
  if (value === 0) return false;
  throw new InvalidSettingsError(column, 'a flag (1 or 0)');
}

/** Everything the user can set, plus a few values of the current run. */
export class AppConfigProvider {
  dbInstance?: AppDatabase;
  appInfo?: AppInfo;
  androidDeviceInfo?: DeviceInfo;
  selectedScreen = 0;
  /** Settings is to show its About section when next drawn (the menu bar's About). */
  aboutAsked = false;
  showingSnackbar = false;
  theme = 0;
  useDynamicColor = true;
  staticColor = 0;
  overrideSslCheck = 0;
  autoRefreshTimeHome = 0;
  autoRefreshTimeStatus = 0;
  apiAnnouncementReaden = false;
  timeoutRequests = true;
  statusColorsCharts = false;
  hideVolumesNoMountPoint = true;
  combinedCpuChart = true;
  hideServerAddress = false;
  logs: AppLog[] = [];

  constructor(private readonly systemBrightness: () => Brightness = () => 'light') {}

  saveFromDb(database: AppDatabase, row: SqlRow): void {
    // Read every column before taking any, so an invalid row changes nothing.
    const values = {
      theme: integerColumn(row, 'theme'),
      overrideSslCheck: integerColumn(row, 'overrideSslCheck'),
      staticColor: integerColumn(row, 'staticColor'),
      autoRefreshTimeHome: integerColumn(row, 'autoRefreshTimeHome'),
      autoRefreshTimeStatus: integerColumn(row, 'autoRefreshTimeStatus'),
      useDynamicColor: flagColumn(row, 'useDynamicColor'),
      apiAnnouncementReaden: flagColumn(row, 'apiAnnouncementReaden'),
      timeoutRequests: flagColumn(row, 'timeoutRequests'),
      statusColorsCharts: flagColumn(row, 'statusColorsCharts'),
      hideVolumesNoMountPoint: flagColumn(row, 'hideVolumesNoMountPoint'),
      combinedCpuChart: flagColumn(row, 'combinedCpuChart'),
      hideServerAddress: flagColumn(row, 'hideServerAddress'),
    };
    this.dbInstance = database;
    Object.assign(this, values);
  }

  get selectedTheme(): Brightness {
    switch (this.theme) {
      case 0:
        return this.systemBrightness();
      case 2:
        return 'dark';
      default:
        return 'light';
    }
  }

  /**
   * Database first; memory and observers change only when the write went through. The caller
   * learns only whether it did; why it did not goes to the log.
   */
  private async writeThrough(
    column: ConfigColumn,
    value: number,
    apply: () => void,
  ): Promise<boolean> {
    if (!this.dbInstance) return false;
    const outcome = await updateConfigQuery(this.dbInstance, column, value);
    if (!outcome.ok) {
      this.addLog(AppLog.now('update_settings', outcome.error.message));
      return false;
    }
    apply();
    return true;
  }

  setSelectedTheme(value: number): Promise<boolean> {
    return this.writeThrough('theme', value, () => (this.theme = value));
  }
  setUseDynamicColor(value: boolean): Promise<boolean> {
    return this.writeThrough(
      'useDynamicColor',
      value ? 1 : 0,
      () => (this.useDynamicColor = value),
    );
  }
  setStaticColor(value: number): Promise<boolean> {
    return this.writeThrough('staticColor', value, () => (this.staticColor = value));
  }
  setOverrideSslCheck(value: boolean): Promise<boolean> {
    const stored = value ? 1 : 0;
    return this.writeThrough('overrideSslCheck', stored, () => (this.overrideSslCheck = stored));
  }
  setAutoRefreshTimeHome(value: number): Promise<boolean> {
    return this.writeThrough(
      'autoRefreshTimeHome',
      value,
      () => (this.autoRefreshTimeHome = value),
    );
  }
  setAutoRefreshTimeStatus(value: number): Promise<boolean> {
    return this.writeThrough(
      'autoRefreshTimeStatus',
      value,
      () => (this.autoRefreshTimeStatus = value),
    );
  }
  setTimeoutRequests(value: boolean): Promise<boolean> {
    return this.writeThrough(
      'timeoutRequests',
      value ? 1 : 0,
      () => (this.timeoutRequests = value),
    );
  }
  setStatusColorsCharts(value: boolean): Promise<boolean> {
    return this.writeThrough(
      'statusColorsCharts',
      value ? 1 : 0,
      () => (this.statusColorsCharts = value),
    );
  }
  setHideVolumesNoMountPoint(value: boolean): Promise<boolean> {
    return this.writeThrough(
      'hideVolumesNoMountPoint',
      value ? 1 : 0,
      () => (this.hideVolumesNoMountPoint = value),
    );
  }
  setCombinedCpuChart(value: boolean): Promise<boolean> {
    return this.writeThrough(
      'combinedCpuChart',
      value ? 1 : 0,
      () => (this.combinedCpuChart = value),
    );
  }
  setHideServerAddress(value: boolean): Promise<boolean> {
    return this.writeThrough(
      'hideServerAddress',
      value ? 1 : 0,
      () => (this.hideServerAddress = value),
    );
  }
  setApiAnnouncementReaden(): Promise<boolean> {
    return this.writeThrough('apiAnnouncementReaden', 1, () => (this.apiAnnouncementReaden = true));
  }

  setSelectedScreen(index: number): void {
    this.selectedScreen = index;
  }

  askForAbout(): void {
    this.aboutAsked = true;
  }

  /** True once per ask: the view that shows the section takes it. */
  takeAboutAsk(): boolean {
    const asked = this.aboutAsked;
    this.aboutAsked = false;
    return asked;
  }

  async setShowingSnackbar(value: boolean): Promise<void> {
    this.showingSnackbar = value;
  }

  addLog(entry: AppLog): void {
    this.logs.push(entry);
  }
}
