import { request } from 'node:https';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startCompanion, type RunningCompanion } from './server.ts';

let companion: RunningCompanion;

beforeAll(async () => {
  companion = await startCompanion({ port: 0, tls: true, log: () => undefined });
});
afterAll(() => companion.close());

function get(url: string, trust: { rejectUnauthorized: boolean; ca?: string }) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(url, { ...trust, agent: false, timeout: 5000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}

test('serves HTTPS to a client that does not check the certificate', async () => {
  expect(companion.url).toBe(`https://127.0.0.1:${companion.port}`);
  const answer = await get(`${companion.url}/v1/api-version`, { rejectUnauthorized: false });
  expect(answer).toEqual({ status: 200, body: '1.1.0' });
});

test('a client that checks certificates refuses the self-signed one', async () => {
  await expect(
    get(`${companion.url}/v1/api-version`, { rejectUnauthorized: true }),
  ).rejects.toMatchObject({ code: 'DEPTH_ZERO_SELF_SIGNED_CERT' });
});

test('a client told to trust the certificate verifies it for 127.0.0.1', async () => {
  expect(companion.certificate).toMatch(/^-----BEGIN CERTIFICATE-----/);
  const answer = await get(`${companion.url}/v1/os`, {
    rejectUnauthorized: true,
    ca: companion.certificate,
  });
  expect(answer.status).toBe(200);
});

test('plain HTTP gets no answer from the HTTPS port', async () => {
  await expect(fetch(`http://127.0.0.1:${companion.port}/v1/api-version`)).rejects.toThrow();
});

test('a certificate for every address names each address of this machine', async () => {
  const { X509Certificate } = await import('node:crypto');
  const { isIPv6 } = await import('node:net');
  const { networkInterfaces } = await import('node:os');
  const { selfSignedCertificate } = await import('./tls_certificate.ts');
  // One spelling for both sides: the certificate writes IPv6 addresses out in full.
  const canonical = (ip: string) => (isIPv6(ip) ? new URL(`http://[${ip}]`).hostname : ip);
  const names = new X509Certificate((await selfSignedCertificate('0.0.0.0')).cert).subjectAltName;
  const named = [...(names ?? '').matchAll(/IP Address:([^,\s]+)/g)].map((m) =>
    canonical(m[1] ?? ''),
  );
  const external = Object.values(networkInterfaces())
    .flat()
    .filter((nic) => nic !== undefined && !nic.internal)
    .map((nic) => canonical(nic?.address ?? ''));
  expect(named).toEqual(expect.arrayContaining([...external, '127.0.0.1']));
});
