// The project's own lint configuration, run on small samples placed in the app's source tree.
import path from 'node:path';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

/** The errors the project's lint reports for `code` as if it were the file `file`. */
export async function lintErrors(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // Errors only: a warning would still let a build through that nobody looked at.
  return (result?.messages ?? [])
    .filter((m) => m.severity === 2)
    .map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}
