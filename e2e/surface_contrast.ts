// Contrast of what a page draws, read from computed styles: each text and icon inside a card,
// tile or chip against the background really behind it (translucent layers composited down to
// the first opaque one), and each seed colour disc's edge against what it stands on. axe leaves
// text over translucent layers for a person to review; this judges it.
import type { Page } from '@playwright/test';
import { transitionsEnded } from './axe_scan';

/** What every judged element is inside of. */
const CONTAINERS =
  '.v-card, .v-chip, .v-list-item, [class*="tile"], [data-testid*="tile"], [data-testid*="card"]';

export const TEXT_RATIO = 4.5;
export const ICON_RATIO = 3;

interface Probe {
  containers: string;
  textRatio: number;
  iconRatio: number;
  discs: string | null;
}

/**
 * Runs in the page. Returns one line per element below its ratio, or per colour it cannot read.
 * With `discs` set it judges the edges of the elements that selector finds instead.
 */
function probe({ containers, textRatio, iconRatio, discs }: Probe): string[] {
  type Rgba = [number, number, number, number];
  const problems: string[] = [];

  function parse(value: string): Rgba | null {
    const rgb = /^rgba?\(([^)]+)\)$/.exec(value);
    if (rgb) {
      const parts = (rgb[1] as string)
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      const [r = NaN, g = NaN, b = NaN, a = 1] = parts;
      return [r, g, b, a].some(Number.isNaN) ? null : [r, g, b, a];
    }
    // color-mix() and other modern forms compute to color(srgb r g b / a), channels 0..1.
    const srgb = /^color\(srgb ([^)]+)\)$/.exec(value);
    if (srgb) {
      const parts = (srgb[1] as string)
        .split(/[\s/]+/)
        .filter(Boolean)
        .map(Number);
      const [r = NaN, g = NaN, b = NaN, a = 1] = parts;
      return [r, g, b, a].some(Number.isNaN) ? null : [r * 255, g * 255, b * 255, a];
    }
    return null;
  }
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map(
      (i) => (top[i] as number) * a + (below[i] as number) * (1 - a),
    ) as unknown as Rgba;
  };
  const luminance = (c: Rgba) => {
    const [r, g, b] = [c[0], c[1], c[2]].map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const show = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(' ')})`;
  const named = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const tag = `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    return id ? `${id} ${tag}` : tag;
  };

  const unreadable = new Set<string>();
  const colorOf = (el: Element, property: 'color' | 'backgroundColor' | 'borderTopColor') => {
    const value = getComputedStyle(el)[property];
    const parsed = parse(value);
    if (!parsed && !unreadable.has(value)) {
      unreadable.add(value);
      problems.push(`${named(el)}: cannot read the colour "${value}"`);
    }
    return parsed;
  };

  /**
   * The opaque colour behind `el`, and the opacity its ancestors below that background lend
   * to whatever `el` draws.
   */
  function behind(el: Element): { color: Rgba; opacity: number } {
    const layers: Rgba[] = [];
    let opacity = 1;
    let base: Rgba | null = null;
    for (let node: Element | null = el; node && !base; node = node.parentElement) {
      // Vuetify draws a tonal or state tint as an underlay or overlay child of the component.
      for (const child of node.children) {
        if (!/__(underlay|overlay)\b/.test(child.className.toString()) || child.contains(el))
          continue;
        const tint = colorOf(child, 'backgroundColor');
        const shown = Number(getComputedStyle(child).opacity);
        if (tint && tint[3] * shown > 0) layers.push([tint[0], tint[1], tint[2], tint[3] * shown]);
      }
      const own = colorOf(node, 'backgroundColor');
      if (own && own[3] >= 0.999) base = own;
      else {
        if (own && own[3] > 0) layers.push(own);
        opacity *= Number(getComputedStyle(node).opacity);
      }
    }
    let color: Rgba = base ?? [255, 255, 255, 1];
    for (const layer of layers.reverse()) color = [...over(layer, color), 1] as unknown as Rgba;
    return { color, opacity };
  }

  const shown = (el: Element) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 1 && box.height > 1;
  };
  // Disabled controls are exempt from contrast minimums.
  const exempt = (el: Element) =>
    el.closest('[disabled], [aria-disabled="true"], .v-btn--disabled, .v-list-item--disabled');

  function judge(el: Element, what: string, needed: number): void {
    const drawn = colorOf(el, 'color');
    if (!drawn) return;
    const { color: background, opacity } = behind(el);
    const seen = over([drawn[0], drawn[1], drawn[2], drawn[3] * opacity], background);
    const got = ratio([...seen, 1] as unknown as Rgba, background);
    if (got < needed)
      problems.push(
        `${named(el)} ${what}: ${show(seen as unknown as Rgba)} on ${show(background)} ${got.toFixed(2)}:1, needs ${needed}:1`,
      );
  }

  if (discs) {
    for (const disc of document.querySelectorAll(discs)) {
      if (!shown(disc) || !disc.parentElement) continue;
      const { color: background } = behind(disc.parentElement);
      const fill = colorOf(disc, 'backgroundColor');
      const style = getComputedStyle(disc);
      const edge = parseFloat(style.borderTopWidth) >= 1 ? colorOf(disc, 'borderTopColor') : null;
      const edges = [fill, edge]
        .filter((c): c is Rgba => c !== null && c[3] > 0)
        .map((c) => ratio([...over(c, background), 1] as unknown as Rgba, background));
      const best = Math.max(0, ...edges);
      if (best < iconRatio)
        problems.push(
          `${disc.getAttribute('aria-label') ?? named(disc)}: edge ${best.toFixed(2)}:1 on ${show(background)}, needs ${iconRatio}:1`,
        );
    }
    return problems;
  }

  const texts = new Set<Element>();
  const icons = new Set<Element>();
  for (const container of document.querySelectorAll(containers)) {
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent?.trim() && !parent.closest('.v-icon, svg, style, script'))
        texts.add(parent);
    }
    for (const icon of container.querySelectorAll('.v-icon')) icons.add(icon);
  }
  for (const el of texts) if (shown(el) && !exempt(el)) judge(el, 'text', textRatio);
  for (const el of icons) if (shown(el) && !exempt(el)) judge(el, 'icon', iconRatio);
  return problems;
}

/** "state: element what: colour on colour ratio" for each text and icon below its minimum. */
export async function surfaceContrast(page: Page, state: string): Promise<string[]> {
  // Half-faded text and colours halfway through a theme change are not what a user reads.
  await transitionsEnded(page);
  const found = await page.evaluate(probe, {
    containers: CONTAINERS,
    textRatio: TEXT_RATIO,
    iconRatio: ICON_RATIO,
    discs: null,
  });
  return found.map((line) => `${state}: ${line}`);
}

/** "label: edge ratio on colour" for each element `selector` finds whose edge fades away. */
export async function discEdges(page: Page, selector: string): Promise<string[]> {
  await transitionsEnded(page);
  return page.evaluate(probe, {
    containers: CONTAINERS,
    textRatio: TEXT_RATIO,
    iconRatio: ICON_RATIO,
    discs: selector,
  });
}
