import type { SettingsTextsEn } from './settings_texts_en';

export class SettingsTextsEs implements SettingsTextsEn {
  // --- Settings screen ---
  readonly customization: string = 'Personalización';
  readonly customizeThisApplication: string = 'Personaliza esta aplicación';
  readonly generalSettings: string = 'Ajustes generales';
  readonly variousDifferentSettings: string = 'Varios ajustes generales';
  readonly advancedSettings: string = 'Ajustes avanzados';
  readonly advancedOptions: string = 'Opciones avanzadas';
  readonly aboutTheApplication: string = 'Sobre la aplicación';
  readonly appVersion: string = 'Versión de la app';
  readonly createdBy: string = 'Creado por';
  readonly creatorName: string = 'Quellmar';
  readonly connectedTo: (name: string) => string = (name) => `Conectado a ${name}`;
  readonly selectedServerName: (name: string) => string = (name) =>
    `Servidor seleccionado: ${name}`;
  readonly homeDataAutoRefreshTime: string = 'Tiempo de refresco automático de Inicio';
  readonly hideServerAddressDescription: string =
    'No mostrar la dirección del servidor en la pantalla de inicio.';
  readonly hideVolumesNoMountPointDescription: string =
    'Los volúmenes sin punto de montaje no se mostrarán';
  readonly statusDataAutoRefreshTime: string = 'Tiempo de refresco automático de Estado';
  readonly useStatusColorsCharts: string = 'Usar colores de estado en gráficos';
  readonly useStatusColorsChartsDescription: string =
    'Los gráficos se mostrarán con el color de estado (verde, amarillo, rojo...) en vez de con el color por defecto';
  readonly combinedCpuChartDescription: string =
    'Combina todos los valores de todos los núcleos en un único gráfico';
  readonly secondsSetting: (seconds: number) => string = (seconds) => `${seconds} segundos`;
  readonly dontCheckSslCertificate: string = 'No comprobar el certificado SSL';
  readonly dontCheckSslCertificateDescription: string =
    'Anula la validación del certificado SSL del servidor';
  readonly restartTheApplication: string =
    'Reinicia la aplicación para que se apliquen los cambios.';
  readonly enableTimeoutRequests: string = 'Activar timeout en peticiones';
  readonly enableTimeoutRequestsDescription: string =
    'Las peticiones se cancelarán a los 10 segundos sin respuesta';
  readonly checkAppLogs: string = 'Comprobar los registros de la app';
  readonly settingsUpdatedSuccessfully: string = 'Ajustes actualizados correctamente.';
  readonly settingsCannotBeUpdated: string = 'No se han podido actualizar los ajustes.';
  readonly settingsSavedSuccessfully: string = 'Ajustes guardados correctamente.';
  readonly autoRefreshTime: string = 'Tiempo de refresco automático';
  readonly appliedTo: string = 'Aplicado a:';
  readonly lowRefreshTimeWarning: string =
    'Seleccionar un tiempo de refresco bajo puede causar un incremento en el uso de CPU del servidor.';
  readonly refreshTimeChoice: (seconds: number) => string = (seconds) =>
    seconds === 0 ? 'Desactivado' : seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  readonly systemDefined: string = 'Definido por el sistema';
  readonly useDynamicTheme: string = 'Usar tema dinámico';
  readonly copyLogsToClipboard: string = 'Copiar logs al portapapeles';
  readonly noSavedLogs: string = 'No hay registros guardados';
  readonly logsCopiedToClipboard: string = 'Registros copiados al portapapeles';
  readonly logDetails: string = 'Detalles del registro';
  readonly logTabMessage: string = 'Message';
  readonly logTabStatusCode: string = 'Status code';
  readonly logTabBody: string = 'Body';
  readonly noStatusCode: string = '[NO STAUS CODE]';
  readonly noResponseBody: string = '[NO RESPONSE BODY]';
  readonly closeLogDetails: string = 'Close';

  readonly serversHealthRefreshTime: string = 'Tiempo de refresco de la salud de los servidores';
  readonly serversHealthRefreshHint: string =
    'Mientras se muestra la lista de servidores, cada servidor guardado se lee con este periodo.';
  readonly colorNames: readonly string[] = [
    'Pulsedeck',
    'Rojo',
    'Verde',
    'Azul',
    'Amarillo',
    'Naranja',
    'Marrón',
    'Cyan',
    'Morado',
    'Rosa',
    'Naranja oscuro',
    'Índigo',
  ];
}
