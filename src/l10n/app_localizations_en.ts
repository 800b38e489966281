import { companionInstallCommands, type CompanionInstallStep } from './companion_install_commands';

export class AppLocalizationsEn {
  readonly localeName: string = 'en';
  readonly appTitle: string = 'Pulsedeck';
  readonly startupFailedTitle: string = 'Pulsedeck could not start';
  readonly startupFailedHint: string =
    'Close this window and start Pulsedeck again. If this keeps happening, the details below say what went wrong.';
  readonly startupNoToken: string =
    'This page was opened without its access key. Open Pulsedeck from the address it printed when it started.';
  readonly keychainUnavailable: string =
    'No system keychain is available: saved passwords are kept only until Pulsedeck closes and will not survive a restart.';
  readonly connect: string = 'Connect';
  readonly home: string = 'Home';
  readonly settings: string = 'Settings';
  readonly information: string = 'Information';
  readonly status: string = 'Status';
  readonly docker: string = 'Docker';
  readonly screens: string = 'Screens';
  readonly appDiscontinued: string = 'App discontinued';
  readonly appDiscontinuedText: string =
    'Pulsedeck is currently in a discontinued state. It is recommended to migrate to the new “Corvane” application. This new app uses a different, much more efficient backend, with significantly lower resource consumption. Pulsedeck will be removed from Google Play by 11/30/2024.';
  readonly getCorvane: string = 'Get Corvane';
  readonly seeBackendCorvane: string = 'See backend for Corvane';
  readonly close: string = 'Close';
  readonly importantAnnouncement: string = 'Important announcement';
  readonly apiAnnouncementText: string =
    "This application doesn't work standalone. You must have running on your server the API that provides the information to this application.\n\nMake sure to run it on the host machine. Do not run it on a Docker container or on a virtual machine.\n\nThis API doesn't work on AWS servers or something similar.";
  readonly installationInstructions: string = 'Installation instructions';
  readonly confirm: string = 'Confirm';
  readonly back: string = 'Back';
  readonly createConnection: string = 'Create connection';
  readonly general: string = 'General';
  readonly connection: string = 'Connection';
  readonly name: string = 'Name';
  readonly http: string = 'HTTP';
  readonly https: string = 'HTTPS';
  readonly ipDomain: string = 'IP address or domain';
  readonly path: string = 'Path';
  readonly pathExample: string = 'Example: /pulsedeck';
  readonly reverseProxyHelper: string = 'If you are using a reverse proxy';
  readonly port: string = 'Port';
  readonly authentication: string = 'Authentication';
  readonly username: string = 'Username';
  readonly password: string = 'Password';
  readonly other: string = 'Other';
  readonly defaultServer: string = 'Default server';
  readonly save: string = 'Save';
  readonly connecting: string = 'Connecting...';
  readonly nameCannotEmpty: string = 'Name cannot be empty';
  readonly ipDomainCannotEmpty: string = 'IP or domain cannot be empty';
  readonly invalidIpDomain: string = 'Invalid IP or domain';
  readonly invalidPath: string = 'Invalid path';
  readonly invalidPort: string = 'Invalid port';
  readonly connectionCouldNotBeCreated: string = 'The connection could not be created';
  readonly invalidUsernamePassword: string = 'Invalid username or password';
  readonly cannotReachServer: string = 'Cannot reach the server';
  readonly sslErrorCheckSettings: string =
    'SSL error. Go to Settings > Advanced settings and enable "Don\'t check SSL certificate"';
  readonly serverErrorOccured: string = 'A server error occured';
  readonly unknownErrorOccured: string = 'An unknown error occured';
  readonly servers: string = 'Servers';
  readonly noSavedConnections: string = 'No saved connections';
  readonly setDefault: string = 'Set default';
  readonly defaultConnection: string = 'Default connection';
  readonly edit: string = 'Edit';
  readonly delete: string = 'Delete';
  readonly serverOptions: string = 'Server options';
  readonly connected: string = 'Connected';
  readonly selectedButDisconnected: string = 'Selected but disconnected';
  readonly cannotConnectServer: string = 'Cannot connect to the server';
  readonly connectionSetDefaultSuccess: string = 'Connection set as default successfully.';
  readonly connectionSetDefaultError: string = 'Connection could not be set as default.';
  readonly remove: string = 'Remove';
  readonly removeServerQuestion: string =
    'Are you sure you want to remove the connection with this server?';
  readonly cancel: string = 'Cancel';
  readonly connectionRemoved: string = 'Connection removed';
  readonly connectionCouldNotBeRemoved: string = 'The connection could not be removed';
  readonly loadingHardwareInfo: string = 'Loading hardware information...';
  readonly hardwareInfoNotLoaded: string = 'Hardware information could not be loaded.';
  readonly refresh: string = 'Refresh';
  readonly uptime: string = 'Uptime';
  readonly showMenu: string = 'Show menu';
  readonly noServerSelected: string = 'No server selected';
  readonly powerOptions: string = 'Power options';
  readonly reboot: string = 'Reboot';
  readonly rebootsTheServer: string = 'Reboots the server';
  readonly powerOff: string = 'Power off';
  readonly powersOffTheServer: string = 'Powers off the server';
  readonly rebooting: string = 'Rebooting...';
  readonly turningOff: string = 'Turning off...';
  readonly rebootOrderSent: string = 'Reboot order sent successfully';
  readonly rebootOrderFailed: string = 'Reboot order failed';
  readonly shutdownOrderSent: string = 'Shutdown order sent successfully';
  readonly shutdownOrderFailed: string = 'Shutdown order failed';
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

  // --- Companion install steps ---
  readonly companionInstallTitle: string = 'Install the companion API';
  readonly companionInstallIntro: string =
    'Pulsedeck reads each server through the companion API. Run these commands on the server itself: a Linux machine with systemd and with Node.js 20.19 or later installed for all users.';
  readonly companionInstallSteps: readonly CompanionInstallStep[] = [
    {
      title: 'Install the package',
      text: 'Make the package in a copy of the Pulsedeck repository with "npm pack", copy the file it makes to the server and install it there:',
      command: companionInstallCommands.install,
    },
    {
      title: 'Make a password',
      text: 'A random password, kept where only root can read it. The last command shows it: you will type it in the connection form.',
      command: companionInstallCommands.password,
    },
    {
      title: 'Start it at boot',
      text: 'The service starts now and at every boot. It listens on port 8020 with HTTPS, for the user name "admin". Open that port in the server\'s firewall if it has one.',
      command: companionInstallCommands.service,
    },
    {
      title: 'Check the certificate',
      text: 'The companion serves a certificate of its own, made on its first start and kept across restarts. Before you trust it in Pulsedeck, compare its fingerprint with this one.',
      command: companionInstallCommands.fingerprint,
    },
    {
      title: 'Allow reboot and power off (optional)',
      text: 'Without this step the companion refuses the power options of the Home screen.',
      command: companionInstallCommands.power,
    },
  ];
  readonly companionInstallConnect: string =
    'Then create a connection in Pulsedeck: HTTPS, the server\'s address, port 8020, the user name "admin" and the password of step 2.';
  readonly companionInstallOnline: string = 'Online instructions';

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
  // --- Servers health strip and power confirmation ---
  readonly healthEvery: (seconds: number) => string = (seconds) => `Health every ${seconds} s`;
  readonly healthReading: string = 'Reading...';
  readonly healthCpu: string = 'CPU';
  readonly healthMemory: string = 'RAM';
  readonly healthDisk: string = 'Disk';
  readonly healthUnreachable: string = 'Unreachable';
  readonly healthTimeout: string = 'No answer in time';
  readonly healthWrongCredentials: string = 'Wrong credentials';
  readonly healthCertificate: string = 'Certificate not trusted';
  readonly healthServerError: string = 'Server error';
  readonly healthUnexpected: string = 'Unexpected answer';
  readonly healthJustNow: string = 'just now';
  readonly healthSecondsAgo: (seconds: number) => string = (seconds) => `${seconds} s ago`;
  readonly healthMinutesAgo: (minutes: number) => string = (minutes) => `${minutes} min ago`;
  readonly healthHoursAgo: (hours: number) => string = (hours) => `${hours} h ago`;
  readonly confirmReboot: (name: string) => string = (name) => `Reboot "${name}"?`;
  readonly confirmPowerOff: (name: string) => string = (name) => `Power off "${name}"?`;
  readonly allowPowerOrders: string = 'Allow power orders';
  readonly allowPowerOrdersDescription: string = 'When off, this server has no power options';
  readonly powerOrdersNotSaved: string = 'The power orders setting could not be saved';

  // --- Certificate pinning ---
  readonly certificateNotVerified: string = "The server's certificate could not be verified";
  readonly certificateChanged: string = "The server's certificate has changed";
  readonly trustThisCertificate: string = 'Trust this certificate';
  readonly certificateSubject: string = 'Subject';
  readonly certificateValidFrom: string = 'Valid from';
  readonly certificateValidTo: string = 'Valid until';
  readonly certificateFingerprint: string = 'SHA-256 fingerprint';
  readonly trustedFingerprint: string = 'Trusted fingerprint';
  readonly presentedFingerprint: string = 'Fingerprint presented now';
  readonly compareFingerprintHint: string =
    'Before trusting it, compare the fingerprint with the one the server shows (the companion prints it when it starts).';
  readonly certificateChangedHint: string =
    'This is not the certificate you trusted. If you replaced it yourself, remove the trusted certificate in the connection form, then trust the new one.';
  readonly trustedCertificate: string = 'Trusted certificate';
  readonly removeTrustedCertificate: string = 'Remove trusted certificate';
  readonly certificateNotTrusted: string = 'The certificate could not be trusted';
}
