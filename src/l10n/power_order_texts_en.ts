/** The power orders' own texts: fetched with their dialogs and flows. */
export class PowerOrderTextsEn {
  readonly rebootsTheServer: string = 'Reboots the server';
  readonly powersOffTheServer: string = 'Powers off the server';
  readonly rebooting: string = 'Rebooting...';
  readonly turningOff: string = 'Turning off...';
  readonly rebootOrderSent: string = 'Reboot order sent successfully';
  readonly rebootOrderFailed: string = 'Reboot order failed';
  readonly shutdownOrderSent: string = 'Shutdown order sent successfully';
  readonly shutdownOrderFailed: string = 'Shutdown order failed';
  /**
   * A field holding an arrow function, not a method: screenTexts copies the instance with a
   * spread, which takes own properties only, so a method on the prototype would be missing from
   * the result. confirmReboot('nas') gives: Reboot "nas"?
   */
  readonly confirmReboot: (name: string) => string = (name) => `Reboot "${name}"?`;
  readonly confirmPowerOff: (name: string) => string = (name) => `Power off "${name}"?`;
  /** What follows each order, under its question. */
  readonly rebootConsequence: string =
    'The server restarts now; Pulsedeck will lose it until it is back.';
  readonly powerOffConsequence: string = 'The server shuts down and will not come back on its own.';
}
