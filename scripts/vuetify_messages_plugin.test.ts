import { describe, expect, it } from 'vitest';
import { buildAppChunks } from './app_build_chunks.ts';
import en from 'vuetify/lib/locale/en.js';
import { keepMessages } from './vuetify_messages_plugin.ts';
import { USED_VUETIFY_MESSAGES } from '../vite.config.ts';

describe('vuetifyMessages', () => {
  it('keeps single messages and whole groups at dotted paths, skipping what a table lacks', () => {
    expect(keepMessages(en, ['close', 'carousel.prev', 'input', 'no.such'])).toEqual({
      close: en.close,
      carousel: { prev: en.carousel.prev },
      input: en.input,
    });
  });

  it('the app build ships every message its components ask for, and no other', async () => {
    const chunks = await buildAppChunks();
    // A key the code builds at run time shows as its fixed start ("$vuetify.input.").
    const asked = new Set(
      chunks.flatMap((chunk) =>
        [...chunk.code.matchAll(/\$vuetify\.([\w.]+)/g)].map((m) =>
          (m[1] ?? '').replace(/\.$/, ''),
        ),
      ),
    );
    expect([...asked].sort()).toEqual([...USED_VUETIFY_MESSAGES].sort());
    // The tables as built: a kept message is there, one no component asks for is not.
    const code = chunks.map((chunk) => chunk.code).join('\n');
    expect(code).toContain(en.noDataText);
    expect(code).not.toContain(en.dataTable.ariaLabel.sortDescending);
    expect(code).not.toContain(en.datePicker.title);
  }, 120000);
});
