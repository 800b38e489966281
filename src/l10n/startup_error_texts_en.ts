/** The texts of the page shown when a start fails: fetched only then. */
export class StartupErrorTextsEn {
  readonly startupFailedTitle: string = 'Pulsedeck could not start';
  readonly startupFailedHint: string =
    'Close this window and start Pulsedeck again. If this keeps happening, the details below say what went wrong.';
}
