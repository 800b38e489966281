// The data the page and the host exchange through the platform port, typed once for both.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: SqlValue[];
}

export interface SqlStepResult {
  /** Rows of a statement that returns data; empty for the others. */
  rows: SqlRow[];
  /** Rows changed by a statement that writes; 0 for the others. */
  changes: number;
}

/** A saved server's password and token; null: none. */
export interface KeptSecrets {
  password: string | null;
  authToken: string | null;
}

export interface HttpGetRequest {
  /** An http or https address; redirects are not followed. */
  url: string;
  /**
   * Sent exactly as given; the client adds only its own Host and Connection headers, and the
   * saved server's Authorization (`serverId`).
   */
  headers: Record<string, string>;
  /**
   * The saved server the request is for: it goes only to that server's scheme, address and
   * port, with the Authorization header of the token kept for it (none when none is kept), which
   * `headers` may then not hold. A reboot or shutdown order is refused when the server's power
   * orders are switched off or it has no token.
   */
  serverId?: string;
  /**
   * The connection form's check of a server not saved with these credentials: it names no saved
   * server, carries the Authorization the form made, and asks only for the credential check's
   * path. A request with neither this nor `serverId` is refused.
   */
  oneOffCheck?: boolean;
  /**
   * Longest wait from the request (connecting included) to the status line and headers. It also
   * bounds the body: no byte for this long, or no complete answer within a few times it, ends the
   * call. Absent: no header limit, and only a body silent for minutes is ended.
   */
  headerTimeoutMs?: number;
  /** Accept a certificate that fails validation, but only on a connection to this host. */
  acceptInvalidCertificateForHost?: string;
  /**
   * The SHA-256 of the one certificate (the leaf's DER) this server was trusted with, as
   * colon-separated upper-case hex. Any other certificate fails as `certificate_changed`, even
   * one that passes validation and whatever `acceptInvalidCertificateForHost` says. Checked
   * before a byte of the request is sent.
   */
  pinnedCertificateSha256?: string;
}

/** The leaf certificate a server presented, as the user is shown it before trusting it. */
export interface PeerCertificate {
  /** The subject's fields, e.g. "CN=example.org, O=Example". */
  subject: string;
  /** Start and end of validity, ISO 8601 in UTC. */
  validFrom: string;
  validTo: string;
  /** SHA-256 of the DER, colon-separated upper-case hex. */
  fingerprintSha256: string;
}

/**
 * Why a GET brought no usable answer. The order of the phases: the address and headers are
 * checked, the connection is opened (`socket`, then `tls` for https), the request is sent, the
 * status line and headers arrive, then the body.
 */
export type HttpFailureKind =
  /** Not an http/https address, or no host in it. */
  | 'invalid_url'
  /** A header name or value that cannot be sent (not a token, CR/LF, a name given twice). */
  | 'invalid_header'
  /** The connection could not be made or broke (refused, not found, reset, unreachable…). */
  | 'socket'
  /** The TLS handshake failed: a refused certificate, a protocol mismatch, a drop mid-handshake. */
  | 'tls'
  /** The server presented a certificate other than the pinned one, however it was signed. */
  | 'certificate_changed'
  /** The status line and headers did not arrive within `headerTimeoutMs` of the request. */
  | 'header_timeout'
  /** The request was sent and the server closed the connection without one byte of answer. */
  | 'closed_before_answer'
  /** The server closed the connection after part of the status line or headers. */
  | 'closed_mid_header'
  /** The status line or headers could not be read as HTTP. */
  | 'malformed_header'
  /** The server closed the connection before the whole body arrived. */
  | 'closed_mid_body'
  /** The body stalled (no byte for the idle limit) or the whole answer took past its deadline. */
  | 'body_timeout'
  /** The body is larger than the transport will hold. */
  | 'body_too_large';

export interface HttpGetFailure {
  ok: false;
  kind: HttpFailureKind;
  /** The system's or TLS library's code when there is one: ECONNREFUSED, DEPTH_ZERO_SELF_SIGNED_CERT, HPE_INVALID_CONSTANT… */
  code?: string;
  /** The failure described in the HTTP layer's own words. */
  message: string;
  /**
   * The certificate the server presented: set on `certificate_changed`, and on `tls` when the
   * handshake itself went through and only the certificate's validation failed.
   */
  certificate?: PeerCertificate;
}

export type HttpGetOutcome =
  | {
      ok: true;
      statusCode: number;
      body: Uint8Array;
      /** The body already decoded, when the port holds it as text known to be valid UTF-8. */
      text?: string;
    }
  | HttpGetFailure;

export interface HttpPort {
  get(request: HttpGetRequest): Promise<HttpGetOutcome>;
}

export interface DeviceInfo {
  /** Android SDK level; null on every other system. */
  androidSdkLevel: number | null;
  isDesktop: boolean;
  hasNativeMenuBar: boolean;
}

export interface AppInfo {
  name: string;
  version: string;
}
