import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle as settleUntil } from '../../../test/mount_screen';
import { mountView, type ViewState } from '../../../test/mount_view';
import { testServices } from '../../../test/test_services';
import ApiAnnouncementModal from './ApiAnnouncementModal.vue';
import { coreTexts, lookupAppLocalizations, type CoreTexts } from '../../l10n/app_localizations';

afterEach(() => {
  document.body.innerHTML = '';
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const page = () => document.querySelector<HTMLElement>('[data-testid=companion-install-steps]');
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  );

function mountIn(l10n: CoreTexts, env: Record<string, string> = {}) {
  const services = testServices({ l10n });
  const state: ViewState = {
    appConfig: services.appConfig,
    servers: services.servers,
    opened: services.opened,
    services,
  };
  const onConfirm = vi.fn();
  const { wrapper } = mountView(ApiAnnouncementModal, {
    width: 1000,
    state,
    env,
    mount: { props: { onConfirm } },
  });
  return { wrapper, onConfirm, opened: services.opened };
}

describe('ApiAnnouncementModal', () => {
  it.each([
    ['English', 'en'],
    ['Spanish', 'es'],
  ])(
    'in %s, "Installation instructions" opens the install steps and Back returns to it',
    async (_, language) => {
      // Mounted with the core texts, as the app gives them; the view brings its own.
      const { wrapper, onConfirm } = mountIn(coreTexts(language));
      const l10n = lookupAppLocalizations(language);
      await settle();
      expect(page()).toBeNull();
      document.querySelector<HTMLButtonElement>('[data-testid=installation-instructions]')?.click();
      // The steps are fetched the first time they open.
      await settleUntil(() => page() !== null);

      const shown = page()?.textContent ?? '';
      expect(shown).toContain(l10n.companionInstallTitle);
      expect(l10n.companionInstallSteps).toHaveLength(5);
      for (const step of l10n.companionInstallSteps) {
        expect(shown).toContain(step.title);
        expect(shown).toContain(step.text);
      }
      const commands = [...(page()?.querySelectorAll('pre code') ?? [])].map((c) => c.textContent);
      expect(commands).toEqual(l10n.companionInstallSteps.map((step) => step.command));
      expect(commands[0]).toBe(
        'sudo npm install --global --allow-scripts=better-sqlite3 ./pulsedeck-*.tgz',
      );
      // Nothing to fetch: without an address set there is no link to follow.
      expect(buttonNamed(l10n.companionInstallOnline)).toBeUndefined();

      buttonNamed(l10n.back)?.click();
      await settle();
      expect(page()).toBeNull();
      expect(document.querySelector('[data-testid=api-announcement]')?.textContent).toContain(
        l10n.importantAnnouncement,
      );
      expect(onConfirm).not.toHaveBeenCalled();
      wrapper.unmount();
    },
  );

  it('offers the online instructions when an address is set, through the platform', async () => {
    const l10n = lookupAppLocalizations('en');
    const url = 'https://example.org/pulsedeck/companion';
    const { wrapper, opened } = mountIn(coreTexts('en'), { API_INSTALL_URL: ` ${url} ` });
    await settle();
    document.querySelector<HTMLButtonElement>('[data-testid=installation-instructions]')?.click();
    await settleUntil(() => buttonNamed(l10n.companionInstallOnline) !== undefined);
    buttonNamed(l10n.companionInstallOnline)?.click();
    await settle();
    expect(opened).toEqual([url]);
    wrapper.unmount();
  });
});
