import { SnackbarHost } from './snackbar_host';

export type { SnackbarRequest } from './snackbar_host';

/** The process-wide snack-bar host: code without a view shows snack bars through it. */
export const snackbarHost = new SnackbarHost();
