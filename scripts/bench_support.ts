// What the benches share: the companion stand-in, the app's own first steps in a page, and how a
// Chromium trace or CPU profile is printed. Not a test.
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { startCompanion } from '../companion/server.ts';
import { dismissStartNotices } from '../e2e/start_notices.ts';

export { dismissStartNotices };

/** The password of the benches' companion stand-in (user "bench"). */
export const BENCH_PASSWORD = 'bench-pw';

/** The companion stand-in the benches save as a server: this machine's figures, quiet. */
export function startBenchCompanion() {
  return startCompanion({ port: 0, user: 'bench', password: BENCH_PASSWORD, log: () => {} });
}

/** Saves a server on 127.0.0.1 through the connection form; the form checks it first. */
export async function addServerInApp(
  page: Page,
  server: { name: string; port: number; password: string; makeDefault?: boolean },
): Promise<void> {
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill(server.name);
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port').fill(String(server.port));
  await form.getByLabel('Username').fill('bench');
  await form.getByLabel('Password').fill(server.password);
  await form.getByRole('button', { name: 'Connect' }).click();
  await form.waitFor({ state: 'hidden' });
  if (!server.makeDefault) return;
  await page.getByTestId('server-card').getByRole('button', { name: 'Server options' }).click();
  await page.getByRole('menuitem', { name: 'Set default' }).click();
  await page.getByTestId('default-star').waitFor();
}

/** Opens `address` in `page` and saves the stand-in on `port` as the default server, as a user would. */
export async function saveStandInAsDefault(page: Page, address: string, port: number) {
  await page.goto(address);
  await dismissStartNotices(page);
  await addServerInApp(page, {
    name: 'Stand-in',
    port,
    password: BENCH_PASSWORD,
    makeDefault: true,
  });
}

/** One of Chromium's performance metrics for the page now. */
export async function performanceMetric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  /** The thread's own CPU time, which other processes' load does not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    elementCount?: number;
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    data?: { type?: string; functionName?: string };
  };
}

/** The renderer main thread's time by trace event, in ms per second (nested events overlap). */
export function printTrace(buffer: Buffer, seconds: number): void {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && e.dur && main.has(`${e.pid}:${e.tid}`));
  const byName = new Map<string, { micros: number; count: number }>();
  for (const e of onMain) {
    const data = e.args?.data;
    const key = [e.name, data?.type, data?.functionName].filter(Boolean).join(' ');
    const entry = byName.get(key) ?? { micros: 0, count: 0 };
    entry.micros += e.dur ?? 0;
    entry.count++;
    byName.set(key, entry);
  }
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const frames = onMain.filter((e) => e.name === 'WebFrameWidgetImpl::BeginMainFrame').length;
  const sum = (key: 'dur' | 'tdur') =>
    tasks.reduce((total, e) => total + (e[key] ?? 0), 0) / 1000 / seconds;
  console.log(
    `\n  main thread busy ${sum('dur').toFixed(2)} ms per second, of which its own CPU time ${sum('tdur').toFixed(2)} (the part other load does not stretch); ${(frames / seconds).toFixed(1)} frames per second`,
  );
  console.log(
    `  over ${seconds} s of trace, by event (ms per second, times per second; nested events overlap):`,
  );
  for (const [key, { micros, count }] of [...byName]
    .sort((a, b) => b[1].micros - a[1].micros)
    .slice(0, 24))
    console.log(
      `    ${(micros / 1000 / seconds).toFixed(3).padStart(7)}  ${(count / seconds).toFixed(1).padStart(6)}/s  ${key}`,
    );
  // How much each frame had to redo: elements restyled, objects laid out of all.
  const styled = onMain.filter((e) => e.name === 'UpdateLayoutTree' && e.args?.elementCount);
  const laid = onMain.filter((e) => e.name === 'Layout' && e.args?.beginData);
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / (values.length || 1);
  console.log(
    `  style recalcs: ${styled.length}, ${mean(styled.map((e) => e.args?.elementCount ?? 0)).toFixed(0)} elements each; ` +
      `layouts: ${laid.length}, ${mean(laid.map((e) => e.args?.beginData?.dirtyObjects ?? 0)).toFixed(0)} dirty of ` +
      `${mean(laid.map((e) => e.args?.beginData?.totalObjects ?? 0)).toFixed(0)} objects each`,
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Sampled JavaScript by function, self and with what it calls, ms per second. */
export function printProfile(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  seconds: number,
): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode) => {
    const { functionName, url, lineNumber } = n.callFrame;
    const file = url ? path.basename(new URL(url).pathname) : '';
    return `${functionName || '(anonymous)'} ${file}:${lineNumber}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const skip = new Set(['(idle)', '(program)', '(root)', '(garbage collector)']);
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const delta = deltas[i] ?? 0;
    const leaf = byId.get(id);
    if (!leaf || skip.has(leaf.callFrame.functionName)) return;
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + delta);
    const seen = new Set<string>();
    for (let n: ProfileNode | undefined = leaf; n; n = byId.get(parent.get(n.id) ?? -1)) {
      const key = name(n);
      if (seen.has(key) || skip.has(n.callFrame.functionName)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + delta);
    }
  });
  const top = (map: Map<string, number>, count: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, micros]) => `    ${(micros / 1000 / seconds).toFixed(3).padStart(7)}  ${key}`)
      .join('\n');
  console.log(`\n  sampled JavaScript, self time (ms per second):\n${top(self, 15)}`);
  console.log(`  sampled JavaScript, with callees (ms per second):\n${top(total, 30)}`);
}
