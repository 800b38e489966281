import * as Sentry from '@sentry/vue';
import type { App } from 'vue';
import { setErrorReporter } from '../services/error_reporting';

/** Every option but the DSN keeps the client's defaults. */
export function startErrorReporting(app: App, dsn: string): void {
  Sentry.init({ app, dsn });
  setErrorReporter((error) => Sentry.captureException(error));
}
