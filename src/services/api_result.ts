import type { ResultCode } from '../constants/enums';
import type { AppLog } from '../models/app_log';
import type { CertificateProblem } from '../models/certificate_pin';

export type { ResultCode };

export type FailureCode = Exclude<ResultCode, 'success'>;

/** The server answered (any status). */
export interface RawResponse {
  hasResponse: true;
  /** False only for status 200 exactly. */
  error: boolean;
  statusCode: number;
  body: string;
}

/** The answer was read; operations without a payload carry `undefined`. */
export interface ApiSuccess<T> {
  result: 'success';
  data: T;
}

/** Anything but success: always with its log entry for the application log. */
export interface ApiFailure {
  result: FailureCode;
  log: AppLog;
  /** Set only on failures the request core made (no answer came). */
  message?: string;
  /** With "ssl_error", when the certificate itself was refused: what it was and why. */
  certificate?: CertificateProblem;
}

/** What an endpoint operation returns; narrow it on `result`. */
export type ApiResult<T = undefined> = ApiSuccess<T> | ApiFailure;

export function isRawResponse(value: RawResponse | ApiFailure): value is RawResponse {
  return (value as Partial<RawResponse>).hasResponse === true;
}
