import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../test/in_process_platform';
import { externalOpenCommand, openExternalLink } from './external_link';

// Every character a shell or `start` would act on, in the path, the query and the fragment.
const HOSTILE = 'https://example.test/a&b|c^d/?q=1&calc.exe|x^y&z=%22"quoted" and spaces#f&g';
const SERIALISED = new URL(HOSTILE).href;

describe('the command that opens a web address', () => {
  it.each<[NodeJS.Platform, string, string[]]>([
    ['win32', 'rundll32.exe', ['url.dll,FileProtocolHandler', SERIALISED]],
    ['darwin', 'open', [SERIALISED]],
    ['linux', 'xdg-open', [SERIALISED]],
    ['freebsd', 'xdg-open', [SERIALISED]],
  ])('on %s runs %s with the address as one argument, no shell', (system, command, args) => {
    const built = externalOpenCommand(HOSTILE, system);
    expect(built).toEqual({ command, args });
    expect(built.command).not.toMatch(/cmd|powershell|sh$/i);
    // Blanks and quotes are escaped, so nothing can split the address into more arguments.
    expect(built.args.at(-1)).not.toMatch(/[\s"]/);
    expect(built.args.at(-1)).toContain('&calc.exe|x^y');
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'ms-settings:', 'not a url'])(
    'refuses %s',
    (url) => {
      expect(() => externalOpenCommand(url, 'win32')).toThrow();
    },
  );
});

describe('opening a web address here', () => {
  it('hands the system handler exactly one argument, and runs nothing else', async () => {
    const dir = tempDir();
    const seen = path.join(dir, 'seen.txt');
    // Stands in for xdg-open: writes each argument it got on a line of its own.
    writeFileSync(path.join(dir, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$@" > '${seen}'\n`, {
      mode: 0o755,
    });
    writeFileSync(path.join(dir, 'calc.exe'), `#!/bin/sh\ntouch '${dir}/ran'\n`, { mode: 0o755 });
    const before = process.env.PATH;
    process.env.PATH = `${dir}${path.delimiter}${before ?? ''}`;
    try {
      openExternalLink(HOSTILE, 'linux');
    } finally {
      process.env.PATH = before;
    }
    await expect.poll(() => existsSync(seen), { timeout: 5000 }).toBe(true);
    await expect.poll(() => readFileSync(seen, 'utf8'), { timeout: 5000 }).toBe(`${SERIALISED}\n`);
    expect(existsSync(path.join(dir, 'ran'))).toBe(false);
  });
});
