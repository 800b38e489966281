#!/usr/bin/env node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));

// A checkout runs the host from its sources; an installed package carries it compiled and has
// neither the sources nor the tools to run them.
let main;
if (existsSync(new URL('../host/cli.ts', import.meta.url))) {
  const { register } = await import('tsx/esm/api');
  register();
  ({ main } = await import('../host/cli.ts'));
} else {
  ({ main } = await import('../build/host/cli.js'));
}
process.exitCode = await main(process.argv.slice(2), appDir);
