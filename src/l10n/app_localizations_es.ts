import { companionInstallCommands, type CompanionInstallStep } from './companion_install_commands';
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
  readonly connect: string = 'Conectar';
  readonly home: string = 'Inicio';
  readonly settings: string = 'Ajustes';
  readonly information: string = 'Información';
  readonly status: string = 'Estado';
  readonly docker: string = 'Docker';
  readonly screens: string = 'Pantallas';
  readonly appDiscontinued: string = 'App descontinuada';
  readonly appDiscontinuedText: string =
    'Pulsedeck se encuentra actualmente en estado discontinuado. Se recomienda migrar a la nueva aplicación "Corvane". Esta nueva aplicación utiliza un backend diferente, mucho más eficiente, con un consumo de recursos significativamente menor. Pulsedeck se retirará de Google Play antes del 30/11/2024.';
  readonly getCorvane: string = 'Obtener Corvane';
  readonly seeBackendCorvane: string = 'Ver backend para Corvane';
  readonly close: string = 'Cerrar';
  readonly importantAnnouncement: string = 'Aviso importante';
  readonly apiAnnouncementText: string =
    'Esta aplicación no funciona de manera independiente. Debes tener corriendo en tu servidor la API que provee información a esta aplicación.\n\nAsegúrate de ejecutar la API en la máquina física. No lo ejecutes en un contenedor Docker o en una máquina virtual.\n\nEsta API no funciona en servidores AWS o similares.';
  readonly installationInstructions: string = 'Instrucciones de instalación';
  readonly confirm: string = 'Confirmar';
  readonly back: string = 'Atrás';
  readonly createConnection: string = 'Crear conexión';
  readonly general: string = 'General';
  readonly connection: string = 'Conexión';
  readonly name: string = 'Nombre';
  readonly http: string = 'HTTP';
  readonly https: string = 'HTTPS';
  readonly ipDomain: string = 'Dirección IP o dominio';
  readonly path: string = 'Ruta';
  readonly pathExample: string = 'Ejemplo: /pulsedeck';
  readonly reverseProxyHelper: string = 'Si sestás usando un reverse proxy';
  readonly port: string = 'Puerto';
  readonly authentication: string = 'Autenticación';
  readonly username: string = 'Usuario';
  readonly password: string = 'Contraseña';
  readonly other: string = 'Otros';
  readonly defaultServer: string = 'Servidor por defecto';
  readonly save: string = 'Guardar';
  readonly connecting: string = 'Conectando...';
  readonly nameCannotEmpty: string = 'El nombre no puede estar vacío';
  readonly ipDomainCannotEmpty: string = 'La IP o el dominio no pueden estar vacíos';
  readonly invalidIpDomain: string = 'Dominio o IP inválido';
  readonly invalidPath: string = 'Ruta inválida';
  readonly invalidPort: string = 'Puerto inválido';
  readonly connectionCouldNotBeCreated: string = 'La conexión no se pudo crear';
  readonly invalidUsernamePassword: string = 'Usuario o contraseña no válida';
  readonly cannotReachServer: string = 'No se puede alcanzar el servidor';
  readonly sslErrorCheckSettings: string =
    'Error de SSL. Ve a Ajustes > Ajustes avanzados y activa "No comprobar el certificado SSL"';
  readonly serverErrorOccured: string = 'Ocurrió un error en el servidor';
  readonly unknownErrorOccured: string = 'Ocurrió un error desconocido';
  readonly servers: string = 'Servidores';
  readonly noSavedConnections: string = 'No hay conexiones guardadas';
  readonly setDefault: string = 'Seleccionar por defecto';
  readonly defaultConnection: string = 'Conexión por defecto';
  readonly edit: string = 'Editar';
  readonly delete: string = 'Eliminar';
  readonly serverOptions: string = 'Opciones del servidor';
  readonly connected: string = 'Conectado';
  readonly selectedButDisconnected: string = 'Seleccionado pero desconectado';
  readonly cannotConnectServer: string = 'No se ha podido conectar con el servidor';
  readonly connectionSetDefaultSuccess: string = 'Conexión definida como por defecto.';
  readonly connectionSetDefaultError: string = 'No se ha podido definir como conexión por defecto.';
  readonly remove: string = 'Eliminar';
  readonly removeServerQuestion: string =
    '¿Estás seguro de que deseas eliminar la conexión con este servidor?';
  readonly cancel: string = 'Cancelar';
  readonly connectionRemoved: string = 'Conexión eliminada';
  readonly connectionCouldNotBeRemoved: string = 'La conexión no pudo ser eliminada';
  readonly loadingHardwareInfo: string = 'Cargando información del hardware...';
  readonly hardwareInfoNotLoaded: string = 'No se ha podido cargar la información del hardware.';
  readonly refresh: string = 'Refrescar';
  readonly uptime: string = 'Tiempo de actividad';
  readonly showMenu: string = 'Mostrar menú';
  readonly noServerSelected: string = 'No hay servidor seleccionado';
  readonly powerOptions: string = 'Opciones de energía';
  readonly reboot: string = 'Reiniciar';
  readonly rebootsTheServer: string = 'Reinicia el servidor';
  readonly powerOff: string = 'Apagar';
  readonly powersOffTheServer: string = 'Apaga el servidor';
  readonly rebooting: string = 'Reiniciando...';
  readonly turningOff: string = 'Apagando...';
  readonly rebootOrderSent: string = 'Orden de reinicio enviada satisfactoriamente';
  readonly rebootOrderFailed: string = 'Orden de reinicio fallida';
  readonly shutdownOrderSent: string = 'Orden de apagado enviada satisfactoriamente';
  readonly shutdownOrderFailed: string = 'Orden de apagado fallida';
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

  // --- Companion install steps ---
  readonly companionInstallTitle: string = 'Instalar la API complementaria';
  readonly companionInstallIntro: string =
    'Pulsedeck lee cada servidor a través de la API complementaria. Ejecuta estos comandos en el propio servidor: una máquina Linux con systemd y con Node.js 20.19 o posterior instalado para todos los usuarios.';
  readonly companionInstallSteps: readonly CompanionInstallStep[] = [
    {
      title: 'Instalar el paquete',
      text: 'Crea el paquete en una copia del repositorio de Pulsedeck con "npm pack", copia al servidor el archivo que genera e instálalo allí:',
      command: companionInstallCommands.install,
    },
    {
      title: 'Crear una contraseña',
      text: 'Una contraseña aleatoria, guardada donde solo root puede leerla. El último comando la muestra: la escribirás en el formulario de conexión.',
      command: companionInstallCommands.password,
    },
    {
      title: 'Iniciarla con el sistema',
      text: 'El servicio se inicia ahora y en cada arranque. Escucha en el puerto 8020 con HTTPS, para el nombre de usuario "admin". Abre ese puerto en el cortafuegos del servidor si tiene uno.',
      command: companionInstallCommands.service,
    },
    {
      title: 'Comprobar el certificado',
      text: 'La API complementaria sirve un certificado propio, creado en su primer inicio y conservado entre reinicios. Antes de confiar en él en Pulsedeck, compara su huella con esta.',
      command: companionInstallCommands.fingerprint,
    },
    {
      title: 'Permitir reiniciar y apagar (opcional)',
      text: 'Sin este paso, la API complementaria rechaza las opciones de energía de la pantalla de inicio.',
      command: companionInstallCommands.power,
    },
  ];
  readonly companionInstallConnect: string =
    'Después crea una conexión en Pulsedeck: HTTPS, la dirección del servidor, el puerto 8020, el nombre de usuario "admin" y la contraseña del paso 2.';
  readonly companionInstallOnline: string = 'Instrucciones en línea';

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
  // --- Servers health strip and power confirmation ---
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
  readonly healthSecondsAgo: (seconds: number) => string = (seconds) => `hace ${seconds} s`;
  readonly healthMinutesAgo: (minutes: number) => string = (minutes) => `hace ${minutes} min`;
  readonly healthHoursAgo: (hours: number) => string = (hours) => `hace ${hours} h`;
  readonly confirmReboot: (name: string) => string = (name) => `¿Reiniciar "${name}"?`;
  readonly confirmPowerOff: (name: string) => string = (name) => `¿Apagar "${name}"?`;
  readonly allowPowerOrders: string = 'Permitir órdenes de energía';
  readonly allowPowerOrdersDescription: string =
    'Desactivado, este servidor no tiene opciones de energía';
  readonly powerOrdersNotSaved: string = 'No se ha podido guardar el ajuste de órdenes de energía';

  // --- Certificate pinning ---
  readonly certificateNotVerified: string = 'No se ha podido verificar el certificado del servidor';
  readonly certificateChanged: string = 'El certificado del servidor ha cambiado';
  readonly trustThisCertificate: string = 'Confiar en este certificado';
  readonly certificateSubject: string = 'Sujeto';
  readonly certificateValidFrom: string = 'Válido desde';
  readonly certificateValidTo: string = 'Válido hasta';
  readonly certificateFingerprint: string = 'Huella SHA-256';
  readonly trustedFingerprint: string = 'Huella de confianza';
  readonly presentedFingerprint: string = 'Huella presentada ahora';
  readonly compareFingerprintHint: string =
    'Antes de confiar en él, compara la huella con la que muestra el servidor (el companion la imprime al arrancar).';
  readonly certificateChangedHint: string =
    'No es el certificado en el que confiaste. Si lo has cambiado tú, quita el certificado de confianza en el formulario de conexión y confía en el nuevo.';
  readonly trustedCertificate: string = 'Certificado de confianza';
  readonly removeTrustedCertificate: string = 'Quitar el certificado de confianza';
  readonly certificateNotTrusted: string = 'No se ha podido confiar en el certificado';
}
