import * as Sentry from '@sentry/vue';
import type { App } from 'vue';
import type { ErrorReporter } from '../services/error_reporting';

/** Every option but the DSN keeps the client's defaults. */
export function startErrorReporting(app: App, dsn: string, reporter: ErrorReporter): void {
  Sentry.init({ app, dsn });
  reporter.start((error) => Sentry.captureException(error));
}
