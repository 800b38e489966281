// Vite plugin: Vuetify's cards, buttons, bars, list rows and snack bars import an avatar, an
// image, a progress bar and a spinner that they draw only for an avatar, `image` or `loading` prop
// or a timer. Inside Vuetify those
// imports are given async components instead, so the parts load the first time one is drawn and
// a screen that draws none never fetches them. Our own templates still import them directly.
import type { Plugin } from 'vite';
import { patchCheck } from './dependency_patches.ts';

const PARTS = ['VAvatar', 'VImg', 'VProgressLinear', 'VProgressCircular'] as const;
const INDEX = new RegExp(`[\\\\/](${PARTS.join('|')})[\\\\/]index\\.js$`);
const IN_VUETIFY = /[\\/]node_modules[\\/]vuetify[\\/]lib[\\/]/;
const PREFIX = '\0pulsedeck-lazy-vuetify:';

export function lazyVuetifyParts(): Plugin {
  const check = patchCheck(IN_VUETIFY, 'lazyVuetifyParts (scripts/lazy_vuetify_parts_plugin.ts)');
  return {
    name: 'pulsedeck-lazy-vuetify-parts',
    enforce: 'pre',
    ...check,
    async resolveId(source, importer, options) {
      if (!importer || !IN_VUETIFY.test(importer) || !INDEX.test(source)) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!real || real.external) return null;
      const part = INDEX.exec(real.id)?.[1];
      // A part's own folder keeps the real thing.
      if (!part || new RegExp(`[\\\\/]${part}[\\\\/]`).test(importer)) return null;
      check.took();
      return `${PREFIX}${part}:${real.id}`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [part, ...path] = id.slice(PREFIX.length).split(':');
      // Every card and field draws its loader bar, inactive until something loads: an inactive
      // bar is left out until the real one has been fetched, so it is not fetched for nothing.
      return `import { defineAsyncComponent, h } from 'vue';
let loaded = false;
const Later = defineAsyncComponent(() =>
  import(${JSON.stringify(path.join(':'))}).then((module) => {
    loaded = true;
    return module.${part};
  }),
);
export const ${part} = (_props, { attrs, slots }) =>
  loaded || attrs.active !== false ? h(Later, attrs, slots) : null;
// Everything given is passed on once, by hand.
${part}.inheritAttrs = false;
`;
    },
  };
}
