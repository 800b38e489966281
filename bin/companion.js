#!/usr/bin/env node
// In a checkout the sources run through tsx; an installed package carries them compiled.
import { existsSync } from 'node:fs';

const sources = new URL('../companion/cli.ts', import.meta.url);
if (existsSync(sources)) {
  const { register } = await import('tsx/esm/api');
  register();
  await import(sources.href);
} else {
  await import(new URL('../build/companion/cli.js', import.meta.url).href);
}
