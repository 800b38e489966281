/*
 * Gives the Spanish wording of the power orders, with the field names and function signatures set
 * by the English class, which is imported as a type only. powerOrderTexts offers both classes, and
 * screenTexts creates the one for the current language.
 */
import type { PowerOrderTextsEn } from './power_order_texts_en';

export class PowerOrderTextsEs implements PowerOrderTextsEn {
  readonly rebootsTheServer: string = 'Reinicia el servidor';
  readonly powersOffTheServer: string = 'Apaga el servidor';
  readonly rebooting: string = 'Reiniciando...';
  readonly turningOff: string = 'Apagando...';
  readonly rebootOrderSent: string = 'Orden de reinicio enviada satisfactoriamente';
  readonly rebootOrderFailed: string = 'Orden de reinicio fallida';
  readonly shutdownOrderSent: string = 'Orden de apagado enviada satisfactoriamente';
  readonly shutdownOrderFailed: string = 'Orden de apagado fallida';
  /**
   * The name goes in as given, between quotes, so an empty one would show as a bare pair of
   * quotes.
   */
  readonly confirmReboot: (name: string) => string = (name) => `¿Reiniciar "${name}"?`;
  readonly confirmPowerOff: (name: string) => string = (name) => `¿Apagar "${name}"?`;
  readonly rebootConsequence: string =
    'El servidor se reinicia ahora; Pulsedeck lo perderá hasta que vuelva.';
  readonly powerOffConsequence: string =
    'El servidor se apaga y no volverá a encenderse por sí solo.';
}
