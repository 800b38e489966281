import type { AppLog } from '../models/app_log';

export type ResultCode =
  | 'success'
  | 'invalid_username_password'
  | 'server_error'
  | 'error'
  | 'no_connection'
  | 'ssl_error'
  | 'format_error';

/** The server answered (any status). */
export interface RawResponse {
  hasResponse: true;
  /** False only for status 200 exactly. */
  error: boolean;
  statusCode: number;
  body: string;
}

/** What an endpoint operation returns, and what the core returns when no answer came. */
export interface ApiResult<T = never> {
  hasResponse?: false;
  result: ResultCode;
  data?: T;
  message?: string;
  log?: AppLog;
}

export function isRawResponse<T>(value: RawResponse | ApiResult<T>): value is RawResponse {
  return value.hasResponse === true;
}
