/** Every outcome an endpoint operation can have; only "success" carries data. */
export type ResultCode =
  | 'success'
  | 'invalid_username_password'
  | 'server_error'
  | 'error'
  | 'no_connection'
  | 'ssl_error'
  | 'format_error';

export type LoadStatus = 'loading' | 'loaded' | 'error';

export enum ConnectionType {
  http = 'http',
  https = 'https',
}

export type CoreChartConfig = 'load' | 'speed' | 'temperature';
