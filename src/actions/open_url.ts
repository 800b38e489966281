import type { AppServices } from '../app_services';

/** A link the app refused to open; reported, never shown. */
export class LinkOpenError extends Error {
  override name = 'LinkOpenError';
}

/** Opens a web link in the platform's browser. Failures go to error reporting, not to the user. */
export async function openUrl(
  services: { platform: Pick<AppServices['platform'], 'openExternal'> } & Pick<
    AppServices,
    'reporter'
  >,
  url: string,
): Promise<void> {
  try {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch (cause) {
      throw new LinkOpenError('The link cannot be parsed as a URL', { cause });
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new LinkOpenError(`Only http and https links are opened, not ${parsed.protocol}`);
    }
    await services.platform.openExternal(parsed.href);
  } catch (error) {
    services.reporter.report(error);
  }
}
