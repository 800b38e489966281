import type { Server } from '../models/server';
import type { SqlRow } from '../platform/platform';
import type { AppDatabase } from '../services/database/app_database';
import { ChangeNotifier } from './change_notifier';

/** The saved server connections and the state of the one in use. */
export class ServersProvider extends ChangeNotifier {
  dbInstance?: AppDatabase;
  servers: Server[] = [];
  selectedServer?: Server;
  serverConnected?: boolean;

  setDbInstance(database: AppDatabase): void {
    this.dbInstance = database;
  }

  /** Takes the saved rows at start. Reading them into records comes with the registry itself. */
  saveFromDb(rows: SqlRow[]): void {
    void rows;
    this.notifyListeners();
  }
}
