export type ReportError = (error: unknown) => void;

/** Reporting starts exactly when a DSN is set; ENABLE_SENTRY alone never changes that. */
export function errorReportingDsn(env: Record<string, string>): string | null {
  const dsn = env.SENTRY_DSN?.trim() ?? '';
  return dsn === '' ? null : dsn;
}

/**
 * Where unexpected failures go. One per run, in the services object; it drops everything until
 * the reporting client has started, which happens only once the app exists.
 */
export class ErrorReporter {
  private sink: ReportError | null = null;

  get started(): boolean {
    return this.sink !== null;
  }

  start(sink: ReportError): void {
    this.sink = sink;
  }

  /** Sends the failure with its stack; a no-op while reporting is off. Safe to pass around unbound. */
  readonly report: ReportError = (error) => this.sink?.(error);
}
