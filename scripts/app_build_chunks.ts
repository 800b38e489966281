// In-memory builds for the build plugins' tests: the app's own build, or one of a few modules
// given as text with the plugins under test. Nothing is written.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';

export const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type BuildResult = Rollup.RollupOutput | Rollup.RollupOutput[] | unknown;

/** The script chunks of a build's output. */
export function chunksOf(result: BuildResult): Rollup.OutputChunk[] {
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs
    .flatMap((output) => output.output)
    .filter((chunk): chunk is Rollup.OutputChunk => chunk.type === 'chunk');
}

/** The code of all the chunks, one after the other. */
export const codeOf = (chunks: readonly Rollup.OutputChunk[]): string =>
  chunks.map((chunk) => chunk.code).join('\n');

/** The app's script chunks as its own build configuration makes them. */
export async function buildAppChunks(): Promise<Rollup.OutputChunk[]> {
  return chunksOf(
    await build({
      root: appDir,
      configFile: path.join(appDir, 'vite.config.ts'),
      logLevel: 'silent',
      build: { write: false },
    }),
  );
}

/**
 * The chunks of `modules` (name → source; the build starts at "entry", and a module imports
 * another as "virtual:src/<name>") built unminified with the real packages and `plugins`.
 */
export async function buildModuleChunks(
  modules: Record<string, string>,
  plugins: Plugin[],
): Promise<Rollup.OutputChunk[]> {
  const sources: Plugin = {
    name: 'sources',
    resolveId: (id) => (id.startsWith('virtual:src/') ? `/src-${id.slice(12)}` : null),
    load: (id) => (id.startsWith('/src-') ? (modules[id.slice(5)] ?? null) : null),
  };
  return chunksOf(
    await build({
      configFile: false,
      root: appDir,
      logLevel: 'silent',
      plugins: [sources, ...plugins],
      build: { write: false, minify: false, rollupOptions: { input: 'virtual:src/entry' } },
    }),
  );
}
