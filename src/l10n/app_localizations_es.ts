import type { AppLocalizationsEn } from './app_localizations_en';

export class AppLocalizationsEs implements AppLocalizationsEn {
  readonly localeName: string = 'es';
  readonly appTitle: string = 'Pulsedeck';
  readonly startupFailedTitle: string = 'Pulsedeck no ha podido iniciarse';
  readonly startupFailedHint: string =
    'Cierra esta ventana y vuelve a iniciar Pulsedeck. Si sigue ocurriendo, los detalles de abajo indican qué ha fallado.';
  readonly startupNoToken: string =
    'Esta página se ha abierto sin su clave de acceso. Abre Pulsedeck desde la dirección que mostró al iniciarse.';
  readonly keychainUnavailable: string =
    'No hay ningún llavero del sistema disponible: las contraseñas guardadas solo se conservan hasta que se cierre Pulsedeck y no sobrevivirán a un reinicio.';
}
