// Which modules make up a built chunk, largest first: each module's rendered code minified on
// its own and gzipped on its own (so the figures add up to a little more than the chunk's).
// Not a test; prints figures. Builds into a temporary directory, leaving dist/ alone.
//   npx tsx scripts/chunk_modules.ts [--top=N] [--chunk=NAME]   (default: the entry chunk)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { transform } from 'esbuild';
import { build, type Plugin } from 'vite';

const arg = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const top = Number(arg('top') ?? 30);
const chunkName = arg('chunk');

interface Row {
  id: string;
  rendered: number;
  code: string;
}

const rows: Row[] = [];
let chunkFile = '';
const collect: Plugin = {
  name: 'chunk-modules',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue;
      const wanted = chunkName ? chunk.fileName.includes(chunkName) : chunk.isEntry;
      if (!wanted) continue;
      chunkFile = chunk.fileName;
      for (const [id, module] of Object.entries(chunk.modules))
        rows.push({ id, rendered: module.renderedLength, code: module.code ?? '' });
    }
  },
};

const outDir = mkdtempSync(path.join(tmpdir(), 'pulsedeck-chunks-'));
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [collect] });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

const root = process.cwd() + path.sep;
const sized = await Promise.all(
  rows.map(async (row) => {
    const min = row.code ? (await transform(row.code, { minify: true, loader: 'js' })).code : '';
    return { id: row.id.replace(root, ''), min: min.length, gzip: min ? gzipSync(min).length : 0 };
  }),
);
sized.sort((a, b) => b.gzip - a.gzip);
const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(6);
const sum = (key: 'min' | 'gzip') => sized.reduce((total, row) => total + row[key], 0);
console.log(
  `${chunkFile}: ${sized.length} modules, ${kb(sum('min'))} KB min, ${kb(sum('gzip'))} KB gzip`,
);
console.log('    min   gzip  module');
for (const row of sized.slice(0, top)) console.log(`${kb(row.min)} ${kb(row.gzip)}  ${row.id}`);
