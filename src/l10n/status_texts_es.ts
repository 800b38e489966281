import type { StatusTextsEn } from './status_texts_en';

export class StatusTextsEs implements StatusTextsEn {
  // --- Status screen ---
  readonly statusLoading: string = 'Cargando información de estado actual...';
  readonly statusNotLoaded: string = 'No se ha podido cargar la información de estado actual.';
  readonly statusTryAgain: string = 'Reintentar';
  readonly statusMemoryTab: string = 'Memoria';
  readonly statusLoad: string = 'Carga';
  readonly statusSpeed: string = 'Velocidad';
  readonly statusTemperature: string = 'Temperatura';
  readonly statusLoadTitle: string = 'Carga (%)';
  readonly statusSpeedTitle: string = 'Velocidad (GHz)';
  readonly statusTemperatureTitle: string = 'Temperatura (ºC)';
  readonly statusCore: (index: number) => string = (index) => `Núcleo ${index}`;
  readonly statusCoreValue: (index: number, value: string) => string = (index, value) =>
    `Núcleo ${index}: ${value}`;
  readonly statusNoValue: string = '---';
  readonly statusNoData: string = 'No hay datos disponibles';
  readonly statusMemoryUsage: string = 'Uso de memoria';
  readonly statusUsageGb: string = 'Utilización (GB)';
  readonly statusStorageUsage: string = 'Uso del almacenamiento';
  readonly statusDataTransfer: (unit: string) => string = (unit) =>
    `Transferencia de datos (${unit})`;
  readonly statusMegabytesPerSecond: string = 'MB/s';
  readonly statusKilobytesPerSecond: string = 'KB/s';
  readonly statusRateValue: (value: string, unit: string) => string = (value, unit) =>
    `${value} ${unit}`;
  readonly statusRead: (rate: string) => string = (rate) => `Lectura: ${rate}`;
  readonly statusWrite: (rate: string) => string = (rate) => `Escritura: ${rate}`;
  readonly statusTx: (rate: string) => string = (rate) => `Tx: ${rate}`;
  readonly statusRx: (rate: string) => string = (rate) => `Rx: ${rate}`;
}
