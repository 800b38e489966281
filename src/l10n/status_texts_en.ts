/** The texts only the Status screen shows: fetched with it, never with the first screen. */
export class StatusTextsEn {
  // --- Status screen ---
  readonly statusLoading: string = 'Loading current status info...';
  readonly statusNotLoaded: string = 'The current status info could not be loaded.';
  readonly statusTryAgain: string = 'Try again';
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
}
