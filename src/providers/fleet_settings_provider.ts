import { AppLog } from '../models/app_log';
import {
  notWritten,
  type AppDatabase,
  type DbWriteResult,
} from '../services/database/app_database';
import {
  DEFAULT_HEALTH_STRIP_PERIOD,
  removePowerOrders,
  writeHealthStripPeriod,
  writePowerOrdersAllowed,
  type FleetSettingsRows,
} from '../services/database/fleet_queries';

/**
 * What the servers list's health strip and the power-order switch keep, apart from the
 * settings row and the servers table. Written through: memory changes only after the write.
 */
export class FleetSettingsProvider {
  dbInstance?: AppDatabase;
  /** Seconds between two reads of every saved server; 0 turns the strip off. */
  healthStripPeriod = DEFAULT_HEALTH_STRIP_PERIOD;
  /** Ids of the servers whose power orders are switched off. */
  powerOrdersOff: string[] = [];

  saveFromDb(database: AppDatabase, rows: FleetSettingsRows): void {
    this.dbInstance = database;
    this.healthStripPeriod = rows.healthStripPeriod;
    this.powerOrdersOff = [...rows.powerOrdersOff];
  }

  powerOrdersAllowed(serverId: string): boolean {
    return !this.powerOrdersOff.includes(serverId);
  }

  /** @param log where a settings write that failed says why */
  constructor(private readonly log: (entry: AppLog) => void) {}

  /** True when the period was kept; why it was not goes to the log. */
  async setHealthStripPeriod(seconds: number): Promise<boolean> {
    if (!this.dbInstance) return false;
    const outcome = await writeHealthStripPeriod(this.dbInstance, seconds);
    if (!outcome.ok) {
      this.log(AppLog.now('update_settings', outcome.error.message));
      return false;
    }
    this.healthStripPeriod = seconds;
    return true;
  }

  async setPowerOrdersAllowed(serverId: string, allowed: boolean): Promise<DbWriteResult> {
    if (!this.dbInstance) return notReady();
    const outcome = await writePowerOrdersAllowed(this.dbInstance, serverId, allowed);
    if (outcome.ok) this.applyPowerOrders(serverId, allowed);
    return outcome;
  }

  /** The server is gone: its switch goes with it. */
  async forgetServer(serverId: string): Promise<DbWriteResult> {
    if (!this.dbInstance) return notReady();
    const outcome = await removePowerOrders(this.dbInstance, serverId);
    if (outcome.ok) this.applyPowerOrders(serverId, true);
    return outcome;
  }

  private applyPowerOrders(serverId: string, allowed: boolean): void {
    const others = this.powerOrdersOff.filter((id) => id !== serverId);
    this.powerOrdersOff = allowed ? others : [...others, serverId];
  }
}

function notReady(): DbWriteResult {
  return notWritten('fleetSettings', new Error('no database yet'));
}
