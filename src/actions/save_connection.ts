import type { AppServices } from '../app_services';
import { connectionFormTexts } from '../l10n/connection_form_texts';
import { screenTexts } from '../l10n/screen_texts';
import {
  buildServer,
  keepsStoredCredentials,
  loginFailureText,
  type ConnectionFormFields,
} from '../functions/connection_form';
import { encodeBase64UserPass } from '../functions/encode_base64';
import { AppLog } from '../models/app_log';
import { pinFor, type PresentedCertificate } from '../models/certificate_pin';
import type { Server } from '../models/server';
import { databaseErrorLogMessage } from './database_error_log';
import { showSnackbar, snackbarColors } from './snackbar';

export type SaveConnectionServices = Pick<
  AppServices,
  'api' | 'servers' | 'appConfig' | 'l10n' | 'snackbars' | 'fleet' | 'certificates'
>;

/** What the form holds besides the connection's own fields. */
export interface ConnectionExtras {
  /** Absent: the server keeps what it has (allowed, for a new one). */
  allowPowerOrders?: boolean;
  /**
   * The certificate the form trusts for this server: null for none. Absent: the server keeps
   * the one it has (none, for a new one).
   */
  certificate?: PresentedCertificate | null;
}

/** The open form the flow reports back to. */
export interface ConnectionFormHandle {
  /** Whether the form is still on screen; a closed form shows nothing. */
  isShown(): boolean;
  close(): void;
  /** Shows or hides the page form's progress overlay. */
  setConnecting(value: boolean): void;
  /** The user trusted the certificate the check refused: the form takes it and checks again. */
  trustCertificate?(certificate: PresentedCertificate): void;
}

type Mode = { kind: 'create' } | { kind: 'edit'; server: Server };

async function save(
  services: SaveConnectionServices,
  form: ConnectionFormHandle,
  fields: ConnectionFormFields,
  mode: Mode,
  extras: ConnectionExtras,
): Promise<void> {
  const { appConfig, fleet, certificates } = services;
  const l10n = screenTexts(services.l10n, connectionFormTexts);
  const server = buildServer(fields, mode.kind === 'edit' ? mode.server : undefined);
  const keepStored = mode.kind === 'edit' && keepsStoredCredentials(fields, mode.server);
  const wanted = extras.certificate;
  if (mode.kind === 'create') form.setConnecting(true);
  const answer = await services.api.login(server, {
    // Kept credentials are checked as the saved server's; typed ones travel once, with the check.
    ...(keepStored ? {} : { oneOff: true }),
    ...(wanted === undefined ? {} : { certificatePin: wanted?.fingerprintSha256 ?? null }),
  });
  if (mode.kind === 'create') form.setConnecting(false);
  const fail = (text: string) => {
    if (form.isShown()) void showSnackbar(services, snackbarColors.failure, text);
  };
  if (answer.result !== 'success') {
    appConfig.addLog(answer.log);
    const problem = answer.certificate;
    const trust = form.trustCertificate?.bind(form);
    const offersTrust = problem?.kind === 'untrusted' && trust !== undefined;
    // With the offer on screen the message points to it: turning the check off for every
    // server would be the worse way out.
    fail(
      problem?.kind === 'changed'
        ? l10n.certificateChanged
        : offersTrust
          ? l10n.certificateOfferedForTrust
          : loginFailureText(answer.result, l10n),
    );
    if (problem && form.isShown()) {
      certificates.raiseOffer({
        problem,
        ...(problem.kind === 'untrusted' && trust
          ? { onTrust: () => trust(problem.certificate) }
          : {}),
      });
    }
    return;
  }
  // A successful check always leaves a token, even for empty credentials.
  if (!keepStored)
    server.authToken = encodeBase64UserPass(server.user ?? '', server.password ?? '');
  // The switch is written before the connection, so a server never exists with more power
  // orders allowed than the user chose; a failed connection write puts the switch back.
  const allowedBefore = fleet.powerOrdersAllowed(server.id);
  const allow = extras.allowPowerOrders ?? allowedBefore;
  if (allow !== allowedBefore && !(await fleet.setPowerOrdersAllowed(server.id, allow)).ok) {
    fail(l10n.powerOrdersNotSaved);
    return;
  }
  // The pin, like the switch, is stored first and put back should the connection not be.
  const pinBefore = certificates.pinOf(server.id);
  const pinChanges =
    wanted !== undefined &&
    (wanted?.fingerprintSha256 ?? null) !== (pinBefore?.fingerprintSha256 ?? null);
  const storePin = (certificate: PresentedCertificate | null | undefined) =>
    certificate
      ? certificates.trust(pinFor(server.id, certificate))
      : certificates.remove(server.id);
  if (pinChanges && !(await storePin(wanted)).ok) {
    if (allow !== allowedBefore) {
      void (mode.kind === 'create'
        ? fleet.forgetServer(server.id)
        : fleet.setPowerOrdersAllowed(server.id, allowedBefore));
    }
    fail(l10n.certificateNotTrusted);
    return;
  }
  const stored =
    mode.kind === 'create'
      ? await services.servers.createServer(server)
      : await services.servers.editServer(server, { keepStored });
  if (!stored.ok) {
    if (pinChanges) void storePin(pinBefore);
    if (allow !== allowedBefore) {
      void (mode.kind === 'create'
        ? fleet.forgetServer(server.id)
        : fleet.setPowerOrdersAllowed(server.id, allowedBefore));
    }
    const type = mode.kind === 'create' ? 'save_connection_db' : 'edit_connection_db';
    appConfig.addLog(AppLog.now(type, databaseErrorLogMessage(stored.error, server)));
    fail(l10n.connectionCouldNotBeCreated);
    return;
  }
  if (form.isShown()) form.close();
}

/** Checks the new server's credentials and, when they hold, saves it. */
export function connect(
  services: SaveConnectionServices,
  form: ConnectionFormHandle,
  fields: ConnectionFormFields,
  extras: ConnectionExtras = {},
): Promise<void> {
  return save(services, form, fields, { kind: 'create' }, extras);
}

/** Checks the edited server's credentials and, when they hold, stores the changes. */
export function edit(
  services: SaveConnectionServices,
  form: ConnectionFormHandle,
  fields: ConnectionFormFields,
  server: Server,
  extras: ConnectionExtras = {},
): Promise<void> {
  return save(services, form, fields, { kind: 'edit', server }, extras);
}
