import { launchOptions, type Launch } from './launch.ts';
import { parseCompanionArgs, USAGE, type CommandLine } from './options.ts';
import { startCompanion, type RunningCompanion } from './server.ts';

function startFailure(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') return 'the port is already in use';
  if (code === 'EACCES') return 'the port may not be used by this user';
  if (code === 'EADDRNOTAVAIL') return 'this machine has no such address';
  return (error as Error).message;
}

/** Runs the companion until it is told to stop; the exit code comes back. */
async function main(argv: string[]): Promise<number> {
  let commandLine: CommandLine;
  try {
    commandLine = parseCompanionArgs(argv);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${USAGE}\n`);
    return 2;
  }
  if (commandLine.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  let launch: Launch;
  let running: RunningCompanion;
  try {
    launch = await launchOptions(commandLine.options);
    for (const warning of launch.warnings) process.stderr.write(`${warning}\n`);
    running = await startCompanion(launch.options);
  } catch (error) {
    process.stderr.write(`The companion API could not start: ${startFailure(error)}\n`);
    return 1;
  }
  process.stdout.write(`Pulsedeck companion listening at ${running.url}\n`);
  for (const note of launch.notes) process.stdout.write(`${note}\n`);
  if (running.fingerprint) {
    process.stdout.write(`TLS certificate SHA-256 fingerprint: ${running.fingerprint}\n`);
  }
  if (!commandLine.options.powerCommands) {
    process.stdout.write('Reboot and shutdown orders are refused (see --allow-power).\n');
  }
  await new Promise<void>((resolve) => {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, resolve);
  });
  await running.close();
  return 0;
}

process.exitCode = await main(process.argv.slice(2));
