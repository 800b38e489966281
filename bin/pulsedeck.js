#!/usr/bin/env node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const compiled = new URL('../build/host/cli.js', import.meta.url);

// The host always runs compiled. An installed package carries it built; a checkout rebuilds it
// (a fraction of a second) when its stamp says a file it was made from changed.
let host;
if (existsSync(new URL('../host/cli.ts', import.meta.url))) {
  if (existsSync(compiled)) {
    host = await import(compiled.href);
    if (await host.stampIsStale(fileURLToPath(new URL('../build', import.meta.url)), appDir))
      host = undefined;
  }
  if (!host) {
    const { buildNode } = await import('../scripts/build_node.mjs');
    try {
      host = await buildNode(appDir);
    } catch (error) {
      process.stderr.write(
        `Pulsedeck could not start: the host could not be built: ${error.message.split('\n')[0]}\n`,
      );
      process.exit(1);
    }
  }
} else {
  host = await import(compiled.href);
}
process.exitCode = await host.main(process.argv.slice(2), appDir);
