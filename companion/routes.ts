import { collectCpu } from './answers/cpu.ts';
import {
  collectDockerContainers,
  collectDockerImages,
  collectDockerInformation,
} from './answers/docker.ts';
import { collectGeneralInfo } from './answers/general_info.ts';
import { collectMemory } from './answers/memory.ts';
import { collectNetwork } from './answers/network.ts';
import { collectOs } from './answers/os.ts';
import { collectStatus } from './answers/status.ts';
import { collectStorage } from './answers/storage.ts';
import { collectSystem } from './answers/system.ts';
import type { Figures } from './figures.ts';
import type { PowerAnswer, PowerOrder } from './power_orders.ts';

export const API_VERSION = '1.1.0';

/** A JSON or text answer; text answers other than 200 carry their status. */
export type Answer =
  { kind: 'json'; body: unknown } | { kind: 'text'; body: string; status?: number };

const json = (body: unknown): Answer => ({ kind: 'json', body });
const plain = (body: string): Answer => ({ kind: 'text', body });

/** Every path the companion answers, each with the way its answer is made. */
export function companionRoutes(
  figures: Figures,
  power: (order: PowerOrder) => Promise<PowerAnswer>,
): ReadonlyMap<string, () => Promise<Answer>> {
  const powerOrder = (order: PowerOrder) => async (): Promise<Answer> => {
    const { status, body } = await power(order);
    return { kind: 'text', body, status };
  };
  return new Map<string, () => Promise<Answer>>([
    ['/v1/check-credentials', async () => plain('Credentials accepted')],
    ['/v1/api-version', async () => plain(API_VERSION)],
    ['/v1/general-info', async () => json(await collectGeneralInfo(figures))],
    ['/v1/status', async () => json(await collectStatus(figures))],
    ['/v1/system', async () => json(await collectSystem(figures))],
    ['/v1/cpu', async () => json(await collectCpu(figures))],
    ['/v1/memory', async () => json(await collectMemory(figures))],
    ['/v1/storage', async () => json(await collectStorage(figures))],
    ['/v1/network', async () => json(await collectNetwork(figures))],
    ['/v1/os', async () => json(await collectOs(figures))],
    ['/v1/docker/containers', async () => json(await collectDockerContainers(figures))],
    ['/v1/docker/images', async () => json(await collectDockerImages(figures))],
    ['/v1/docker/information', async () => json(await collectDockerInformation(figures))],
    ['/v1/reboot', powerOrder('reboot')],
    ['/v1/shutdown', powerOrder('shutdown')],
  ]);
}
