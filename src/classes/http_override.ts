/**
 * Accepts a server certificate that fails validation, but only on a connection to the host of
 * the server the request is for. Installed once at start when the setting asks for it.
 */
export class MyHttpOverrides {
  acceptsInvalidCertificate(connectionHost: string, serverDomain: string): boolean {
    return connectionHost === serverDomain;
  }
}

let installed: MyHttpOverrides | null = null;

export function installHttpOverrides(overrides: MyHttpOverrides | null): void {
  installed = overrides;
}

/** The override of this run, or null when certificates are checked normally. */
export function currentHttpOverrides(): MyHttpOverrides | null {
  return installed;
}
