import type { AppLocalizationsEn } from './app_localizations_en';
import type { SupportedLanguage } from './supported_languages';

export class AppLocalizationsEs implements AppLocalizationsEn {
  readonly localeName: SupportedLanguage = 'es';
  readonly appTitle: string = 'Pulsedeck';
  readonly startupNoToken: string =
    'Esta página se ha abierto sin su clave de acceso. Abre Pulsedeck desde la dirección que mostró al iniciarse.';
  readonly startupAddressSpent: string =
    'Esta dirección ya se ha usado o ha caducado. Para obtener una nueva, ejecuta "pulsedeck --new-address" mientras Pulsedeck está en marcha.';
  readonly keychainUnavailable: string =
    'No hay ningún llavero del sistema disponible: las contraseñas guardadas solo se conservan hasta que se cierre Pulsedeck y no sobrevivirán a un reinicio.';
  readonly connect: string = 'Conectar';
  readonly home: string = 'Inicio';
  readonly settings: string = 'Ajustes';
  readonly information: string = 'Información';
  readonly status: string = 'Estado';
  readonly docker: string = 'Docker';
  readonly screens: string = 'Pantallas';
  readonly aboutApp: string = 'Acerca de Pulsedeck';
  readonly quitApp: string = 'Salir';
  readonly quitFailed: string = 'No se pudo cerrar Pulsedeck. Cierra su ventana.';
  readonly appDiscontinued: string = 'App descontinuada';
  readonly appDiscontinuedText: string =
    'Pulsedeck se encuentra actualmente en estado discontinuado. Se recomienda migrar a la nueva aplicación "Corvane". Esta nueva aplicación utiliza un backend diferente, mucho más eficiente, con un consumo de recursos significativamente menor. Pulsedeck se retirará de Google Play antes del 30/11/2024.';
  readonly getCorvane: string = 'Obtener Corvane';
  readonly seeBackendCorvane: string = 'Ver backend para Corvane';
  readonly close: string = 'Cerrar';
  readonly importantAnnouncement: string = 'Aviso importante';
  readonly confirm: string = 'Confirmar';
  readonly back: string = 'Atrás';
  readonly createConnection: string = 'Crear conexión';
  readonly general: string = 'General';
  readonly connection: string = 'Conexión';
  readonly name: string = 'Nombre';
  readonly http: string = 'HTTP';
  readonly https: string = 'HTTPS';
  readonly path: string = 'Ruta';
  readonly port: string = 'Puerto';
  readonly password: string = 'Contraseña';
  readonly other: string = 'Otros';
  readonly defaultServer: string = 'Servidor por defecto';
  readonly save: string = 'Guardar';
  readonly connecting: string = 'Conectando...';
  readonly servers: string = 'Servidores';
  readonly edit: string = 'Editar';
  readonly delete: string = 'Eliminar';
  readonly remove: string = 'Eliminar';
  readonly cancel: string = 'Cancelar';
  readonly loadingHardwareInfo: string = 'Cargando información del hardware...';
  readonly hardwareInfoNotLoaded: string = 'No se ha podido cargar la información del hardware.';
  readonly refresh: string = 'Refrescar';
  readonly tryingAgainIn: (seconds: number) => string = (seconds) => `Reintentando en ${seconds} s`;
  readonly uptime: string = 'Tiempo de actividad';
  readonly showMenu: string = 'Mostrar menú';
  readonly noServerSelected: string = 'No hay servidor seleccionado';
  readonly powerOptions: string = 'Opciones de energía';
  readonly reboot: string = 'Reiniciar';
  readonly powerOff: string = 'Apagar';
  readonly cpu: string = 'CPU';
  readonly memoryRam: string = 'Memoria (RAM)';
  readonly ramUsed: string = 'RAM usada';
  readonly swapUsed: string = 'Swap usada';
  readonly storage: string = 'Almacenamiento';
  readonly network: string = 'Red';
  readonly networkInterfaces: (count: number) => string = (count) =>
    count === 1 ? '1 interfaz de red' : `${count} interfaces de red`;
  readonly interfaceUp: string = 'Funcionando';
  readonly interfaceDown: string = 'Sin servicio';
  readonly ipv4: string = 'IPv4';
  readonly ipv6: string = 'IPv6';
  readonly mac: string = 'MAC';
  readonly notAvailable: string = 'N/A';
  readonly showMoreEntries: (count: number) => string = (count) => `Mostrar ${count} entradas más`;
  readonly showLessEntries: string = 'Mostrar menos entradas';
  readonly percentValue: (value: string) => string = (value) => `${value}%`;
  readonly celsiusValue: (value: string) => string = (value) => `${value}ºC`;
  readonly gigahertzValue: (value: string) => string = (value) => `${value} GHz`;
  readonly gigabytesValue: (value: string) => string = (value) => `${value} GB`;
  readonly gigabytesWithPercent: (value: string, percent: string) => string = (value, percent) =>
    `${value} GB (${percent}%)`;
  readonly memoryModules: (value: string, type: string) => string = (value, type) =>
    `${value} GB ${type}`;
  readonly storageUsedOfSize: (used: string, size: string) => string = (used, size) =>
    `${used} GB de ${size} GB en uso`;

  // --- Names for screen readers ---
  readonly gaugeCpuLoad: string = 'Carga de CPU';
  readonly gaugeCpuTemperature: string = 'Temperatura de CPU';
  readonly gaugeMemoryUsage: string = 'Uso de memoria';
  readonly gaugeReading: (what: string, value: string) => string = (what, value) =>
    `${what} ${value}`;
  readonly storageUsedOn: (mount: string, use: string) => string = (mount, use) =>
    `Almacenamiento usado en ${mount}: ${use}`;

  readonly dockerVersion: string = 'Versión de Docker';
  readonly hideServerAddress: string = 'Ocultar dirección del servidor';
  readonly hideVolumesNoMountPoint: string = 'Ocultar volúmenes sin punto de montaje';
  readonly combinedCpuChart: string = 'Gráfico de CPU combinado';
  readonly disabled: string = 'Desactivado';
  readonly logs: string = 'Registros';
  readonly theme: string = 'Tema';
  readonly light: string = 'Claro';
  readonly dark: string = 'Oscuro';
  readonly color: string = 'Color';

  // --- Certificate pinning ---
  readonly certificateChanged: string = 'El certificado del servidor ha cambiado';
  readonly certificateNotTrusted: string = 'No se ha podido confiar en el certificado';
}
