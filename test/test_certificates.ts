// Certificates for tests that talk TLS on 127.0.0.1: self-signed pairs, a CA of the test's own
// and a leaf it signed, and an HTTPS server whose certificate can be swapped in place.
import { X509Certificate } from 'node:crypto';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { generate } from 'selfsigned';

export interface TestPair {
  key: string;
  cert: string;
  /** SHA-256 of the DER, colon-separated upper-case hex. */
  fingerprint: string;
}

const loopbackNames = {
  name: 'subjectAltName' as const,
  altNames: [
    { type: 2 as const, value: 'localhost' },
    { type: 7 as const, ip: '127.0.0.1' },
  ],
};

const pairOf = (pems: { private: string; cert: string }): TestPair => ({
  key: pems.private,
  cert: pems.cert,
  fingerprint: new X509Certificate(pems.cert).fingerprint256,
});

export async function selfSignedPair(commonName = 'localhost'): Promise<TestPair> {
  const pems = await generate([{ name: 'commonName', value: commonName }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [loopbackNames],
  });
  return pairOf(pems);
}

/** A certificate authority no system trusts, and a loopback leaf signed by it. */
export async function caAndLeaf(): Promise<{ ca: TestPair; leaf: TestPair }> {
  const ca = pairOf(
    await generate([{ name: 'commonName', value: 'Pulsedeck test CA' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: true, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      ],
    }),
  );
  const leaf = pairOf(
    await generate([{ name: 'commonName', value: 'localhost' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      ca: { key: ca.key, cert: ca.cert },
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        loopbackNames,
      ],
    }),
  );
  return { ca, leaf };
}

export interface SwappableHttpsServer {
  port: number;
  /** Requests that reached the server (their header was read), by path. */
  requests: string[];
  /** Presents another certificate from the next handshake on. */
  present(pair: TestPair): void;
  close(): Promise<void>;
}

/** An HTTPS server on 127.0.0.1 answering 200 "ok" to every path. */
export async function startSwappableHttpsServer(pair: TestPair): Promise<SwappableHttpsServer> {
  const requests: string[] = [];
  const server = https.createServer({ key: pair.key, cert: pair.cert }, (req, res) => {
    requests.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok');
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A client that refuses the certificate drops the handshake; that is no failure of the server.
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    present: (next) => server.setSecureContext({ key: next.key, cert: next.cert }),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
