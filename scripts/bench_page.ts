// Loaded in the bench's Chromium page: times GETs through the bridge client's `http` port.
import { makeBridgeSend } from '../src/platform/bridge_client';
import { bridgeHttp } from '../src/platform/bridge_http';

declare global {
  interface Window {
    benchBridge(token: string, url: string, count: number, bodyBytes: number): Promise<number[]>;
  }
}

window.benchBridge = async (token, url, count, bodyBytes) => {
  const port = bridgeHttp(makeBridgeSend(token));
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const outcome = await port.get({
      url,
      headers: { Authorization: 'YmVuY2g6YmVuY2g=' },
      headerTimeoutMs: 10_000,
    });
    times.push(performance.now() - started);
    if (!outcome.ok) throw new Error(`call ${i}: ${outcome.kind} ${outcome.message}`);
    if (outcome.statusCode !== 200 || outcome.body.length !== bodyBytes)
      throw new Error(`call ${i}: status ${outcome.statusCode}, ${outcome.body.length} bytes`);
  }
  return times;
};
