import { describe, expect, it } from 'vitest';
import { buildModuleChunks } from './app_build_chunks.ts';
import { hexFromArgb } from '../src/config/theme.ts';
import { schemeFromSeed } from '../src/config/seed_scheme.ts';
import { staticColors } from '../src/config/static_colors.ts';
import { seedSchemes } from './seed_schemes_plugin.ts';

describe('seedSchemes', () => {
  it("puts each seed's schemes in a chunk of its own, none in the entry", async () => {
    const entry =
      "import { loadSeedSchemes } from 'virtual:seed-schemes'; void loadSeedSchemes(1).then(console.log);";
    const chunks = await buildModuleChunks({ entry }, [seedSchemes()]);
    // A seed's light primary, in decimal or hex, however the bundler prints the object.
    const primaryOf = (seed: number) => {
      const argb = schemeFromSeed(seed, false).primary >>> 0;
      return new RegExp(`\\bprimary"?\\s*:\\s*(${argb}|0x${argb.toString(16)})\\b`, 'i');
    };
    const holding = (seed: number) => chunks.filter((c) => primaryOf(seed).test(c.code));
    for (const seed of staticColors) {
      expect(
        holding(seed).map((c) => c.isEntry),
        hexFromArgb(seed),
      ).toEqual([false]);
    }
    expect(chunks.filter((c) => !c.isEntry)).toHaveLength(staticColors.length);
  }, 60000);
});
