import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticFile {
  body: Buffer;
  type: string;
  /** Set when the body is a precompressed copy of the file. */
  encoding?: 'br' | 'gzip';
  /** A file the build named after its content (assets/): it never changes under its name. */
  hashed: boolean;
  /** True when a compressed copy exists, so the answer depends on Accept-Encoding. */
  varies: boolean;
}

/** The encodings the client accepts (q=0 means refused), by the Accept-Encoding header. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const item of (header ?? '').split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q !== undefined && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

async function readIfFile(full: string): Promise<Buffer | null> {
  try {
    if (!(await stat(full)).isFile()) return null;
    return await readFile(full);
  } catch {
    return null;
  }
}

/**
 * A file of the built app, or null for anything outside it (no `..` escapes, no directories, no
 * dot files). With an Accept-Encoding header, the build's brotli or gzip copy when there is one.
 */
export async function readStaticFile(
  root: string,
  urlPath: string,
  acceptEncoding?: string,
): Promise<StaticFile | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
  const full = path.resolve(root, relative);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  const inside = path.relative(root, full).split(path.sep);
  if (inside.some((segment) => segment.startsWith('.'))) return null;
  const body = await readIfFile(full);
  if (body === null) return null;
  const type = TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream';
  const hashed = inside.length > 1 && inside[0] === 'assets';
  const accepted = acceptedEncodings(acceptEncoding);
  let varies = false;
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    const compressed = await readIfFile(full + suffix);
    if (compressed === null) continue;
    varies = true;
    if (accepted.has(encoding)) return { body: compressed, type, encoding, hashed, varies };
  }
  return { body, type, hashed, varies };
}
