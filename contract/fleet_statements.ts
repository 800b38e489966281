// The statements of the health strip's and the power-order switch's tables.
export const CREATE_HEALTH_STRIP =
  'CREATE TABLE IF NOT EXISTS healthStrip (id INTEGER PRIMARY KEY CHECK (id = 1), periodSeconds INTEGER NOT NULL)';
/**
 * One row per server at most; the switch is stored as a number.
 */
export const CREATE_POWER_ORDERS =
  'CREATE TABLE IF NOT EXISTS serverPowerOrders (serverId TEXT PRIMARY KEY, allowed INTEGER NOT NULL)';
/**
 * Gives no row until a period has been saved.
 */
export const SELECT_HEALTH_STRIP = 'SELECT periodSeconds FROM healthStrip WHERE id = 1';
export const SELECT_POWER_ORDERS = 'SELECT serverId, allowed FROM serverPowerOrders';
/**
 * The id is fixed at 1 in the text, so the period is the only parameter, and a second save updates
 * the same row.
 */
export const UPSERT_HEALTH_STRIP =
  'INSERT INTO healthStrip (id, periodSeconds) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET periodSeconds = excluded.periodSeconds';
/**
 * Parameters go in the order serverId, allowed.
 */
export const UPSERT_POWER_ORDERS =
  'INSERT INTO serverPowerOrders (serverId, allowed) VALUES (?, ?) ON CONFLICT(serverId) DO UPDATE SET allowed = excluded.allowed';
export const DELETE_POWER_ORDERS = 'DELETE FROM serverPowerOrders WHERE serverId = ?';

/**
 * The allow list takes these texts character for character, so callers need to send these
 * constants.
 */
export const FLEET_STATEMENTS: readonly string[] = [
  CREATE_HEALTH_STRIP,
  CREATE_POWER_ORDERS,
  SELECT_HEALTH_STRIP,
  SELECT_POWER_ORDERS,
  UPSERT_HEALTH_STRIP,
  UPSERT_POWER_ORDERS,
  DELETE_POWER_ORDERS,
];
