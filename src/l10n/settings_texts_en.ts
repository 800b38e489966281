/** The texts only the Settings screen shows: fetched with it, never with the first screen. */
export class SettingsTextsEn {
  // --- Settings screen ---
  readonly customization: string = 'Customization';
  /**
   * Fields are typed as `string`, not by their literal, so that the Spanish class can give other
   * words for the same keys.
   */
  readonly customizeThisApplication: string = 'Customize this application';
  readonly generalSettings: string = 'General settings';
  readonly variousDifferentSettings: string = 'Various different settings';
  /**
   * ConnectionFormTextsEn.sslErrorCheckSettings quotes this label in the path it gives the user;
   * the two have to be changed together.
   */
  readonly advancedSettings: string = 'Advanced settings';
  readonly advancedOptions: string = 'Advanced options';
  readonly aboutTheApplication: string = 'About the application';
  readonly appVersion: string = 'App version';
  readonly createdBy: string = 'Created by';
  readonly creatorName: string = 'Quellmar';
  /**
   * The name is inserted unquoted, so connectedTo('nas') reads "Connected to nas". As in the other
   * tables, this is a field with an arrow function, since a prototype method would be lost when
   * screenTexts spreads the instance.
   */
  readonly connectedTo: (name: string) => string = (name) => `Connected to ${name}`;
  readonly selectedServerName: (name: string) => string = (name) => `Selected server: ${name}`;
  readonly homeDataAutoRefreshTime: string = 'Home data auto refresh time';
  readonly hideServerAddressDescription: string =
    "Don't show the server address on the home screen.";
  readonly hideVolumesNoMountPointDescription: string =
    "Volumes with no mounting point won't be displayed";
  readonly statusDataAutoRefreshTime: string = 'Status data auto refresh time';
  readonly useStatusColorsCharts: string = 'Use status colors on charts';
  readonly useStatusColorsChartsDescription: string =
    'Charts will be displayed with the status color (green, yellow, red...) instead of the default color';
  readonly combinedCpuChartDescription: string = 'Combines the values of all cores into one chart';
  readonly secondsSetting: (seconds: number) => string = (seconds) => `${seconds} seconds`;
  /**
   * This label too is quoted word for word in the connection form's SSL error message, which tells
   * the user to enable it.
   */
  readonly dontCheckSslCertificate: string = "Don't check SSL certificate";
  readonly dontCheckSslCertificateDescription: string =
    "Overrides the server's SSL certificate validation";
  readonly restartTheApplication: string = 'Restart the application';
  readonly enableTimeoutRequests: string = 'Enable timeout on requests';
  /**
   * The 10 seconds are fixed words of the sentence and not filled in from a value, so the text has
   * to be edited if the timeout changes.
   */
  readonly enableTimeoutRequestsDescription: string =
    'Requests will be cancelled after 10 seconds without response';
  readonly checkAppLogs: string = 'Check app logs';
  readonly settingsUpdatedSuccessfully: string = 'Settings updated successfully.';
  readonly settingsCannotBeUpdated: string = 'Settings cannot be updated.';
  readonly settingsSavedSuccessfully: string = 'Settings saved successfully.';
  readonly autoRefreshTime: string = 'Auto refresh time';
  readonly appliedTo: string = 'Applied to:';
  readonly lowRefreshTimeWarning: string =
    'Setting a low refresh time could cause an increment of CPU usage on the server.';
  /**
   * Zero stands for no refresh at all and one needs the singular, so both are tested before the
   * general case: 0 gives "Disabled", 1 gives "1 second" and 5 gives "5 seconds". Only exactly 0
   * counts as disabled.
   */
  readonly refreshTimeChoice: (seconds: number) => string = (seconds) =>
    seconds === 0 ? 'Disabled' : seconds === 1 ? '1 second' : `${seconds} seconds`;
  readonly systemDefined: string = 'System defined';
  readonly useDynamicTheme: string = 'Use dynamic theme';
  readonly copyLogsToClipboard: string = 'Copy logs to clipboard';
  readonly noSavedLogs: string = 'No saved logs';
  readonly logsCopiedToClipboard: string = 'Logs copied to clipboard';
  readonly logDetails: string = 'Log details';
  readonly logTabMessage: string = 'Message';
  readonly logTabStatusCode: string = 'Status code';
  readonly logTabBody: string = 'Body';
  readonly noStatusCode: string = '[NO STAUS CODE]';
  readonly noResponseBody: string = '[NO RESPONSE BODY]';
  readonly closeLogDetails: string = 'Close';

  readonly serversHealthRefreshTime: string = 'Servers health refresh time';
  readonly serversHealthRefreshHint: string =
    'While the servers list is shown, every saved server is read at this period.';
  /**
   * The names carry no key, so only their position tells them apart: "Pulsedeck" is at index 0,
   * "Red" at 1 and "Indigo" at 11. Inserting or moving a name shifts the ones after it. Neither
   * the type nor the key test compares list lengths, so the Spanish list has to be kept at the
   * same twelve entries, in the same order, by hand.
   */
  readonly colorNames: readonly string[] = [
    'Pulsedeck',
    'Red',
    'Green',
    'Blue',
    'Yellow',
    'Orange',
    'Brown',
    'Cyan',
    'Purple',
    'Pink',
    'Deep orange',
    'Indigo',
  ];
}
