// Failing and slow figures cannot be produced on demand from a real machine, so these cases put a
// faulty reading in front of the real source for one call each.
import { afterEach, expect, test } from 'vitest';
import { Figures, systemInformation, type FigureSource } from './figures.ts';
import { startCompanion, type RunningCompanion } from './server.ts';

const TIMEOUT_MS = 300;
// For cases whose real readings must succeed: a machine busy with the whole suite can take longer
// than the short patience to read them.
const ROOMY_TIMEOUT_MS = 3000;
const never = () => new Promise<never>(() => undefined);

let running: RunningCompanion | undefined;
let logged: string[] = [];
afterEach(async () => {
  await running?.close();
  running = undefined;
  logged = [];
});

async function start(
  faults: Partial<FigureSource>,
  figureTimeoutMs = TIMEOUT_MS,
): Promise<RunningCompanion> {
  running = await startCompanion({
    port: 0,
    source: { ...systemInformation, ...faults },
    figureTimeoutMs,
    log: (line) => logged.push(line),
  });
  return running;
}

async function get(companion: RunningCompanion, route: string) {
  const started = Date.now();
  const res = await fetch(`${companion.url}${route}`);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: await res.text(),
    ms: Date.now() - started,
  };
}

// First, while the library has not yet counted the load in this process.
test('readings asked for at the same moment share one reading of the library', async () => {
  const figures = new Figures(systemInformation, { timeoutMs: 2000 });
  const loads = await Promise.all([figures.currentLoad(), figures.currentLoad()]);
  expect(loads[1]).toBe(loads[0]);
  expect(loads[0].cpus.length).toBeGreaterThan(0);
});

test.each<[string, Partial<FigureSource>, string]>([
  ['a rejected read', { mem: () => Promise.reject(new Error('meminfo unreadable')) }, '/v1/memory'],
  [
    'a read that throws at once',
    {
      cpu: () => {
        throw new Error('no cpuinfo');
      },
    },
    '/v1/cpu',
  ],
  ['a read that never ends', { fsSize: never }, '/v1/storage'],
  [
    'a figure that is not a number',
    { mem: async () => ({ ...(await systemInformation.mem()), total: NaN }) },
    '/v1/general-info',
  ],
])('%s answers 500 with a short text, in bounded time', async (_, faults, route) => {
  const companion = await start(faults);
  const answer = await get(companion, route);
  expect(answer.status).toBe(500);
  expect(answer.type).toBe('text/plain; charset=utf-8');
  expect(answer.body).toMatch(/^The figures could not be read: .{5,200}$/);
  expect(answer.ms).toBeLessThan(TIMEOUT_MS + 1500);
  expect(logged).toEqual([expect.stringContaining(route)]);
  // The failure stays with that request.
  expect((await get(companion, '/v1/api-version')).status).toBe(200);
});

test('a missing optional figure leaves its member out instead of failing the sample', async () => {
  const companion = await start(
    { cpuTemperature: never, time: () => Promise.reject(new Error('x')) },
    ROOMY_TIMEOUT_MS,
  );
  const answer = await get(companion, '/v1/status');
  expect(answer.status).toBe(200);
  const status = JSON.parse(answer.body) as Record<string, unknown> & {
    cpu: { average: { temperature: unknown } };
  };
  expect(status.cpu.average.temperature).toBeNull();
  expect(status.system).toBeNull();
  expect(answer.ms).toBeLessThan(ROOMY_TIMEOUT_MS + 1500);
});

test('a slow hardware read is finished in the background and then served from memory', async () => {
  let reads = 0;
  let finish = () => {};
  const held = new Promise<void>((resolve) => (finish = resolve));
  // The other figures of these answers are real, so the patience is the roomy one: a busy
  // machine reads them slower than the short one allows.
  const companion = await start(
    {
      memLayout: () => {
        reads += 1;
        return held.then(() => systemInformation.memLayout());
      },
    },
    ROOMY_TIMEOUT_MS,
  );
  // The first read starts at start-up and outlasts the first request's patience.
  expect((await get(companion, '/v1/memory')).status).toBe(500);
  finish();
  const first = await get(companion, '/v1/memory');
  const second = await get(companion, '/v1/general-info');
  expect([first.status, second.status]).toEqual([200, 200]);
  expect(reads).toBe(1);
});

test('a failed hardware read is not kept: the next request reads again', async () => {
  let reads = 0;
  const companion = await start(
    {
      system: () => {
        reads += 1;
        return reads === 1
          ? Promise.reject(new Error('dmidecode failed'))
          : systemInformation.system();
      },
    },
    ROOMY_TIMEOUT_MS,
  );
  // The start-up read may or may not have failed by now; a request after it must succeed.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect((await get(companion, '/v1/system')).status).toBe(200);
  expect(reads).toBe(2);
});
