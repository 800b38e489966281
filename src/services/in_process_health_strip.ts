import { HEALTH_STRIP_BATCH_MS, HealthStrip, type MakeHealthStrip } from './health_strip';
import { apiHealthReader } from './health_strip_reader';

/** The strip's loop on this thread, reading through the run's client (tests, and where no worker runs). */
export const inProcessHealthStrip: MakeHealthStrip = (parts) =>
  new HealthStrip({
    servers: parts.servers,
    period: parts.period,
    readings: parts.readings,
    now: parts.now,
    reader: apiHealthReader(() => parts.api),
    batchMs: HEALTH_STRIP_BATCH_MS,
  });
