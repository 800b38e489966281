type Reporter = (error: unknown) => void;

let reporter: Reporter | null = null;

/** Reporting starts exactly when a DSN is set; ENABLE_SENTRY alone never changes that. */
export function errorReportingDsn(env: Record<string, string>): string | null {
  const dsn = env.SENTRY_DSN?.trim() ?? '';
  return dsn === '' ? null : dsn;
}

export function setErrorReporter(next: Reporter | null): void {
  reporter = next;
}

export function errorReportingStarted(): boolean {
  return reporter !== null;
}

/** Sends an unexpected failure with its stack; a no-op when reporting was not started. */
export function reportError(error: unknown): void {
  reporter?.(error);
}
