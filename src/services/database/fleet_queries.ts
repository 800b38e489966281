// What the servers list's health strip and the power-order switch keep. These live in tables of
// their own, created when missing, so the servers and settings tables and the file's version
// stay exactly as they are.
import type { SqlPort } from '../../platform/platform';
import {
  CREATE_HEALTH_STRIP,
  CREATE_POWER_ORDERS,
  SELECT_HEALTH_STRIP,
  SELECT_POWER_ORDERS,
  UPSERT_HEALTH_STRIP,
  UPSERT_POWER_ORDERS,
  DELETE_POWER_ORDERS,
} from '../../../contract/fleet_statements';
import { notWritten, written, type AppDatabase, type DbWriteResult } from './app_database';

/** The strip's period when the user never chose one. */
export const DEFAULT_HEALTH_STRIP_PERIOD = 10;

export interface FleetSettingsRows {
  healthStripPeriod: number;
  /** Servers whose power orders were switched off; every other server allows them. */
  powerOrdersOff: string[];
}

/** Creates the two tables when missing and reads them. A failure propagates, like any read at start. */
export async function loadFleetSettings(sql: SqlPort): Promise<FleetSettingsRows> {
  const [, , period, orders] = await sql.transaction([
    { sql: CREATE_HEALTH_STRIP },
    { sql: CREATE_POWER_ORDERS },
    { sql: SELECT_HEALTH_STRIP },
    { sql: SELECT_POWER_ORDERS },
  ]);
  const stored = period?.rows[0]?.periodSeconds;
  const healthStripPeriod =
    typeof stored === 'number' && Number.isInteger(stored) && stored >= 0
      ? stored
      : DEFAULT_HEALTH_STRIP_PERIOD;
  const powerOrdersOff = (orders?.rows ?? [])
    .filter((row) => row.allowed === 0)
    .map((row) => String(row.serverId));
  return { healthStripPeriod, powerOrdersOff };
}

export async function writeHealthStripPeriod(
  db: AppDatabase,
  seconds: number,
): Promise<DbWriteResult> {
  if (!Number.isInteger(seconds) || seconds < 0) {
    return notWritten('writeHealthStripPeriod', new Error('not a whole number of seconds'));
  }
  try {
    await db.sql.transaction([{ sql: UPSERT_HEALTH_STRIP, args: [seconds] }]);
    return written;
  } catch (error) {
    return notWritten('writeHealthStripPeriod', error);
  }
}

export async function writePowerOrdersAllowed(
  db: AppDatabase,
  serverId: string,
  allowed: boolean,
): Promise<DbWriteResult> {
  try {
    await db.sql.transaction([{ sql: UPSERT_POWER_ORDERS, args: [serverId, allowed ? 1 : 0] }]);
    return written;
  } catch (error) {
    return notWritten('writePowerOrdersAllowed', error);
  }
}

export async function removePowerOrders(db: AppDatabase, serverId: string): Promise<DbWriteResult> {
  try {
    await db.sql.transaction([{ sql: DELETE_POWER_ORDERS, args: [serverId] }]);
    return written;
  } catch (error) {
    return notWritten('removePowerOrders', error);
  }
}
