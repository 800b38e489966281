import type { GeneralInfo } from '../models/general_info';

/** Why a server's health could not be read, as the strip tells it. */
export type HealthFailure =
  'unreachable' | 'timeout' | 'credentials' | 'certificate' | 'server_error' | 'unexpected';

/** What one read of a server's general information says, reduced to what its health line shows. */
export type HealthState =
  | {
      state: 'up';
      /** Percentages; memory and disk are absent when the answer cannot give them. */
      cpu: number;
      memory?: number;
      disk?: number;
    }
  | { state: 'down'; failure: HealthFailure };

/** A health state with the time it was read. */
export type HealthReading = HealthState & { readAt: number };

/** What an endpoint operation answered, as far as the strip cares. */
export type HealthAnswer =
  { result: 'success'; data: GeneralInfo } | { result: string; message?: string };

// Docker's own layers are not the machine's disks; the dashboard leaves them out too.
const isDockerMount = (mount: string) => mount.includes('/var/lib/docker');

export function healthOfAnswer(answer: HealthAnswer): HealthState {
  if (answer.result === 'success' && 'data' in answer) {
    const { cpu, memory, storageFs } = answer.data;
    const { active, total } = memory.info;
    const disks = storageFs.filter((fs) => !isDockerMount(fs.mount)).map((fs) => fs.use);
    return {
      state: 'up',
      cpu: cpu.load.currentLoad,
      ...(total > 0 ? { memory: (active / total) * 100 } : {}),
      ...(disks.length > 0 ? { disk: Math.max(...disks) } : {}),
    };
  }
  return { state: 'down', failure: failureOf(answer) };
}

export function readingFromAnswer(answer: HealthAnswer, readAt: number): HealthReading {
  return { ...healthOfAnswer(answer), readAt };
}

function failureOf(answer: HealthAnswer): HealthFailure {
  switch (answer.result) {
    case 'no_connection':
      return 'message' in answer && answer.message === 'TimeoutException'
        ? 'timeout'
        : 'unreachable';
    case 'invalid_username_password':
      return 'credentials';
    case 'ssl_error':
      return 'certificate';
    case 'server_error':
      return 'server_error';
    default:
      return 'unexpected';
  }
}
