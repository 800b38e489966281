import type { HttpGetRequest } from '../platform/platform';

export type HttpClientOptions = Pick<HttpGetRequest, 'acceptInvalidCertificateForHost'>;

/** Makes the client of one request to the server at `serverDomain`. */
export interface HttpClientFactory {
  createHttpClient(serverDomain: string): HttpClientOptions;
}

/** How an ordinary client is made: certificates are checked as usual. */
export function createDefaultHttpClient(_serverDomain: string): HttpClientOptions {
  return {};
}

export const ordinaryHttpClients: HttpClientFactory = { createHttpClient: createDefaultHttpClient };

/**
 * Makes clients that accept a server certificate failing validation, but only on a
 * connection to the host of the server the request is for (never, say, the report service).
 */
export class MyHttpOverrides implements HttpClientFactory {
  createHttpClient(serverDomain: string): HttpClientOptions {
    return { acceptInvalidCertificateForHost: serverDomain };
  }
}

/** The factory of the run, chosen once at start from the stored setting. */
export function httpClientsFor(overrideSslCheck: number): HttpClientFactory {
  return overrideSslCheck === 1 ? new MyHttpOverrides() : ordinaryHttpClients;
}
