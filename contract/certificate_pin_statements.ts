// The statements of the certificate pins' table.
export const CREATE_CERTIFICATE_PINS =
  'CREATE TABLE IF NOT EXISTS certificatePins (serverId TEXT PRIMARY KEY, sha256 TEXT NOT NULL, subject TEXT, validFrom TEXT, validTo TEXT)';
/**
 * Returns one row for each pinned server, with no parameters.
 */
export const SELECT_CERTIFICATE_PINS =
  'SELECT serverId, sha256, subject, validFrom, validTo FROM certificatePins';
/**
 * A server has at most one pin: saving again overwrites the hash, subject and dates together, so a
 * NULL subject also replaces an older one.
 */
export const UPSERT_CERTIFICATE_PIN =
  'INSERT INTO certificatePins (serverId, sha256, subject, validFrom, validTo) VALUES (?, ?, ?, ?, ?) ON CONFLICT(serverId) DO UPDATE SET sha256 = excluded.sha256, subject = excluded.subject, validFrom = excluded.validFrom, validTo = excluded.validTo';
/**
 * Matches no row for a server without a pin.
 */
export const DELETE_CERTIFICATE_PIN = 'DELETE FROM certificatePins WHERE serverId = ?';

/**
 * Spread into the host's allow list; a text left out here is refused.
 */
export const CERTIFICATE_PIN_STATEMENTS: readonly string[] = [
  CREATE_CERTIFICATE_PINS,
  SELECT_CERTIFICATE_PINS,
  UPSERT_CERTIFICATE_PIN,
  DELETE_CERTIFICATE_PIN,
];
