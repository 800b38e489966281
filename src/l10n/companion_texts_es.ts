/*
 * Gives the Spanish wording of the install steps, field for field beside the English class. That
 * class is imported as a type only, so this module does not load it at run time, yet implementing
 * it makes the compiler reject a missing or wrongly typed field. The shell commands come from the
 * shared companionInstallCommands, so there is nothing to translate in them.
 */
import { companionInstallCommands, type CompanionInstallStep } from './companion_install_commands';
import type { CompanionTextsEn } from './companion_texts_en';

export class CompanionTextsEs implements CompanionTextsEn {
  readonly companionInstallTitle: string = 'Instalar la API complementaria';
  readonly companionInstallIntro: string =
    'Pulsedeck lee cada servidor a través de la API complementaria. Ejecuta estos comandos en el propio servidor: una máquina Linux con systemd y con Node.js 20.19 o posterior instalado para todos los usuarios.';
  /**
   * The steps stand in the same order as in CompanionTextsEn. Neither the type nor the key
   * comparison in own_texts.test.ts compares their number or order, so a step added, removed or
   * moved there has to be matched here by hand.
   */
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
  /**
   * "Paso 2" is the password step's place in the list above, counted from 1, so it sits at index 1
   * of companionInstallSteps.
   */
  readonly companionInstallConnect: string =
    'Después crea una conexión en Pulsedeck: HTTPS, la dirección del servidor, el puerto 8020, el nombre de usuario "admin" y la contraseña del paso 2.';
  readonly companionInstallOnline: string = 'Instrucciones en línea';
}
