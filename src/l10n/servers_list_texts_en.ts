/** The servers list's own texts: fetched with the list. */
export class ServersListTextsEn {
  /**
   * Several keys here are close to those of other tables, such as `connected` beside `connectedTo`
   * in the settings. They have to stay distinct, because own_texts.test.ts accepts a key in one
   * table only.
   */
  readonly noSavedConnections: string = 'No saved connections';
  readonly setDefault: string = 'Set default';
  readonly defaultConnection: string = 'Default connection';
  readonly serverOptions: string = 'Server options';
  readonly connected: string = 'Connected';
  readonly selectedButDisconnected: string = 'Selected but disconnected';
  readonly cannotConnectServer: string = 'Cannot connect to the server';
  readonly connectionSetDefaultSuccess: string = 'Connection set as default successfully.';
  readonly connectionSetDefaultError: string = 'Connection could not be set as default.';
  readonly removeServerQuestion: string =
    'Are you sure you want to remove the connection with this server?';
  readonly connectionRemoved: string = 'Connection removed';
  readonly connectionCouldNotBeRemoved: string = 'The connection could not be removed';
  /**
   * Texts with a number are arrow functions in fields, so the spread in screenTexts keeps them.
   * The number is inserted as it comes, without rounding.
   */
  readonly healthEvery: (seconds: number) => string = (seconds) => `Health every ${seconds} s`;
  readonly healthReading: string = 'Reading...';
  readonly healthCpu: string = 'CPU';
  readonly healthMemory: string = 'RAM';
  readonly healthDisk: string = 'Disk';
  readonly healthUnreachable: string = 'Unreachable';
  readonly healthTimeout: string = 'No answer in time';
  readonly healthWrongCredentials: string = 'Wrong credentials';
  readonly healthCertificate: string = 'Certificate not trusted';
  readonly healthServerError: string = 'Server error';
  readonly healthUnexpected: string = 'Unexpected answer';
  /**
   * The one age text without a number; the three functions below each name their own unit.
   */
  readonly healthJustNow: string = 'just now';
  /**
   * Choosing the unit and converting to it is left to the caller: healthSecondsAgo(90) gives "90 s
   * ago", not a count of minutes. The short units need no plural, so 1 and 5 read equally well.
   */
  readonly healthSecondsAgo: (seconds: number) => string = (seconds) => `${seconds} s ago`;
  readonly healthMinutesAgo: (minutes: number) => string = (minutes) => `${minutes} min ago`;
  readonly healthHoursAgo: (hours: number) => string = (hours) => `${hours} h ago`;
}
