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

  // --- Status screen ---
  readonly statusLoading: string = 'Loading current status info...';
  readonly statusNotLoaded: string = 'The current status info could not be loaded.';
  readonly statusMemoryTab: string = 'Memory';
  readonly statusLoad: string = 'Load';
  readonly statusSpeed: string = 'Speed';
  readonly statusTemperature: string = 'Temperature';
  readonly statusLoadTitle: string = 'Load (%)';
  readonly statusSpeedTitle: string = 'Speed (GHz)';
  readonly statusTemperatureTitle: string = 'Temperature (ºC)';
  readonly statusCore: (index: number) => string = (index) => `Core ${index}`;
  readonly statusCoreValue: (index: number, value: string) => string = (index, value) =>
    `Core ${index}: ${value}`;
  readonly statusNoValue: string = '---';
  readonly statusNoData: string = 'No data available';
  readonly statusMemoryUsage: string = 'Memory usage';
  readonly statusUsageGb: string = 'Usage (GB)';
  readonly statusStorageUsage: string = 'Storage usage';
  readonly statusDataTransfer: (unit: string) => string = (unit) => `Data transfer (${unit})`;
  readonly statusMegabytesPerSecond: string = 'MB/s';
  readonly statusKilobytesPerSecond: string = 'KB/s';
  readonly statusRateValue: (value: string, unit: string) => string = (value, unit) =>
    `${value} ${unit}`;
  readonly statusRead: (rate: string) => string = (rate) => `Read: ${rate}`;
  readonly statusWrite: (rate: string) => string = (rate) => `Write: ${rate}`;
  readonly statusTx: (rate: string) => string = (rate) => `Tx: ${rate}`;
  readonly statusRx: (rate: string) => string = (rate) => `Rx: ${rate}`;

  // --- Information screen ---
  readonly infoTabSystem: string = 'System';
  readonly infoTabMemory: string = 'Memory';
  readonly infoTabOperatingSystem: string = 'Operating system';
  readonly infoSystem: string = 'System';
  readonly infoManufacturer: string = 'Manufacturer';
  readonly infoModel: string = 'Model';
  readonly infoVersion: string = 'Version';
  readonly infoSerialNumber: string = 'Serial number';
  readonly infoBios: string = 'BIOS';
  readonly infoVendor: string = 'Vendor';
  readonly infoReleaseDate: string = 'Release date';
  readonly infoRevision: string = 'Revision';
  readonly infoBaseboard: string = 'Baseboard';
  readonly infoMaxAllowedMemory: string = 'Maximum allowed memory';
  readonly infoMemorySlots: string = 'Memory slots';
  readonly infoChassis: string = 'Chassis';
  readonly infoCores: string = 'Cores';
  readonly infoPhysicalCores: string = 'Physical cores';
  readonly infoThreads: string = 'Threads';
  readonly infoPerformanceCores: string = 'Performance cores';
  readonly infoEfficiencyCores: string = 'Efficiency cores';
  readonly infoSpeed: string = 'Speed';
  readonly infoBaseFrequency: string = 'Base frequency';
  readonly infoMinFrequency: string = 'Minimum frequency';
  readonly infoMaxFrequency: string = 'Maximum frequency';
  readonly infoCache: string = 'Cache';
  readonly infoL1: string = 'L1';
  readonly infoL2: string = 'L2';
  readonly infoL3: string = 'L3';
  readonly infoSocket: string = 'Socket';
  readonly infoMemoryTotal: (value: string) => string = (value) => `Memory: ${value} GB`;
  readonly infoFilledBanks: (filled: number, total: number) => string = (filled, total) =>
    `Filled banks: ${filled}/${total}`;
  readonly infoSize: string = 'Size';
  readonly infoType: string = 'Type';
  readonly infoFormFactor: string = 'Form factor';
  readonly infoEcc: string = 'ECC';
  readonly infoVoltage: string = 'Voltage';
  readonly infoYes: string = 'Yes';
  readonly infoNo: string = 'No';
  readonly infoKilobytesValue: (value: string) => string = (value) => `${value} KB`;
  readonly infoMegabytesValue: (value: string) => string = (value) => `${value} MB`;
  readonly infoVoltsValue: (value: string) => string = (value) => `${value} V`;
  readonly infoMbpsValue: (value: string) => string = (value) => `${value} Mbps`;
  readonly infoStorageDevices: string = 'Storage devices';
  readonly infoStorageDevice: string = 'Storage device';
  readonly infoStorageDeviceNumber: (index: number) => string = (index) =>
    `Storage device ${index}`;
  readonly infoVolumes: string = 'Volumes';
  readonly infoMountPoint: string = 'Mount point';
  readonly infoFilesSystem: string = 'Files system';
  readonly infoUnknown: string = 'Unknown';
  readonly infoRw: string = 'RW';
  readonly infoInterfaces: string = 'Interfaces';
  readonly infoChooseInterface: string = 'Choose an interface to see its details.';
  readonly infoState: string = 'State';
  readonly infoDefault: string = 'Default';
  readonly infoIpv4Address: string = 'IPv4 address';
  readonly infoIpv4Subnet: string = 'IPv4 subnet';
  readonly infoIpv6Address: string = 'IPv6 address';
  readonly infoIpv6Subnet: string = 'IPv6 subnet';
  readonly infoMacAddress: string = 'MAC address';
  readonly infoInternalInterface: string = 'Internal interface';
  readonly infoVirtualInterface: string = 'Virtual interface';
  readonly infoInterfaceType: string = 'Interface type';
  readonly infoWired: string = 'Wired';
  readonly infoWireless: string = 'Wireless';
  readonly infoVirtual: string = 'Virtual';
  readonly infoDuplex: string = 'Duplex';
  readonly infoMtu: string = 'MTU';
  readonly infoOperatingSystem: string = 'Operating system';
  readonly infoPlatform: string = 'Platform';
  readonly infoBuild: string = 'Build';
  readonly infoKernel: string = 'Kernel';
  readonly infoArchitecture: string = 'Architecture';
  readonly infoHostName: string = 'Host name';
  readonly infoUefi: string = 'UEFI';
  readonly infoRefreshShortcut: string = 'Refresh (F5)';

  // --- Docker screen ---
  readonly dockerTabGeneral: string = 'General';
  readonly dockerTabImages: string = 'Images';
  readonly dockerTabContainers: string = 'Containers';
  readonly dockerLoading: string = 'Loading Docker information';
  readonly dockerNotLoaded: string = "Docker information couldn't be loaded";
  readonly dockerNotAvailable: string = 'Docker is not available on this machine';
  readonly dockerStatus: string = 'Docker status';
  readonly dockerContainersStatus: string = 'Containers status';
  readonly dockerHardwareResources: string = 'Hardware resources';
  readonly dockerCpuCores: string = 'CPU cores';
  readonly dockerMemory: string = 'Memory';
  readonly dockerRunning: string = 'Running';
  readonly dockerPaused: string = 'Paused';
  readonly dockerStopped: string = 'Stopped';
  readonly dockerCreated: string = 'Created';
  readonly dockerCreatedOn: (date: string) => string = (date) => `Created: ${date}`;
  readonly dockerMegabytes: (value: string) => string = (value) => `${value} MB`;
  readonly dockerNoTags: string = 'No tags';
  /** Shown instead of Docker's zero time, which stands for "not yet". */
  readonly dockerNever: string = 'Never';
  readonly dockerContainerDetails: string = 'Container details';
  readonly dockerContainerId: string = 'Container ID';
  readonly dockerName: string = 'Name';
  readonly dockerImage: string = 'Image';
  readonly dockerCommand: string = 'Command';
  readonly dockerStarted: string = 'Started';
  readonly dockerFinished: string = 'Finished';
  readonly dockerState: string = 'State';
  readonly dockerRestartCount: string = 'Restart count';
  readonly dockerPlatform: string = 'Platform';
  readonly dockerPorts: string = 'Ports';
  readonly dockerVolumes: string = 'Volumes';
  readonly dockerTapToSeeValues: string = 'Tap to see values';
  readonly dockerImageDetails: string = 'Image details';
  readonly dockerSize: string = 'Size';
  readonly dockerCreationDate: string = 'Creation date';
  readonly dockerOperatingSystem: string = 'Operating system';
  readonly dockerArchitecture: string = 'Architecture';
  readonly dockerImageId: string = 'Image ID';
  readonly dockerTags: string = 'Tags';
  readonly dockerAuthor: string = 'Author';
  readonly dockerVersion: string = 'Docker version';
  readonly dockerComment: string = 'Comment';
  readonly dockerConfiguration: string = 'Configuration';
  readonly dockerHostName: string = 'Host name';
  readonly dockerDomainName: string = 'Domain name';
  readonly dockerUser: string = 'User';
  readonly dockerEnvironmentVariables: string = 'Environment variables';
  readonly dockerCmd: string = 'CMD';
  readonly dockerWorkingDirectory: string = 'Working directory';
  readonly dockerEntrypoint: string = 'Entrypoint';
  readonly dockerExposedPorts: string = 'Exposed ports';
  readonly dockerNotExposedPorts: string = 'Not exposed ports';
  readonly dockerLabels: string = 'Labels';
  readonly dockerIp: string = 'IP:';
  readonly dockerType: string = 'Type';
  readonly dockerPublicPort: string = 'Public port';
  readonly dockerPrivatePort: string = 'Private port';
  readonly dockerSource: string = 'Source';
  readonly dockerDestination: string = 'Destination';
  readonly dockerMode: string = 'Mode';
  readonly dockerPropagation: string = 'Propagation';
  readonly dockerFieldLabel: (label: string) => string = (label) => `${label}:`;

  // --- Settings screen ---
  readonly customization: string = 'Customization';
  readonly customizeThisApplication: string = 'Customize this application';
  readonly generalSettings: string = 'General settings';
  readonly variousDifferentSettings: string = 'Various different settings';
  readonly advancedSettings: string = 'Advanced settings';
  readonly advancedOptions: string = 'Advanced options';
  readonly aboutTheApplication: string = 'About the application';
  readonly appVersion: string = 'App version';
  readonly createdBy: string = 'Created by';
  readonly creatorName: string = 'Quellmar';
  readonly connectedTo: (name: string) => string = (name) => `Connected to ${name}`;
  readonly selectedServerName: (name: string) => string = (name) => `Selected server: ${name}`;
  readonly homeDataAutoRefreshTime: string = 'Home data auto refresh time';
  readonly hideServerAddress: string = 'Hide server address';
  readonly hideServerAddressDescription: string =
    "Don't show the server address on the home screen.";
  readonly hideVolumesNoMountPoint: string = 'Hide volumes with no mount point';
  readonly hideVolumesNoMountPointDescription: string =
    "Volumes with no mounting point won't be displayed";
  readonly statusDataAutoRefreshTime: string = 'Status data auto refresh time';
  readonly useStatusColorsCharts: string = 'Use status colors on charts';
  readonly useStatusColorsChartsDescription: string =
    'Charts will be displayed with the status color (green, yellow, red...) instead of the default color';
  readonly combinedCpuChart: string = 'Combined CPU chart';
  readonly combinedCpuChartDescription: string = 'Combines the values of all cores into one chart';
  readonly disabled: string = 'Disabled';
  readonly secondsSetting: (seconds: number) => string = (seconds) => `${seconds} seconds`;
  readonly dontCheckSslCertificate: string = "Don't check SSL certificate";
  readonly dontCheckSslCertificateDescription: string =
    "Overrides the server's SSL certificate validation";
  readonly restartTheApplication: string = 'Restart the application';
  readonly enableTimeoutRequests: string = 'Enable timeout on requests';
  readonly enableTimeoutRequestsDescription: string =
    'Requests will be cancelled after 10 seconds without response';
  readonly logs: string = 'Logs';
  readonly checkAppLogs: string = 'Check app logs';
  readonly settingsUpdatedSuccessfully: string = 'Settings updated successfully.';
  readonly settingsCannotBeUpdated: string = 'Settings cannot be updated.';
  readonly settingsSavedSuccessfully: string = 'Settings saved successfully.';
  readonly autoRefreshTime: string = 'Auto refresh time';
  readonly appliedTo: string = 'Applied to:';
  readonly lowRefreshTimeWarning: string =
    'Setting a low refresh time could cause an increment of CPU usage on the server.';
  readonly refreshTimeChoice: (seconds: number) => string = (seconds) =>
    seconds === 0 ? 'Disabled' : seconds === 1 ? '1 second' : `${seconds} seconds`;
  readonly theme: string = 'Theme';
  readonly systemDefined: string = 'System defined';
  readonly light: string = 'Light';
  readonly dark: string = 'Dark';
  readonly color: string = 'Color';
  readonly useDynamicTheme: string = 'Use dynamic theme';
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
  readonly serversHealthRefreshTime: string = 'Servers health refresh time';
  readonly serversHealthRefreshHint: string =
    'While the servers list is shown, every saved server is read at this period.';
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
