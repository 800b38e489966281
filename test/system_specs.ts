// The hardware and system model as the app gets it, built from the companion fixtures with edits.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { GeneralInfo } from '../src/models/general_info';
import { SystemSpecsInformationData } from '../src/models/system_specs_info';

// By directory rather than URL: under happy-dom a module's URL is not a file URL.
const fixtureText = (name: string) =>
  readFileSync(path.join(import.meta.dirname, 'fixtures', 'api', `${name}.json`), 'utf8');

const PATHS = {
  systemInfo: 'system',
  cpuInfo: 'cpu',
  memoryInfo: 'memory',
  storageInfo: 'storage',
  networkInfo: 'network',
  osInfo: 'os',
} as const;

// Decoded JSON that tests reshape freely before it is read; its shape is the model's concern.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SpecsAnswers = Record<keyof typeof PATHS, any>;

/** The six fixture answers read into the model, after `edit` has changed the decoded JSON. */
export function buildSpecs(edit?: (answers: SpecsAnswers) => void): SystemSpecsInformationData {
  const answers = Object.fromEntries(
    Object.entries(PATHS).map(([key, path]) => [key, JSON.parse(fixtureText(path))]),
  ) as SpecsAnswers;
  edit?.(answers);
  return SystemSpecsInformationData.fromJson(answers);
}

export function buildGeneralInfo(): GeneralInfo {
  return GeneralInfo.fromJsonText(fixtureText('general-info'));
}
