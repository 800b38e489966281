import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface Answered {
  status: number;
  body: string;
}

/**
 * A GET from a chosen loopback address (any of 127.0.0.0/8), so that a test can be several
 * clients at once. Rejects when the connection closes without an answer or after 40 s.
 */
export function getFrom(
  url: string,
  from: string,
  headers: Record<string, string> = {},
): Promise<Answered> {
  const request = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { localAddress: from, headers, agent: false, rejectUnauthorized: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', reject);
      },
    );
    req.setTimeout(40_000, () => req.destroy(new Error('no answer within 40 s')));
    req.on('error', reject);
    req.end();
  });
}
