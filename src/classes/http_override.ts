import type { HttpGetRequest } from '../platform/platform';

export type HttpClientOptions = Pick<HttpGetRequest, 'acceptInvalidCertificateForHost'>;

/** How an ordinary client is made: certificates are checked as usual. */
export function createDefaultHttpClient(_serverDomain: string): HttpClientOptions {
  return {};
}

/**
 * Makes clients that accept a server certificate failing validation, but only on a
 * connection to the host of the server the request is for (never, say, the report service).
 */
export class MyHttpOverrides {
  createHttpClient(serverDomain: string): HttpClientOptions {
    return { acceptInvalidCertificateForHost: serverDomain };
  }
}

let installed: MyHttpOverrides | null = null;

/** Installed once at start when the setting asks for it; null puts the ordinary factory back. */
export function installHttpOverrides(overrides: MyHttpOverrides | null): void {
  installed = overrides;
}

export function currentHttpOverrides(): MyHttpOverrides | null {
  return installed;
}

/** A client for one request to the server at `serverDomain`, through the override when installed. */
export function createHttpClient(serverDomain: string): HttpClientOptions {
  return installed
    ? installed.createHttpClient(serverDomain)
    : createDefaultHttpClient(serverDomain);
}
