// Opening a web address with the system's own handler. No shell ever sees the address: on
// Windows `cmd /c start` would run whatever follows an `&` or `|` in it as a command.
import { spawn } from 'node:child_process';

export interface OpenCommand {
  command: string;
  args: string[];
}

/** The program and its argument list that hand `url` to the default browser of `system`. */
export function externalOpenCommand(url: string, system: NodeJS.Platform): OpenCommand {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new Error(`only http and https addresses are opened, not ${parsed.protocol}`);
  // The serialised form has no blanks or quotes, so no system re-splits it into more arguments.
  const address = parsed.href;
  if (system === 'darwin') return { command: 'open', args: [address] };
  if (system === 'win32')
    return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', address] };
  return { command: 'xdg-open', args: [address] };
}

export function openExternalLink(url: string, system: NodeJS.Platform = process.platform): void {
  const { command, args } = externalOpenCommand(url, system);
  const child = spawn(command, args, {
    shell: false,
    stdio: 'ignore',
    detached: true,
    windowsHide: true,
  });
  child.on('error', (error: NodeJS.ErrnoException) =>
    process.stderr.write(
      `Pulsedeck: no browser could be opened (${error.code ?? error.message}); open the address yourself.\n`,
    ),
  );
  child.unref();
}
