// How long reading a general-info answer's text takes in Node: the pre-scan that picks the
// decoder, the whole decode, and the platform's JSON.parse alone as the floor, for the fixture
// answer and one 30 times larger (200 file systems, 64 interfaces). Not a test; prints figures.
// The cases take turns batch by batch, so that load from elsewhere falls on all of them alike.
// The figures are printed twice: as the engine runs the code once it has optimized it, and in a
// second process without its optimizing compiler, as code runs that it has not optimized yet
// (in a page that reads one answer every 2 s, for a while, much of it).
// Run: npx tsx scripts/bench_json_scan.ts  (BENCH_ROUNDS and BENCH_BATCH change the sampling)
import { spawnSync } from 'node:child_process';
import { decodeJsonText, scanText } from '../src/models/json_text.ts';
import { generalInfoAnswers } from './bench_answers.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 400);
const BATCH = Number(process.env.BENCH_BATCH ?? 40);
const WARM_UP_ROUNDS = 50;
const NESTING_LIMIT = 1000;

// The texts the page-level refresh bench serves.
function answers(): Record<'normal' | 'large', string> {
  const { normal, large } = generalInfoAnswers();
  return { normal: JSON.stringify(normal), large: JSON.stringify(large) };
}

interface Case {
  name: string;
  run: () => unknown;
  samples: number[];
}

function cases(): Case[] {
  return Object.entries(answers()).flatMap(([answer, text]) =>
    (
      [
        ['scan', () => scanText(text, NESTING_LIMIT)],
        ['decodeJsonText', () => decodeJsonText(text)],
        ['JSON.parse', () => JSON.parse(text) as unknown],
      ] as const
    ).map(([what, run]) => ({
      name: `${answer.padEnd(7)}${String(text.length).padStart(6)} B  ${what}`,
      run,
      samples: [],
    })),
  );
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const UNOPTIMIZED = '--no-opt';

function main(): void {
  const optimized = !process.execArgv.includes(UNOPTIMIZED);
  console.log(optimized ? 'Optimized code' : 'Without the optimizing compiler');
  const all = cases();
  // Keeps results alive so that the engine cannot drop the work being timed.
  const sink: unknown[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const one of all) {
      const start = process.hrtime.bigint();
      for (let i = 0; i < BATCH; i++) sink[i & 7] = one.run();
      if (round >= WARM_UP_ROUNDS) {
        one.samples.push(Number(process.hrtime.bigint() - start) / 1000 / BATCH);
      }
    }
  }
  console.log(`µs per call, ${ROUNDS} batches of ${BATCH}`);
  for (const { name, samples } of all) {
    const sorted = [...samples].sort((a, b) => a - b);
    const figure = (q: number) => quantile(sorted, q).toFixed(1).padStart(7);
    console.log(`${name.padEnd(36)}median ${figure(0.5)}  p10 ${figure(0.1)}  p90 ${figure(0.9)}`);
  }
  if (sink.length === 0) console.log('');
  if (optimized) {
    const script = process.argv[1] ?? '';
    spawnSync(process.execPath, [UNOPTIMIZED, ...process.execArgv, script], { stdio: 'inherit' });
  }
}

main();
