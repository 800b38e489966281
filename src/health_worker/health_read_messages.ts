// What the page and the health-strip worker say to each other. Only plain data crosses.
import type { HealthReading } from '../functions/health_reading';
import type { CertificateProblem } from '../models/certificate_pin';
import type { Server } from '../models/server';

/** The fields of a saved server a read needs; the host adds its credentials to each read. */
export type HealthReadServer = Pick<
  Server,
  'id' | 'name' | 'connectionMethod' | 'domain' | 'path' | 'port'
> & {
  /** The fingerprint the server is trusted with, if any. */
  pin?: string;
};

export type HealthWorkerRequest =
  /** The first message: the worker's bridge opens with the page's session (null: none). */
  | { kind: 'start'; token: string | null; overrideSslCheck: number }
  /** The saved servers as they are now, sent again whenever they or their pins change. */
  | { kind: 'servers'; servers: HealthReadServer[] }
  /** A list came on screen or went away, or the period changed; `seconds` is the period now. */
  | { kind: 'show' | 'hide' | 'period'; seconds: number };

/** What changed in the strip's readings since the last message, and what reads learnt. */
export interface HealthReadingsChange {
  kind: 'readings';
  /** The time the page's ages count from now, when the strip's batch moved it. */
  at?: number;
  /** Every reading was dropped first (the strip was turned off). */
  cleared: boolean;
  deleted: string[];
  set: [string, HealthReading][];
  /** By server id: the certificate a read refused, or null when its certificate was taken. */
  certificates: [string, CertificateProblem | null][];
}

export type HealthWorkerReply =
  | HealthReadingsChange
  /** A failure the request code reports, to go to the page's reporter. */
  | { kind: 'report'; name: string; message: string; stack?: string };
