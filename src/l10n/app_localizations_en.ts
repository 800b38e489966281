export class AppLocalizationsEn {
  readonly localeName: string = 'en';
  readonly appTitle: string = 'Pulsedeck';
  readonly startupFailedTitle: string = 'Pulsedeck could not start';
  readonly startupFailedHint: string =
    'Close this window and start Pulsedeck again. If this keeps happening, the details below say what went wrong.';
  readonly startupNoToken: string =
    'This page was opened without its access key. Open Pulsedeck from the address it printed when it started.';
  readonly keychainUnavailable: string =
    'No system keychain is available: saved passwords are kept only until Pulsedeck closes and will not survive a restart.';
}
