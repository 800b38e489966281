declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:seed-schemes' {
  import type { SeedSchemeTable } from './config/seed_scheme';
  /** Made at build time from the fixed seeds (scripts/seed_schemes_plugin.ts). */
  export const seedSchemes: SeedSchemeTable;
}
