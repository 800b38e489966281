/*
 * Gives the Spanish wording of the connection form, under the same field names as the English
 * class. The type-only import brings no code at run time; it lets the compiler check that every
 * English field has its counterpart here. connectionFormTexts pairs the two classes, and
 * screenTexts picks one by the core texts' localeName.
 */
import type { ConnectionFormTextsEn } from './connection_form_texts_en';

export class ConnectionFormTextsEs implements ConnectionFormTextsEn {
  readonly ipDomain: string = 'Dirección IP o dominio';
  readonly pathExample: string = 'Ejemplo: /pulsedeck';
  readonly reverseProxyHelper: string = 'Si estás usando un reverse proxy';
  readonly authentication: string = 'Autenticación';
  readonly username: string = 'Usuario';
  readonly nameCannotEmpty: string = 'El nombre no puede estar vacío';
  readonly ipDomainCannotEmpty: string = 'La IP o el dominio no pueden estar vacíos';
  readonly invalidIpDomain: string = 'Dominio o IP inválido';
  readonly invalidPath: string = 'Ruta inválida';
  readonly invalidPort: string = 'Puerto inválido';
  readonly connectionCouldNotBeCreated: string = 'La conexión no se pudo crear';
  readonly invalidUsernamePassword: string = 'Usuario o contraseña no válida';
  readonly cannotReachServer: string = 'No se puede alcanzar el servidor';
  /**
   * The quoted path has to read as the Spanish settings labels do, since the user looks for these
   * words on the Settings screen. The English sentence has the same tie to SettingsTextsEn.
   */
  readonly sslErrorCheckSettings: string =
    'Error de SSL. Ve a Ajustes > Ajustes avanzados y activa "No comprobar el certificado SSL"';
  readonly certificateOfferedForTrust: string =
    'No se ha podido verificar el certificado del servidor: compara su huella y confía en él si es el de tu servidor';
  readonly serverErrorOccured: string = 'Ocurrió un error en el servidor';
  readonly unknownErrorOccured: string = 'Ocurrió un error desconocido';
  readonly allowPowerOrders: string = 'Permitir órdenes de energía';
  readonly allowPowerOrdersDescription: string =
    'Desactivado, este servidor no tiene opciones de energía';
  readonly powerOrdersNotSaved: string = 'No se ha podido guardar el ajuste de órdenes de energía';
  readonly passwordKeptWhenEmpty: string =
    'Déjala vacía para conservar la contraseña guardada; una dirección o usuario nuevos la piden de nuevo';
}
