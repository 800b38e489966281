// Samples for the Status tests: the "/v1/status" fixture with the figures a test is about.
import { fixtureText } from './api_answers';
import { CurrentStatus } from '../src/models/current_status';

type Json = Record<string, unknown>;

interface CoreEdit {
  speed?: number | null;
  temperature?: number | null;
  load?: number | null;
}

export interface SampleEdit {
  active?: number;
  total?: number;
  cores?: CoreEdit[];
  /** null: a server that reports no storage rates. */
  storage?: { rx: number; wx: number } | null;
  network?: { iface: string; tx: number; rx: number }[];
  /** null: no CPU specs; a number or null for maxSpeed otherwise. */
  specs?: { maxSpeed: number | null } | null;
}

export function sample(edit: SampleEdit = {}): CurrentStatus {
  const json = JSON.parse(fixtureText('status')) as Json;
  const cpu = json.cpu as Json;
  const memory = json.memory as Json;
  if (edit.active !== undefined) memory.active = edit.active;
  if (edit.total !== undefined) memory.total = edit.total;
  if (edit.cores) {
    cpu.cores = edit.cores.map((core) => ({
      speed: core.speed ?? null,
      temperature: core.temperature ?? null,
      load: core.load === null || core.load === undefined ? null : { load: core.load },
    }));
  }
  if (edit.specs === null) delete cpu.specs;
  else if (edit.specs) (cpu.specs as Json).maxSpeed = edit.specs.maxSpeed;
  if (edit.storage === null) delete json.storage;
  else if (edit.storage) json.storage = edit.storage;
  if (edit.network) json.network = edit.network;
  return CurrentStatus.fromJsonText(JSON.stringify(json));
}
