import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layering of src/ as the lint rule enforces it, checked on probe files that are never written.
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

async function refused(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${source}\nexport const probe = [x];\n`, {
    filePath: path.resolve(import.meta.dirname, file),
  });
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports');
}

describe('import boundaries', () => {
  it.each([
    ['functions/probe.ts', "import { ref as x } from 'vue';", true],
    ['functions/probe.ts', "import type { ApiResult as x } from '../services/api_result';", true],
    [
      'models/probe.ts',
      "import { ServersProvider as x } from '../providers/servers_provider';",
      true,
    ],
    ['functions/probe.ts', "import { staticColors as x } from '../config/theme';", true],
    ['functions/probe.ts', "import { encodeBase64UserPass as x } from './encode_base64';", false],
    ['services/probe.ts', "import { ref as x } from 'vue';", true],
    ['screens/home/probe.ts', "import { login as x } from '../../services/http_requests';", true],
    ['widgets/probe.ts', "import { makeBridgeSend as x } from '../platform/bridge_client';", true],
    ['screens/home/probe.ts', "import { useApi as x } from '../../providers/injection';", false],
    ['actions/probe.ts', "import { showSnackbar as x } from './snackbar';", false],
  ])('%s: %s refused: %s', async (file, source, expected) => {
    expect(await refused(file, source)).toBe(expected);
  });
});
