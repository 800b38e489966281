import type { StartupErrorTextsEn } from './startup_error_texts_en';

export class StartupErrorTextsEs implements StartupErrorTextsEn {
  readonly startupFailedTitle: string = 'Pulsedeck no ha podido iniciarse';
  readonly startupFailedHint: string =
    'Cierra esta ventana y vuelve a iniciar Pulsedeck. Si sigue ocurriendo, los detalles de abajo indican qué ha fallado.';
}
