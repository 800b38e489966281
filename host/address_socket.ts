// `pulsedeck --new-address` asks the running host for a fresh address over a socket in the data
// directory. The directory is its owner's alone and the socket file too, so only the same user
// can connect; a connection is the whole request, and the answer is the address on one line.
import { chmod, rm } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';

export const ADDRESS_SOCKET_NAME = 'pulsedeck.sock';

/** Longest wait for the running host's answer. */
const ASK_DEADLINE_MS = 5_000;

export function addressSocketPath(dataDir: string): string {
  return path.join(dataDir, ADDRESS_SOCKET_NAME);
}

export interface AddressSocket {
  close(): Promise<void>;
}

/** Serves fresh addresses; only call it while holding the data directory's lock. */
export async function serveAddresses(
  dataDir: string,
  newAddress: () => string,
): Promise<AddressSocket> {
  const file = addressSocketPath(dataDir);
  // One left by a host that died: the lock says no one else serves here.
  await rm(file, { force: true });
  const server = net.createServer((socket) => {
    socket.on('error', () => socket.destroy());
    socket.end(`${newAddress()}\n`);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // The socket is bound inside listen(): made owner-only from its first moment.
    const umask = process.umask(0o177);
    try {
      server.listen(file, () => {
        server.off('error', reject);
        resolve();
      });
    } finally {
      process.umask(umask);
    }
  });
  await chmod(file, 0o600);
  return {
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
      }),
  };
}

/** The running host's fresh address, or an error that says why there is none. */
export function askForAddress(dataDir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(addressSocketPath(dataDir));
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('the running Pulsedeck did not answer'));
    }, ASK_DEADLINE_MS);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => {
      clearTimeout(timer);
      const line = answer.trim();
      if (line === '') reject(new Error('the running Pulsedeck gave no address'));
      else resolve(line);
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      if (error.code === 'ENOENT' || error.code === 'ECONNREFUSED')
        reject(new Error(`Pulsedeck is not running with the data directory ${dataDir}`));
      else if (error.code === 'EACCES')
        reject(new Error(`the running Pulsedeck belongs to another user (${dataDir})`));
      else
        reject(new Error(`the running Pulsedeck cannot be asked (${error.code ?? error.message})`));
    });
  });
}
