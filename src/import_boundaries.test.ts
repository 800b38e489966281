import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layering of src/, host/ and contract/ as the lint rule enforces it, checked on probe files
// that are never written.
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
    [
      'screens/home/probe.ts',
      "import { apiRequest as x } from '../../services/request_core';",
      true,
    ],
    ['widgets/probe.ts', "import { makeBridgeSend as x } from '../platform/bridge_client';", true],
    ['screens/home/probe.ts', "import { useApi as x } from '../../providers/injection';", false],
    ['actions/probe.ts', "import { showSnackbar as x } from './snackbar';", false],
    ['actions/probe.ts', "import { ref as x } from 'vue';", true],
    ['actions/probe.ts', "import { useApi as x } from '../providers/injection';", true],
    ['actions/probe.ts', "import { staticColors as x } from '../config/theme';", true],
    ['actions/probe.ts', "import { PlatformError as x } from '../platform/platform';", true],
    ['actions/probe.ts', "import { connectToServer as x } from '../services/api_client';", false],
    ['providers/probe.ts', "import { showSnackbar as x } from '../actions/snackbar';", true],
    ['providers/probe.ts', "import { translatedName as x } from '../widgets/names';", true],
    ['providers/probe.ts', "import { secretKey as x } from '../../contract/secret_keys';", false],
    ['providers/probe.ts', "import { loadDb as x } from '../services/database/database';", false],
    ['services/probe.ts', "import { staticColors as x } from '../config/theme';", true],
    ['platform/probe.ts', "import { Server as x } from '../models/server';", true],
    ['platform/probe.ts', "import { createApiClient as x } from '../services/api_client';", true],
    [
      'platform/probe.ts',
      "import { BRIDGE_SOCKET_PATH as x } from '../../contract/bridge_protocol';",
      false,
    ],
    ['platform/probe.ts', "import { bridgeHttp as x } from './bridge_http';", false],
    ['config/probe.ts', "import { AppScreen as x } from '../screens/home/HomeScreen.vue';", true],
    ['config/probe.ts', "import { AppBar as x } from '../widgets/AppBar.vue';", true],
    ['config/probe.ts', "import { readableShade as x } from '../functions/readable_shade';", false],
    ['classes/probe.ts', "import { AppLog as x } from '../services/api_result';", true],
    ['classes/probe.ts', "import { ref as x } from 'vue';", true],
    ['classes/probe.ts', "import { retryWaitMs as x } from '../functions/retry_backoff';", false],
    [
      'constants/probe.ts',
      "import { readableShade as x } from '../functions/readable_shade';",
      true,
    ],
    ['functions/probe.ts', "import { secretKey as x } from '../../contract/secret_keys';", true],
    ['screens/home/probe.ts', "import { x } from '../../../contract/bridge_protocol';", true],
    ['screens/home/probe.ts', "import { x } from '../../services/endpoints';", true],
    ['../host/probe.ts', "import { Server as x } from '../src/models/server.ts';", true],
    ['../host/probe.ts', "import type { SqlRow as x } from '../contract/port_types.ts';", false],
    ['../contract/probe.ts', "import { Server as x } from '../src/models/server';", true],
    ['../contract/probe.ts', "import { readFile as x } from 'node:fs/promises';", true],
    ['../contract/probe.ts', "import type { SqlValue as x } from './port_types';", false],
  ])('%s: %s refused: %s', async (file, source, expected) => {
    expect(await refused(file, source)).toBe(expected);
  });
});
