import type { AppServices } from '../app_services';
import { pinFor, type CertificateProblem } from '../models/certificate_pin';
import type { Server } from '../models/server';
import { showSnackbar, snackbarColors } from './snackbar';

export type CertificateTrustServices = Pick<
  AppServices,
  'certificates' | 'l10n' | 'snackbars' | 'appConfig'
>;

/**
 * Pins the certificate to the saved server, then runs `retry`. False (with a red snack bar) when
 * the pin could not be stored; nothing is retried then.
 */
export async function trustCertificate(
  services: CertificateTrustServices,
  server: Server,
  problem: CertificateProblem,
  retry: () => unknown,
): Promise<boolean> {
  // A changed certificate is never taken from here: the user removes the pin first, on purpose.
  if (problem.kind !== 'untrusted') return false;
  const stored = await services.certificates.trust(pinFor(server.id, problem.certificate));
  if (!stored.ok) {
    void showSnackbar(services, snackbarColors.failure, services.l10n.certificateNotTrusted);
    return false;
  }
  await retry();
  return true;
}

/** Puts a refused certificate of a saved server before the user, with trusting it when it may be. */
export function offerCertificate(
  services: CertificateTrustServices,
  server: Server,
  problem: CertificateProblem,
  retry: () => unknown,
): void {
  services.certificates.raiseOffer({
    problem,
    ...(problem.kind === 'untrusted'
      ? { onTrust: () => void trustCertificate(services, server, problem, retry) }
      : {}),
  });
}
