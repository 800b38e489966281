// The `http` port over the bridge: the host makes the request, the bytes come back in base64.
import type { BridgeSend } from './bridge_protocol';
import type { HttpPort } from './platform';

type WithFromBase64 = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

export function decodeBase64(text: string): Uint8Array {
  // Native where the engine has it; the loop below is the same result, only slower.
  const native = (Uint8Array as WithFromBase64).fromBase64?.(text);
  if (native) return native;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Failures of the request are values; a failure of the bridge itself (host gone, payload
 * refused) rejects with a PlatformError, as every other port does.
 */
export function bridgeHttp(send: BridgeSend): HttpPort {
  return {
    get: async (request) => {
      const outcome = await send('http.get', request);
      if (!outcome.ok) return outcome;
      return { ok: true, statusCode: outcome.statusCode, body: decodeBase64(outcome.bodyBase64) };
    },
  };
}
