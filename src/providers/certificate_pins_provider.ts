import type { CertificatePin, CertificateProblem } from '../models/certificate_pin';
import {
  notWritten,
  type AppDatabase,
  type DbWriteResult,
} from '../services/database/app_database';
import {
  removeCertificatePin,
  writeCertificatePin,
} from '../services/database/certificate_pins_queries';
import type { CertificatePins } from '../services/request_core';

/** A refused certificate put before the user, with what trusting it does. */
export interface CertificateOffer {
  problem: CertificateProblem;
  /** Runs when the user trusts an untrusted certificate; a changed one offers nothing. */
  onTrust?: () => void | Promise<void>;
}

/**
 * The certificates saved servers are trusted with, what the last requests learnt of each
 * server's certificate, and the one offer on screen. Written through: memory changes only after
 * the write.
 */
export class CertificatePinsProvider implements CertificatePins {
  dbInstance?: AppDatabase;
  pins: CertificatePin[] = [];
  /** By server id: the certificate problem of the server's last refused request, until one is answered. */
  problems: Record<string, CertificateProblem> = {};
  offer?: CertificateOffer = undefined;

  saveFromDb(database: AppDatabase, pins: readonly CertificatePin[]): void {
    this.dbInstance = database;
    this.pins = [...pins];
  }

  pinOf(serverId: string): CertificatePin | undefined {
    return this.pins.find((pin) => pin.serverId === serverId);
  }

  pinFor(serverId: string): string | undefined {
    return this.pinOf(serverId)?.fingerprintSha256;
  }

  observe(serverId: string, problem: CertificateProblem | undefined): void {
    const known = this.problems[serverId];
    if (problem === undefined) {
      if (known !== undefined) this.forget(serverId);
      return;
    }
    const same =
      known?.kind === problem.kind &&
      known.certificate.fingerprintSha256 === problem.certificate.fingerprintSha256;
    if (!same) this.problems[serverId] = problem;
  }

  /** Pins the certificate to the saved server, replacing any pin it had. */
  async trust(pin: CertificatePin): Promise<DbWriteResult> {
    if (!this.dbInstance) return notReady();
    const outcome = await writeCertificatePin(this.dbInstance, pin);
    if (!outcome.ok) return outcome;
    this.pins = [...this.pins.filter((p) => p.serverId !== pin.serverId), { ...pin }];
    this.forget(pin.serverId);
    return outcome;
  }

  /** The server is only validated again, as without a pin (also when the server is removed). */
  async remove(serverId: string): Promise<DbWriteResult> {
    if (!this.dbInstance) return notReady();
    const outcome = await removeCertificatePin(this.dbInstance, serverId);
    if (!outcome.ok) return outcome;
    this.pins = this.pins.filter((p) => p.serverId !== serverId);
    this.forget(serverId);
    return outcome;
  }

  private forget(serverId: string): void {
    this.problems = Object.fromEntries(
      Object.entries(this.problems).filter(([id]) => id !== serverId),
    );
  }

  raiseOffer(offer: CertificateOffer): void {
    this.offer = offer;
  }

  closeOffer(): void {
    this.offer = undefined;
  }
}

function notReady(): DbWriteResult {
  return notWritten('certificatePins', new Error('no database yet'));
}
