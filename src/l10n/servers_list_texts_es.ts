/*
 * Gives the Spanish wording of the servers list under the English class's field names. That class
 * is imported for its type alone, so the compiler can check each field and each function's
 * signature without this module loading the English texts. serversListTexts holds the pair from
 * which screenTexts takes one.
 */
import type { ServersListTextsEn } from './servers_list_texts_en';

export class ServersListTextsEs implements ServersListTextsEn {
  readonly noSavedConnections: string = 'No hay conexiones guardadas';
  readonly setDefault: string = 'Seleccionar por defecto';
  readonly defaultConnection: string = 'Conexión por defecto';
  readonly serverOptions: string = 'Opciones del servidor';
  readonly connected: string = 'Conectado';
  readonly selectedButDisconnected: string = 'Seleccionado pero desconectado';
  readonly cannotConnectServer: string = 'No se ha podido conectar con el servidor';
  readonly connectionSetDefaultSuccess: string = 'Conexión definida como por defecto.';
  readonly connectionSetDefaultError: string = 'No se ha podido definir como conexión por defecto.';
  readonly removeServerQuestion: string =
    '¿Estás seguro de que deseas eliminar la conexión con este servidor?';
  readonly connectionRemoved: string = 'Conexión eliminada';
  readonly connectionCouldNotBeRemoved: string = 'La conexión no pudo ser eliminada';
  /**
   * The argument is a period in seconds, as in the English text: healthEvery(30) gives "Salud cada
   * 30 s".
   */
  readonly healthEvery: (seconds: number) => string = (seconds) => `Salud cada ${seconds} s`;
  readonly healthReading: string = 'Leyendo...';
  readonly healthCpu: string = 'CPU';
  readonly healthMemory: string = 'RAM';
  readonly healthDisk: string = 'Disco';
  readonly healthUnreachable: string = 'Inalcanzable';
  readonly healthTimeout: string = 'Sin respuesta a tiempo';
  readonly healthWrongCredentials: string = 'Credenciales incorrectas';
  readonly healthCertificate: string = 'Certificado no fiable';
  readonly healthServerError: string = 'Error del servidor';
  readonly healthUnexpected: string = 'Respuesta inesperada';
  readonly healthJustNow: string = 'ahora mismo';
  /**
   * In Spanish "hace" comes before the number, where English puts "ago" after it. That is why each
   * age is a function returning the whole phrase: a caller that joined a number and a suffix could
   * not serve both languages.
   */
  readonly healthSecondsAgo: (seconds: number) => string = (seconds) => `hace ${seconds} s`;
  readonly healthMinutesAgo: (minutes: number) => string = (minutes) => `hace ${minutes} min`;
  readonly healthHoursAgo: (hours: number) => string = (hours) => `hace ${hours} h`;
}
