/*
 * Gives the English wording of the companion's install steps as the fields of one class. Titles
 * and texts are written here, while each step takes its command from companionInstallCommands, so
 * both languages show the same shell lines. companionTexts lists the class under en; screenTexts
 * creates an instance of it and spreads its fields over the core texts.
 */
import { companionInstallCommands, type CompanionInstallStep } from './companion_install_commands';

/** The steps to install the companion API: fetched with the view that shows them. */
export class CompanionTextsEn {
  readonly companionInstallTitle: string = 'Install the companion API';
  readonly companionInstallIntro: string =
    'Pulsedeck reads each server through the companion API. Run these commands on the server itself: a Linux machine with systemd and with Node.js 20.19 or later installed for all users.';
  /**
   * The order counts: companionInstallConnect refers to the password of step 2, and the power
   * command writes into the directory that the password command creates. The commands of steps 2,
   * 3 and 5 are three shell lines each, joined by newlines.
   */
  readonly companionInstallSteps: readonly CompanionInstallStep[] = [
    {
      title: 'Install the package',
      text: 'Make the package in a copy of the Pulsedeck repository with "npm pack", copy the file it makes to the server and install it there:',
      command: companionInstallCommands.install,
    },
    {
      title: 'Make a password',
      text: 'A random password, kept where only root can read it. The last command shows it: you will type it in the connection form.',
      command: companionInstallCommands.password,
    },
    {
      title: 'Start it at boot',
      text: 'The service starts now and at every boot. It listens on port 8020 with HTTPS, for the user name "admin". Open that port in the server\'s firewall if it has one.',
      command: companionInstallCommands.service,
    },
    {
      title: 'Check the certificate',
      text: 'The companion serves a certificate of its own, made on its first start and kept across restarts. Before you trust it in Pulsedeck, compare its fingerprint with this one.',
      command: companionInstallCommands.fingerprint,
    },
    {
      title: 'Allow reboot and power off (optional)',
      text: 'Without this step the companion refuses the power options of the Home screen.',
      command: companionInstallCommands.power,
    },
  ];
  /**
   * Port 8020 and the user name repeat what the service step says and what the power command
   * passes, so a change has to reach all three.
   */
  readonly companionInstallConnect: string =
    'Then create a connection in Pulsedeck: HTTPS, the server\'s address, port 8020, the user name "admin" and the password of step 2.';
  readonly companionInstallOnline: string = 'Online instructions';
}
