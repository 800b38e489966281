import type { CoreTexts, TextTables } from './screen_texts';
import { DockerTextsEn } from './docker_texts_en';
import { DockerTextsEs } from './docker_texts_es';

/** What the Docker screen's views read: the core texts and their own. */
export type DockerTexts = CoreTexts & DockerTextsEn;
export const dockerTexts: TextTables<DockerTextsEn> = { en: DockerTextsEn, es: DockerTextsEs };
