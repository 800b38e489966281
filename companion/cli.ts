import { exposureWarning, parseCompanionArgs, USAGE, type CommandLine } from './options.ts';
import { startCompanion, type RunningCompanion } from './server.ts';

function startFailure(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') return 'the port is already in use';
  if (code === 'EACCES') return 'the port may not be used by this user';
  return (error as Error).message;
}

/** Runs the stand-in until it is told to stop; the exit code comes back. */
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
  const { options } = commandLine;
  const warning = exposureWarning(options.host ?? '', options.user !== undefined);
  if (warning) process.stderr.write(`${warning}\n`);
  let running: RunningCompanion;
  try {
    running = await startCompanion(options);
  } catch (error) {
    process.stderr.write(`The companion API stand-in could not start: ${startFailure(error)}\n`);
    return 1;
  }
  process.stdout.write(`Companion API stand-in listening at ${running.url}\n`);
  await new Promise<void>((resolve) => {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, resolve);
  });
  await running.close();
  return 0;
}

process.exitCode = await main(process.argv.slice(2));
