// Runs axe-core in a page and keeps a tally of what it finds, per rule and impact.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export interface Finding {
  state: string;
  rule: string;
  impact: ImpactValue | 'unknown';
  nodes: number;
  help: string;
  targets: string[];
  /** Each node's markup and what failed, for reading the report. */
  details: string[];
}

export const blocking = (finding: Finding) =>
  finding.impact === 'serious' || finding.impact === 'critical';

/** Scans what the page shows now: everything but the transitions still running. */
/** Waits (bounded) for transitions to start and end: a dialog's begins a frame after it opens. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout: 5_000,
    })
    .catch(() => {});
}

export async function scan(page: Page, state: string): Promise<Finding[]> {
  // Let enter and leave transitions end, so that half-faded text is not judged for contrast.
  await transitionsEnded(page);
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
    ).axe;
    return axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    });
  });
  return results.violations.map((v: Result) => ({
    state,
    rule: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    help: v.help,
    targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    details: v.nodes.map((n) => `${n.html.slice(0, 160)} :: ${n.failureSummary ?? ''}`),
  }));
}

/** "rule (impact): nodes in states" lines, the most frequent first. */
export function summary(findings: Finding[]): string[] {
  const byRule = new Map<string, { impact: string; nodes: number; states: Set<string> }>();
  for (const f of findings) {
    const key = f.rule;
    const entry = byRule.get(key) ?? {
      impact: String(f.impact),
      nodes: 0,
      states: new Set<string>(),
    };
    entry.nodes += f.nodes;
    entry.states.add(f.state);
    byRule.set(key, entry);
  }
  return [...byRule.entries()]
    .sort((a, b) => b[1].nodes - a[1].nodes)
    .map(([rule, e]) => `${rule} (${e.impact}): ${e.nodes} nodes in ${e.states.size} states`);
}

/** Controls a finger aims at that are smaller than 48 × 48 px, as "state: label (w×h)". */
export async function smallTargets(page: Page, state: string): Promise<string[]> {
  // A dialog still scaling in measures smaller than it will be.
  await transitionsEnded(page);
  const found = await page.evaluate(() => {
    const selector =
      'button, a[href], [role=button], [role=menuitem], [role=tab], [role=radio], [role=link]';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.checkVisibility() && !el.closest('[inert], [aria-hidden=true]'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 47.5 || box.height < 47.5))
      .map(
        ({ el, box }) =>
          `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)} (${Math.round(box.width)}×${Math.round(box.height)})`,
      );
  });
  return found.map((text) => `${state}: ${text}`);
}
