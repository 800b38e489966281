// Vuetify writes its theme's CSS with innerHTML unless the app has a head manager. The page runs
// under Trusted Types, which refuses that write, so this small head manager takes the theme's
// style entries and sets them as text, which is no markup sink.

interface HeadStyle {
  textContent?: string;
  id?: string;
  nonce?: string | false;
}

type HeadEntries = () => { style?: HeadStyle[] };

/** The key Vuetify looks for among the app's provides. */
export const HEAD_PROVIDE_KEY = 'usehead';

export interface ThemeStyleHead {
  push(entries: HeadEntries): { patch(entries: HeadEntries): void };
}

export function themeStyleHead(doc: Document = document): ThemeStyleHead {
  const apply = (entries: HeadEntries) => {
    for (const style of entries().style ?? []) {
      const id = style.id ?? 'vuetify-theme-stylesheet';
      let element = doc.getElementById(id);
      if (!element) {
        element = doc.createElement('style');
        element.id = id;
        if (style.nonce) element.setAttribute('nonce', style.nonce);
        doc.head.appendChild(element);
      }
      element.textContent = style.textContent ?? '';
    }
  };
  return {
    push(entries) {
      apply(entries);
      return { patch: apply };
    },
  };
}
