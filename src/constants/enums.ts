export type LoadStatus = 'loading' | 'loaded' | 'error';

export enum ConnectionType {
  http = 'http',
  https = 'https',
}

export type CoreChartConfig = 'load' | 'speed' | 'temperature';
