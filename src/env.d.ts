declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:seed-schemes' {
  import type { SeedSchemes } from './config/seed_scheme';
  // Made at build time from the fixed seeds (scripts/seed_schemes_plugin.ts), one module per seed.
  /** The seeds a scheme pair was built for. */
  export const builtSeeds: readonly number[];
  /** The light and dark scheme of a seed; rejects for a seed the build did not know. */
  export function loadSeedSchemes(seed: number): Promise<SeedSchemes>;
}
