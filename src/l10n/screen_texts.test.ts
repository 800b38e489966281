import { describe, expect, it } from 'vitest';
import { coreTexts } from './app_localizations';
import { dockerTexts } from './docker_texts';
import { screenTexts, type CoreTexts } from './screen_texts';

describe('a screen’s texts over the core ones', () => {
  it.each([
    ['en', 'Containers', 'Home'],
    ['es', 'Contenedores', 'Inicio'],
  ] as const)(
    'in %s, its own in the core’s language, the core ones kept',
    (language, own, core) => {
      const texts = screenTexts(coreTexts(language), dockerTexts);
      expect(texts.dockerTabContainers).toBe(own);
      expect(texts.home).toBe(core);
      expect(Object.isFrozen(texts)).toBe(true);
    },
  );

  // `npm run typecheck` fails should the core texts ever claim a screen's again.
  it('the core texts carry no screen’s own', () => {
    const core: CoreTexts = coreTexts('en');
    // @ts-expect-error a Docker text is not a core text
    expect(core.dockerTabContainers).toBeUndefined();
  });
});
