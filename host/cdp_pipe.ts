// The browser's DevTools protocol over the two pipes `--remote-debugging-pipe` gives it: the
// window's own file descriptors, so no port is opened and no other process can speak on it.
import type { Readable, Writable } from 'node:stream';

export interface CdpMessage {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message?: string };
  sessionId?: string;
}

/** The pipe went away, mostly because the browser ended; its exit then says more. */
export class PipeClosedError extends Error {}

export class CdpPipe {
  private nextId = 1;
  private buffered = '';
  private readonly pending = new Map<
    number,
    { resolve: (result: Record<string, unknown>) => void; reject: (error: Error) => void }
  >();
  private readonly listeners = new Set<(message: CdpMessage) => void>();
  private closedWith: Error | null = null;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => this.read(chunk));
    const end = (why: string) => this.fail(new PipeClosedError(why));
    fromBrowser.once('end', () => end('the browser closed its debugging pipe'));
    fromBrowser.once('error', (error) => end(`the debugging pipe failed: ${error.message}`));
    toBrowser.once('error', (error) => end(`the debugging pipe failed: ${error.message}`));
  }

  /** Every event the browser sends, until the returned function is called. */
  onEvent(listener: (message: CdpMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  private read(chunk: string): void {
    this.buffered += chunk;
    let end = this.buffered.indexOf('\0');
    while (end !== -1) {
      const text = this.buffered.slice(0, end);
      this.buffered = this.buffered.slice(end + 1);
      end = this.buffered.indexOf('\0');
      let message: CdpMessage;
      try {
        message = JSON.parse(text) as CdpMessage;
      } catch {
        continue;
      }
      if (message.id !== undefined) {
        const call = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) call?.reject(new Error(message.error.message ?? 'DevTools error'));
        else call?.resolve(message.result ?? {});
      } else {
        for (const listener of this.listeners) listener(message);
      }
    }
  }

  private fail(error: Error): void {
    if (this.closedWith) return;
    this.closedWith = error;
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }
}

/**
 * Gives the window's page its session before any of the app's scripts run: the window starts on
 * a blank page of ours, is handed a script that puts the session in the tab's storage (on our
 * origin only), then goes to the app. The script stays for the window's reloads.
 */
export async function handOverSession(
  pipe: CdpPipe,
  options: {
    startUrl: string;
    appUrl: string;
    origin: string;
    storageKey: string;
    session: string;
  },
): Promise<void> {
  const targetId = await new Promise<string>((resolve, reject) => {
    const stop = pipe.onEvent((message) => {
      if (
        message.method !== 'Target.targetCreated' &&
        message.method !== 'Target.targetInfoChanged'
      )
        return;
      const info = message.params?.targetInfo as
        { targetId?: string; type?: string; url?: string } | undefined;
      if (info?.type === 'page' && info.url === options.startUrl && info.targetId) {
        stop();
        resolve(info.targetId);
      }
    });
    pipe.send('Target.setDiscoverTargets', { discover: true }).catch((error: Error) => {
      stop();
      reject(error);
    });
  });
  const attached = await pipe.send('Target.attachToTarget', { targetId, flatten: true });
  const sessionId = attached.sessionId;
  if (typeof sessionId !== 'string') throw new Error('the browser gave no DevTools session');
  const source =
    `if (location.origin === ${JSON.stringify(options.origin)}) ` +
    `sessionStorage.setItem(${JSON.stringify(options.storageKey)}, ${JSON.stringify(options.session)});`;
  await pipe.send('Page.enable', {}, sessionId);
  await pipe.send('Page.addScriptToEvaluateOnNewDocument', { source }, sessionId);
  const navigated = await pipe.send('Page.navigate', { url: options.appUrl }, sessionId);
  if (typeof navigated.errorText === 'string' && navigated.errorText !== '')
    throw new Error(`the window could not load the app (${navigated.errorText})`);
}
