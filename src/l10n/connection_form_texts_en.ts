/** The connection form's own texts: fetched with the form. */
export class ConnectionFormTextsEn {
  /**
   * The `string` annotation on these fields is needed: a readonly field without it would take its
   * literal as its type, and ConnectionFormTextsEs, which implements this class, could then hold
   * no other wording.
   */
  readonly ipDomain: string = 'IP address or domain';
  readonly pathExample: string = 'Example: /pulsedeck';
  readonly reverseProxyHelper: string = 'If you are using a reverse proxy';
  readonly authentication: string = 'Authentication';
  readonly username: string = 'Username';
  readonly nameCannotEmpty: string = 'Name cannot be empty';
  readonly ipDomainCannotEmpty: string = 'IP or domain cannot be empty';
  readonly invalidIpDomain: string = 'Invalid IP or domain';
  readonly invalidPath: string = 'Invalid path';
  readonly invalidPort: string = 'Invalid port';
  readonly connectionCouldNotBeCreated: string = 'The connection could not be created';
  readonly invalidUsernamePassword: string = 'Invalid username or password';
  readonly cannotReachServer: string = 'Cannot reach the server';
  /**
   * Quotes labels that SettingsTextsEn holds as advancedSettings and dontCheckSslCertificate. They
   * are copied here as plain words, because the settings texts belong to another screen, so
   * renaming a label there means editing this sentence too.
   */
  readonly sslErrorCheckSettings: string =
    'SSL error. Go to Settings > Advanced settings and enable "Don\'t check SSL certificate"';
  readonly certificateOfferedForTrust: string =
    "The server's certificate could not be verified: compare its fingerprint and trust it if it is your server's";
  readonly serverErrorOccured: string = 'A server error occured';
  readonly unknownErrorOccured: string = 'An unknown error occured';
  readonly allowPowerOrders: string = 'Allow power orders';
  readonly allowPowerOrdersDescription: string = 'When off, this server has no power options';
  readonly powerOrdersNotSaved: string = 'The power orders setting could not be saved';
  /**
   * One sentence covers both cases of an empty field: the saved password stays, unless the address
   * or the user has changed.
   */
  readonly passwordKeptWhenEmpty: string =
    'Leave it empty to keep the saved password; a new address or user needs it again';
}
