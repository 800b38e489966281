// The `http` port over the bridge: the host makes the request, the body comes back as it was.
import type { BridgeSend } from './bridge_protocol';
import type { HttpPort } from './platform';

/**
 * Failures of the request are values; a failure of the bridge itself (host gone, payload
 * refused) rejects with a PlatformError, as every other port does.
 */
const utf8 = new TextEncoder();

export function bridgeHttp(send: BridgeSend): HttpPort {
  return {
    get: async (request) => {
      const outcome = await send('http.get', request);
      if (!outcome.ok) return outcome;
      const { body } = outcome;
      // A text body is valid UTF-8 (the host checked): its bytes are the same text encoded again.
      return {
        ok: true,
        statusCode: outcome.statusCode,
        body: typeof body === 'string' ? utf8.encode(body) : body,
      };
    },
  };
}
