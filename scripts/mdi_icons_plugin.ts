// Vite plugin: every icon path imported from @mdi/js becomes a module of its own. The package is
// one module, so the bundler kept every path any screen uses in the chunk that loads first; one
// module per icon lets each path ride with the code that draws it.
import type { Plugin } from 'vite';

const PREFIX = 'virtual:mdi-icon/';
const RESOLVED = '\0mdi-icon/';
const LEFT_WHOLE = /(['"])@mdi\/js\1/;
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@mdi\/js\2;?/g;

/** The import statement, one default import per icon; `null` when there is nothing to rewrite. */
export function splitIconImports(code: string): string | null {
  if (!code.includes('@mdi/js')) return null;
  let changed = false;
  const out = code.replace(IMPORT, (_whole, names: string) => {
    changed = true;
    return names
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part.length > 0)
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/) as [string, string?];
        return `import ${local} from '${PREFIX}${name}';`;
      })
      .join('\n');
  });
  return changed ? out : null;
}

export function mdiIcons(): Plugin {
  return {
    name: 'pulsedeck-mdi-icons',
    resolveId(source) {
      return source.startsWith(PREFIX) ? RESOLVED + source.slice(PREFIX.length) : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const icons = (await import('@mdi/js')) as unknown as Record<string, unknown>;
      const path = icons[name];
      if (typeof path !== 'string') this.error(`@mdi/js has no icon named ${name}`);
      return `export default ${JSON.stringify(path)};\n`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/')) return null;
      const out = splitIconImports(code);
      // Any other way of importing the package would bring every icon in with it.
      if (LEFT_WHOLE.test(out ?? code))
        this.error(
          `${id} imports @mdi/js in a way this build cannot split: import { mdiX } from '@mdi/js'`,
        );
      return out === null ? null : { code: out, map: null };
    },
  };
}
