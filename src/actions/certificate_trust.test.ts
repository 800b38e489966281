// The connection form's check against the companion stand-in serving TLS with a self-signed
// certificate: real SQLite file, real transport, the run's services as the start sequence makes them.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCompanion, type RunningCompanion } from '../../companion/server.ts';
import { inProcessPlatform, testSecretStore } from '../../test/in_process_platform';
import { readTable } from '../../test/legacy_databases';
import { selfSignedPair, type TestPair } from '../../test/test_certificates';
import { startedServices, type TestServices } from '../../test/test_services';
import { ConnectionType } from '../constants/enums';
import { coreTexts } from '../l10n/app_localizations';
import { emptyConnectionForm, type ConnectionFormFields } from '../functions/connection_form';
import type { PresentedCertificate } from '../models/certificate_pin';
import { connect, edit, type ConnectionExtras, type ConnectionFormHandle } from './save_connection';

let companion: RunningCompanion;
let stale: TestPair;

beforeAll(async () => {
  const [served, other] = await Promise.all([selfSignedPair(), selfSignedPair()]);
  stale = other;
  companion = await startCompanion({
    port: 0,
    user: 'admin',
    password: 's3cret',
    tls: { key: served.key, cert: served.cert },
    log: () => {},
  });
});
afterAll(() => companion.close());

let platform: ReturnType<typeof inProcessPlatform>;
let services: TestServices;
let events: string[];

beforeEach(async () => {
  platform = inProcessPlatform({ secrets: await testSecretStore() });
  services = await startedServices(platform);
  services.snackbars.attach();
  events = [];
});

const fields = (): ConnectionFormFields => ({
  ...emptyConnectionForm(),
  name: 'Home server',
  connectionType: ConnectionType.https,
  address: '127.0.0.1',
  port: String(companion.port),
  user: 'admin',
  password: 's3cret',
});

/** A form as the view keeps it: its own trusted certificate, taken when the user trusts one. */
function openForm(run: (form: ConnectionFormHandle, extras: ConnectionExtras) => Promise<void>) {
  let certificate: PresentedCertificate | null = null;
  const done: Promise<void>[] = [];
  const form: ConnectionFormHandle = {
    isShown: () => !events.includes('close'),
    close: () => events.push('close'),
    setConnecting: () => undefined,
    trustCertificate: (trusted) => {
      certificate = trusted;
      done.push(run(form, { certificate }));
    },
  };
  done.push(run(form, { certificate }));
  return { settled: async () => Promise.all(done) };
}

const snackText = () => services.snackbars.current?.request.text;

describe('the connection form and a certificate it cannot verify', () => {
  it('offers it with what it is, saves nothing, and on trust saves the server with it', async () => {
    const form = openForm((handle, extras) => connect(services, handle, fields(), extras));
    await form.settled();
    expect(services.servers.servers).toEqual([]);
    expect(services.appConfig.logs.at(-1)).toMatchObject({
      type: 'login',
      message: 'HandshakeException',
    });
    // The message points to the offer, not to turning the check off for every server.
    await vi.waitFor(
      () =>
        expect(snackText()).toBe(
          "The server's certificate could not be verified: compare its fingerprint and trust it if it is your server's",
        ),
      { timeout: 3000 },
    );
    const offer = services.certificates.offer;
    expect(offer?.problem).toMatchObject({
      kind: 'untrusted',
      certificate: { subject: 'CN=localhost', fingerprintSha256: companion.fingerprint },
    });

    offer?.onTrust?.();
    await form.settled();
    expect(events).toEqual(['close']);
    const [saved] = services.servers.servers;
    expect(saved?.name).toBe('Home server');
    expect(services.certificates.pinFor(saved?.id ?? '')).toBe(companion.fingerprint);
    expect(readTable(platform.dbFile, 'certificatePins')).toEqual([
      expect.objectContaining({ serverId: saved?.id, sha256: companion.fingerprint }),
    ]);
  });

  it('points to the offer in Spanish too', async () => {
    services = { ...services, l10n: coreTexts('es') };
    const form = openForm((handle, extras) => connect(services, handle, fields(), extras));
    await form.settled();
    expect(services.certificates.offer?.onTrust).toBeDefined();
    await vi.waitFor(
      () =>
        expect(snackText()).toBe(
          'No se ha podido verificar el certificado del servidor: compara su huella y confía en él si es el de tu servidor',
        ),
      { timeout: 3000 },
    );
  });

  it('refuses a certificate other than the trusted one, with its own message, even with the switch on', async () => {
    expect(await services.appConfig.setOverrideSslCheck(true)).toBe(true);
    // The switch applies from the next start.
    services = await startedServices(platform);
    services.snackbars.attach();
    const probe = openForm((handle, extras) => connect(services, handle, fields(), extras));
    await probe.settled();
    const [server] = services.servers.servers;
    if (!server) throw new Error('the switch should have let the check through');
    expect(services.certificates.offer).toBeUndefined();

    events = [];
    const pin = { subject: 'CN=localhost', validFrom: '', validTo: '' };
    const form = openForm((handle) =>
      edit(services, handle, fields(), server, {
        certificate: { ...pin, fingerprintSha256: stale.fingerprint },
      }),
    );
    await form.settled();
    await vi.waitFor(() => expect(snackText()).toBe("The server's certificate has changed"), {
      timeout: 3000,
    });
    expect(services.certificates.offer?.problem).toEqual({
      kind: 'changed',
      pinned: stale.fingerprint,
      certificate: expect.objectContaining({ fingerprintSha256: companion.fingerprint }),
    });
    expect(services.certificates.offer?.onTrust).toBeUndefined();
    expect(services.appConfig.logs.at(-1)?.message).toBe('CertificateChangedException');
    // Nothing was stored: the server keeps no pin, and the form stays open.
    expect(services.certificates.pinFor(server.id)).toBeUndefined();
    expect(events).toEqual([]);
  });
});
