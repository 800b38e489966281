import { expect, test } from '@playwright/test';
import { startHost, type RunningHost } from './host_process';

let host: RunningHost;
test.beforeAll(async () => {
  host = await startHost();
});
test.afterAll(async () => {
  await host.stop();
});

const languages = [
  {
    locale: 'en-US',
    width: 1280,
    notice: 'App discontinued',
    close: 'Close',
    announcement: 'Important announcement',
    button: 'Installation instructions',
    title: 'Install the companion API',
    step: 'Start it at boot',
    back: 'Back',
  },
  {
    locale: 'es-ES',
    width: 390,
    notice: 'App descontinuada',
    close: 'Cerrar',
    announcement: 'Aviso importante',
    button: 'Instrucciones de instalación',
    title: 'Instalar la API complementaria',
    step: 'Iniciarla con el sistema',
    back: 'Atrás',
  },
];

for (const words of languages) {
  test(`the announcement opens the install steps in ${words.locale} at ${words.width} px, from the app alone`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      locale: words.locale,
      viewport: { width: words.width, height: 800 },
    });
    const page = await context.newPage();
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(host.origin)) outside.push(request.url());
    });
    await page.goto(await host.newAddress());
    const notice = page.getByRole('dialog', { name: words.notice });
    await notice.getByRole('button', { name: words.close }).click();
    const announcement = page.getByRole('dialog', { name: words.announcement });
    await expect(announcement).toBeVisible();

    // From here on nothing beyond the app's own host answers: the steps are part of the app,
    // whose code (fetched from that host when first shown) holds them.
    await context.route(
      (url) => !url.href.startsWith(host.origin),
      (route) => route.abort(),
    );
    await announcement.getByRole('button', { name: words.button }).click();
    const steps = page.getByRole('dialog', { name: words.title });
    await expect(steps).toBeVisible();
    await expect(steps.getByRole('heading', { name: words.step })).toBeVisible();
    await expect(steps.locator('pre').first()).toHaveText(
      'sudo npm install --global --allow-scripts=better-sqlite3 ./pulsedeck-*.tgz',
    );
    await expect(steps.locator('pre')).toHaveCount(5);
    // Long commands scroll in their own boxes; the text keeps to the window's width.
    for (const text of await steps.locator('p').all()) {
      const box = await text.boundingBox();
      expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(words.width);
    }

    await steps.getByRole('button', { name: words.back }).click();
    await expect(steps).toBeHidden();
    await expect(announcement).toBeVisible();
    expect(outside).toEqual([]);
    await context.close();
  });
}
