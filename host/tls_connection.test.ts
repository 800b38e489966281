import { X509Certificate } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HttpGetOutcome } from '../contract/port_types';
import {
  caAndLeaf,
  selfSignedPair,
  startSwappableHttpsServer,
  type SwappableHttpsServer,
  type TestPair,
} from '../test/test_certificates';
import { httpGet } from './http_transport';
import { fingerprintOf } from './tls_connection';

let first: TestPair;
let second: TestPair;
let ca: TestPair;
let caSigned: TestPair;
let server: SwappableHttpsServer;

beforeAll(async () => {
  [first, second, { ca, leaf: caSigned }] = await Promise.all([
    selfSignedPair(),
    selfSignedPair(),
    caAndLeaf(),
  ]);
  server = await startSwappableHttpsServer(first);
});
afterEach(() => server.present(first));
afterAll(() => server.close());

const url = (path: string) => `https://127.0.0.1:${server.port}${path}`;
const answered = (outcome: HttpGetOutcome) =>
  outcome.ok ? [outcome.statusCode, new TextDecoder().decode(outcome.body)] : outcome;

/** Whether a request with this path reached the server at all (its header was read). */
async function reached(path: string): Promise<boolean> {
  // Anything a refused client had written would be read by now.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return server.requests.includes(path);
}

describe('a server trusted by its own certificate', () => {
  it('is offered for trust, accepted once pinned, and refused as changed after a swap', async () => {
    const unknown = await httpGet({ url: url('/before-trust'), headers: { Authorization: 'x' } });
    const certificate = new X509Certificate(first.cert);
    expect(unknown).toEqual({
      ok: false,
      kind: 'tls',
      code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
      message: expect.stringContaining('DEPTH_ZERO_SELF_SIGNED_CERT'),
      certificate: {
        subject: 'CN=localhost',
        validFrom: new Date(certificate.validFrom).toISOString(),
        validTo: new Date(certificate.validTo).toISOString(),
        fingerprintSha256: first.fingerprint,
      },
    });
    expect(await reached('/before-trust')).toBe(false);

    const pin = unknown.ok ? '' : (unknown.certificate?.fingerprintSha256 ?? '');
    const trusted = await httpGet({
      url: url('/trusted'),
      headers: {},
      pinnedCertificateSha256: pin,
    });
    expect(answered(trusted)).toEqual([200, 'ok']);

    server.present(second);
    const swapped = await httpGet({
      url: url('/swapped'),
      headers: { Authorization: 'x' },
      pinnedCertificateSha256: pin,
    });
    expect(swapped).toMatchObject({
      ok: false,
      kind: 'certificate_changed',
      certificate: { fingerprintSha256: second.fingerprint },
    });
    expect(swapped.ok || swapped.message).toContain(first.fingerprint);
    expect(await reached('/swapped')).toBe(false);
  });

  it.each([
    ['the pinned certificate, with leave for the host as well', () => first, '127.0.0.1', true],
    ['another self-signed one, even with leave for the host', () => second, '127.0.0.1', false],
    ['another self-signed one, without leave', () => second, undefined, false],
    ['a certificate signed by an authority the client trusts', () => caSigned, undefined, false],
  ])('with a pin, judges %s (taken: %s)', async (_case, presented, leave, accepted) => {
    server.present(presented());
    const path = `/pinned-${presented().fingerprint.slice(0, 5)}-${leave ?? 'strict'}`;
    const outcome = await httpGet(
      {
        url: url(path),
        headers: {},
        pinnedCertificateSha256: first.fingerprint,
        ...(leave ? { acceptInvalidCertificateForHost: leave } : {}),
      },
      { extraCa: [ca.cert] },
    );
    if (accepted) expect(answered(outcome)).toEqual([200, 'ok']);
    else {
      expect(outcome).toMatchObject({ ok: false, kind: 'certificate_changed' });
      expect(await reached(path)).toBe(false);
    }
  });

  it('refuses the CA-signed certificate when the client does not trust that authority', async () => {
    server.present(caSigned);
    const outcome = await httpGet({
      url: url('/unknown-ca'),
      headers: {},
      pinnedCertificateSha256: first.fingerprint,
    });
    expect(outcome).toMatchObject({
      ok: false,
      kind: 'certificate_changed',
      certificate: { fingerprintSha256: caSigned.fingerprint },
    });
  });

  it('writes fingerprints as colon-separated upper-case hex of the DER', () => {
    const der = new X509Certificate(second.cert).raw;
    expect(fingerprintOf(der)).toBe(second.fingerprint);
    expect(fingerprintOf(Uint8Array.of(0))).toMatch(/^6E:34:0B:9C(:[0-9A-F]{2}){28}$/);
  });
});
