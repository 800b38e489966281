import type { SupportedLanguage } from './supported_languages';

export class AppLocalizationsEn {
  readonly localeName: SupportedLanguage = 'en';
  readonly appTitle: string = 'Pulsedeck';
  readonly startupNoToken: string =
    'This page was opened without its access key. Open Pulsedeck from the address it printed when it started.';
  readonly startupAddressSpent: string =
    'This address was already used or has expired. For a new one, run "pulsedeck --new-address" while Pulsedeck is running.';
  readonly keychainUnavailable: string =
    'No system keychain is available: saved passwords are kept only until Pulsedeck closes and will not survive a restart.';
  readonly connect: string = 'Connect';
  readonly home: string = 'Home';
  readonly settings: string = 'Settings';
  readonly information: string = 'Information';
  readonly status: string = 'Status';
  readonly docker: string = 'Docker';
  readonly screens: string = 'Screens';
  readonly aboutApp: string = 'About Pulsedeck';
  readonly quitApp: string = 'Quit';
  readonly quitFailed: string = 'Pulsedeck could not be ended. Close its window instead.';
  readonly appDiscontinued: string = 'App discontinued';
  readonly appDiscontinuedText: string =
    'Pulsedeck is currently in a discontinued state. It is recommended to migrate to the new “Corvane” application. This new app uses a different, much more efficient backend, with significantly lower resource consumption. Pulsedeck will be removed from Google Play by 11/30/2024.';
  readonly getCorvane: string = 'Get Corvane';
  readonly seeBackendCorvane: string = 'See backend for Corvane';
  readonly close: string = 'Close';
  readonly importantAnnouncement: string = 'Important announcement';
  readonly confirm: string = 'Confirm';
  readonly back: string = 'Back';
  readonly createConnection: string = 'Create connection';
  readonly general: string = 'General';
  readonly connection: string = 'Connection';
  readonly name: string = 'Name';
  readonly http: string = 'HTTP';
  readonly https: string = 'HTTPS';
  readonly path: string = 'Path';
  readonly port: string = 'Port';
  readonly password: string = 'Password';
  readonly other: string = 'Other';
  readonly defaultServer: string = 'Default server';
  readonly save: string = 'Save';
  readonly connecting: string = 'Connecting...';
  readonly servers: string = 'Servers';
  readonly edit: string = 'Edit';
  readonly delete: string = 'Delete';
  readonly remove: string = 'Remove';
  readonly cancel: string = 'Cancel';
  readonly loadingHardwareInfo: string = 'Loading hardware information...';
  readonly hardwareInfoNotLoaded: string = 'Hardware information could not be loaded.';
  readonly refresh: string = 'Refresh';
  readonly tryingAgainIn: (seconds: number) => string = (seconds) => `Trying again in ${seconds} s`;
  readonly uptime: string = 'Uptime';
  readonly showMenu: string = 'Show menu';
  readonly noServerSelected: string = 'No server selected';
  readonly powerOptions: string = 'Power options';
  readonly reboot: string = 'Reboot';
  readonly powerOff: string = 'Power off';
  readonly cpu: string = 'CPU';
  readonly memoryRam: string = 'Memory (RAM)';
  readonly ramUsed: string = 'RAM used';
  readonly swapUsed: string = 'Swap used';
  readonly storage: string = 'Storage';
  readonly network: string = 'Network';
  readonly networkInterfaces: (count: number) => string = (count) =>
    count === 1 ? '1 network interface' : `${count} network interfaces`;
  readonly interfaceUp: string = 'Up';
  readonly interfaceDown: string = 'Down';
  readonly ipv4: string = 'IPv4';
  readonly ipv6: string = 'IPv6';
  readonly mac: string = 'MAC';
  readonly notAvailable: string = 'N/A';
  readonly showMoreEntries: (count: number) => string = (count) => `Show ${count} more entries`;
  readonly showLessEntries: string = 'Show less entries';
  readonly percentValue: (value: string) => string = (value) => `${value}%`;
  readonly celsiusValue: (value: string) => string = (value) => `${value}ºC`;
  readonly gigahertzValue: (value: string) => string = (value) => `${value} GHz`;
  readonly gigabytesValue: (value: string) => string = (value) => `${value} GB`;
  readonly gigabytesWithPercent: (value: string, percent: string) => string = (value, percent) =>
    `${value} GB (${percent}%)`;
  readonly memoryModules: (value: string, type: string) => string = (value, type) =>
    `${value} GB ${type}`;
  readonly storageUsedOfSize: (used: string, size: string) => string = (used, size) =>
    `${used} GB of ${size} GB used`;

  // --- Names for screen readers ---
  readonly gaugeCpuLoad: string = 'CPU load';
  readonly gaugeCpuTemperature: string = 'CPU temperature';
  readonly gaugeMemoryUsage: string = 'Memory usage';
  readonly gaugeReading: (what: string, value: string) => string = (what, value) =>
    `${what} ${value}`;
  readonly storageUsedOn: (mount: string, use: string) => string = (mount, use) =>
    `Storage used on ${mount}: ${use}`;

  readonly dockerVersion: string = 'Docker version';
  readonly hideServerAddress: string = 'Hide server address';
  readonly hideVolumesNoMountPoint: string = 'Hide volumes with no mount point';
  readonly combinedCpuChart: string = 'Combined CPU chart';
  readonly disabled: string = 'Disabled';
  readonly logs: string = 'Logs';
  readonly theme: string = 'Theme';
  readonly light: string = 'Light';
  readonly dark: string = 'Dark';
  readonly color: string = 'Color';

  // --- Certificate pinning ---
  readonly certificateChanged: string = "The server's certificate has changed";
  readonly certificateNotTrusted: string = 'The certificate could not be trusted';
}
