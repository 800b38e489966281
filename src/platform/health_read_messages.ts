// What the page and the health-read worker say to each other. Only plain data crosses.
import type { HealthState } from '../functions/health_reading';
import type { CertificateProblem } from '../models/certificate_pin';

/** The one Trusted Types policy that may name a script: the worker's own address, nothing else. */
export const HEALTH_WORKER_POLICY = 'pulsedeck-health-worker';

/** The fields of a saved server a read needs; its user name and password stay on the page. */
export interface HealthReadServer {
  id: string;
  name: string;
  connectionMethod: string;
  domain: string;
  path?: string;
  port?: number;
  authToken?: string;
}

export type HealthWorkerRequest =
  /** The first message: the worker's bridge opens with this token (null: the window's session). */
  | { kind: 'start'; token: string | null; overrideSslCheck: number }
  /** `pin`: the fingerprint the server is trusted with, if any. */
  | { kind: 'read'; id: number; server: HealthReadServer; pin?: string };

export type HealthWorkerReply =
  /**
   * `certificate`: absent when the read learnt nothing of the server's certificate; else what it
   * learnt (`problem` absent: the certificate was taken).
   */
  | {
      kind: 'reading';
      id: number;
      health: HealthState;
      certificate?: { problem?: CertificateProblem };
    }
  /** A failure the request code reports, to go to the page's reporter. */
  | { kind: 'report'; name: string; message: string; stack?: string };
