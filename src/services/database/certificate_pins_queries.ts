// The certificates saved servers are trusted with. They live in a table of their own, created
// when missing, so the servers and settings tables and the file's version stay as they are.
import { isFingerprint, type CertificatePin } from '../../models/certificate_pin';
import type { SqlPort, SqlRow } from '../../platform/platform';
import {
  CREATE_CERTIFICATE_PINS,
  SELECT_CERTIFICATE_PINS,
  UPSERT_CERTIFICATE_PIN,
  DELETE_CERTIFICATE_PIN,
} from '../../../contract/certificate_pin_statements';
import { notWritten, written, type AppDatabase, type DbWriteResult } from './app_database';

const text = (value: SqlRow[string] | undefined) => (typeof value === 'string' ? value : '');

/**
 * Creates the table when missing and reads it. A row whose fingerprint is not one is left out:
 * it could never match, and the server is then only validated, as without a pin.
 */
export async function loadCertificatePins(sql: SqlPort): Promise<CertificatePin[]> {
  const [, read] = await sql.transaction([
    { sql: CREATE_CERTIFICATE_PINS },
    { sql: SELECT_CERTIFICATE_PINS },
  ]);
  return (read?.rows ?? [])
    .filter((row) => typeof row.serverId === 'string' && isFingerprint(row.sha256))
    .map((row) => ({
      serverId: String(row.serverId),
      fingerprintSha256: String(row.sha256),
      subject: text(row.subject),
      validFrom: text(row.validFrom),
      validTo: text(row.validTo),
    }));
}

export async function writeCertificatePin(
  db: AppDatabase,
  pin: CertificatePin,
): Promise<DbWriteResult> {
  if (!isFingerprint(pin.fingerprintSha256)) {
    return notWritten('writeCertificatePin', new Error('not a SHA-256 fingerprint'));
  }
  const { serverId, fingerprintSha256, subject, validFrom, validTo } = pin;
  try {
    await db.sql.transaction([
      {
        sql: UPSERT_CERTIFICATE_PIN,
        args: [serverId, fingerprintSha256, subject, validFrom, validTo],
      },
    ]);
    return written;
  } catch (error) {
    return notWritten('writeCertificatePin', error);
  }
}

export async function removeCertificatePin(
  db: AppDatabase,
  serverId: string,
): Promise<DbWriteResult> {
  try {
    await db.sql.transaction([{ sql: DELETE_CERTIFICATE_PIN, args: [serverId] }]);
    return written;
  } catch (error) {
    return notWritten('removeCertificatePin', error);
  }
}
