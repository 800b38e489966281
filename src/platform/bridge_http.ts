// The `http` port over the bridge: the host makes the request, the body comes back as it was.
import type { BridgeSend } from '../../contract/bridge_protocol';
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
      const { body, statusCode } = outcome;
      if (typeof body !== 'string') return { ok: true, statusCode, body };
      // A text body is valid UTF-8 (the host checked), so the text is handed on as it is; its
      // bytes, the same text encoded again, are made only if someone asks for them.
      let bytes: Uint8Array | undefined;
      return {
        ok: true,
        statusCode,
        text: body,
        get body() {
          return (bytes ??= utf8.encode(body));
        },
      };
    },
  };
}
