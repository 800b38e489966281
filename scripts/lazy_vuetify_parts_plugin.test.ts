// @vitest-environment happy-dom
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { appDir, chunksOf } from './app_build_chunks.ts';
import { lazyVuetifyParts } from './lazy_vuetify_parts_plugin.ts';

// Under the project, where the test runner loads modules from.
mkdirSync(path.join(appDir, 'node_modules', '.cache'), { recursive: true });
const outDir = mkdtempSync(path.join(appDir, 'node_modules', '.cache', 'pulsedeck-lazy-parts-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

// A page with two cards, one loading, drawn by the built bundle; the test toggles the other.
const PAGE = `
import { createApp, h, reactive } from 'vue';
import { createVuetify } from 'vuetify';
import { VCard } from 'vuetify/components/VCard';
const state = reactive({ loading: false });
const app = createApp({
  render: () => [
    h(VCard, { id: 'idle', loading: state.loading, title: 'Idle' }),
    h(VCard, { id: 'busy', loading: true, title: 'Busy' }),
  ],
});
app.use(createVuetify());
app.mount('#app');
window.lazyPage = state;
`;

async function buildPage(plugins: Plugin[]) {
  const entry: Plugin = {
    name: 'entry',
    resolveId: (id) => (id === 'virtual:page' ? '\0page' : null),
    load: (id) => (id === '\0page' ? PAGE : null),
  };
  const dir = mkdtempSync(path.join(outDir, 'build-'));
  const result = await build({
    configFile: false,
    root: appDir,
    logLevel: 'silent',
    plugins: [...plugins, entry],
    build: {
      outDir: dir,
      minify: false,
      cssCodeSplit: false,
      modulePreload: false,
      rollupOptions: { input: 'virtual:page' },
    },
  });
  const chunks = chunksOf(result);
  return { dir, chunks, entry: chunks.find((c) => c.isEntry) as Rollup.OutputChunk };
}

/** Waits (bounded) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

describe('lazyVuetifyParts', () => {
  it('keeps the loader bar and the image out of the first chunk', async () => {
    const plain = await buildPage([]);
    const lazy = await buildPage([lazyVuetifyParts()]);
    // Class names only the real components' code writes.
    for (const marker of ['v-progress-linear__background', 'v-img__img', 'v-badge__badge']) {
      expect(plain.entry.code, marker).toContain(marker);
      expect(lazy.entry.code, marker).not.toContain(marker);
      expect(
        lazy.chunks.some((c) => !c.isEntry && c.code.includes(marker)),
        marker,
      ).toBe(true);
    }
  }, 60000);

  it('draws a loading bar once fetched, and none for a card that is not loading', async () => {
    const { dir, entry } = await buildPage([lazyVuetifyParts()]);
    document.body.innerHTML = '<div id="app"></div>';
    const win = window as unknown as { lazyPage: { loading: boolean } };
    await import(/* @vite-ignore */ path.join(dir, entry.fileName));
    const bar = (card: string) =>
      document.querySelector<HTMLElement>(`#${card} .v-progress-linear`);
    await until(() => bar('busy') !== null);
    // Drawn as an active, indeterminate bar of the card's loader height (0 when inactive).
    expect(bar('busy')?.style.height).toBe('2px');
    expect(bar('busy')?.querySelector('.v-progress-linear__indeterminate')).not.toBeNull();
    expect(document.querySelector('#idle .v-card__loader')?.children).toHaveLength(0);

    win.lazyPage.loading = true;
    await until(() => bar('idle')?.style.height === '2px');
  }, 60000);
});
