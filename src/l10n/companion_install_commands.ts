// The shell commands of the companion's install steps. They read the same in every language,
// so both text tables take them from here.
const PACKAGE_DIR = '"$(sudo npm root --global)/pulsedeck/companion"';
const SETTINGS_DIR = '/etc/pulsedeck-companion';

export const companionInstallCommands = {
  install: 'sudo npm install --global --allow-scripts=better-sqlite3 ./pulsedeck-*.tgz',
  password: [
    `sudo install -d -m 700 ${SETTINGS_DIR}`,
    `sudo sh -c 'umask 077; head -c 18 /dev/urandom | base64 > ${SETTINGS_DIR}/password'`,
    `sudo cat ${SETTINGS_DIR}/password`,
  ].join('\n'),
  service: [
    `sudo cp ${PACKAGE_DIR}/pulsedeck-companion.service /etc/systemd/system/`,
    'sudo systemctl daemon-reload',
    'sudo systemctl enable --now pulsedeck-companion',
  ].join('\n'),
  fingerprint: 'sudo journalctl -u pulsedeck-companion | grep fingerprint',
  power: [
    `sudo cp ${PACKAGE_DIR}/pulsedeck-companion.rules /etc/polkit-1/rules.d/50-pulsedeck-companion.rules`,
    `echo 'COMPANION_OPTIONS=--host 0.0.0.0 --port 8020 --user admin --tls --allow-power' | sudo tee ${SETTINGS_DIR}/options`,
    'sudo systemctl restart pulsedeck-companion',
  ].join('\n'),
} as const;

/** One install step as the in-app page shows it. */
export interface CompanionInstallStep {
  title: string;
  text: string;
  command: string;
}
