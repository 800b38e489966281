/** The companion API announcement's texts: fetched with it. */
export class AnnouncementTextsEn {
  /**
   * The string annotation matters: without it a readonly field takes its literal as its type, and
   * the Spanish class could not implement this one with other words.
   */
  readonly apiAnnouncementText: string =
    "This application doesn't work standalone. You must have running on your server the API that provides the information to this application.\n\nMake sure to run it on the host machine. Do not run it on a Docker container or on a virtual machine.\n\nThis API doesn't work on AWS servers or something similar.";
  readonly installationInstructions: string = 'Installation instructions';
}
