import { healthOfAnswer, type HealthState } from '../functions/health_reading';
import type { Server } from '../models/server';
import type { ApiClient } from './api_client';

/** Reads one server's health for the strip. A failure of the server is a state, never a rejection. */
export interface HealthReader {
  read(server: Server): Promise<HealthState>;
}

/** Reads through the given client of the run. */
export function apiHealthReader(api: () => Pick<ApiClient, 'getHardwareInfo'>): HealthReader {
  return {
    // Always under the header limit: a server that never answers must not hold a slot for good.
    read: async (server) => healthOfAnswer(await api().getHardwareInfo(server)),
  };
}
