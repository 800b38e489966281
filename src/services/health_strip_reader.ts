import { healthOfAnswer, type HealthState } from '../functions/health_reading';
import type { Server } from '../models/server';
import type { ApiClient } from './api_client';
import type { ReportError } from './error_reporting';
import type { CertificatePins } from './http_requests';

/** Reads one server's health for the strip. A failure of the server is a state, never a rejection. */
export interface HealthReader {
  read(server: Server): Promise<HealthState>;
}

/** What a reader of the run reads with besides the server: the same rules as a connection's. */
export interface HealthReaderParts {
  /** The certificate rule of the run (the stored setting, taken once at start). */
  overrideSslCheck: number;
  /** The saved servers' trusted certificates; what a read learns of them goes back here. */
  pins: CertificatePins;
  report: ReportError;
}

export type MakeHealthReader = (parts: HealthReaderParts) => HealthReader;

/** Reads on this thread, through the run's own client. */
export function apiHealthReader(api: () => Pick<ApiClient, 'getHardwareInfo'>): HealthReader {
  return {
    // Always under the header limit: a server that never answers must not hold a slot for good.
    read: async (server) => healthOfAnswer(await api().getHardwareInfo(server, false)),
  };
}
