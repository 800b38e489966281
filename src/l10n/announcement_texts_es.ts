/*
 * Gives the announcement's wording in Spanish; the English class is imported as a type only, so it
 * sets the required fields without being loaded from here.
 */
import type { AnnouncementTextsEn } from './announcement_texts_en';

export class AnnouncementTextsEs implements AnnouncementTextsEn {
  readonly apiAnnouncementText: string =
    'Esta aplicación no funciona de manera independiente. Debes tener corriendo en tu servidor la API que provee información a esta aplicación.\n\nAsegúrate de ejecutar la API en la máquina física. No lo ejecutes en un contenedor Docker o en una máquina virtual.\n\nEsta API no funciona en servidores AWS o similares.';
  readonly installationInstructions: string = 'Instrucciones de instalación';
}
