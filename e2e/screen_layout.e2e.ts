// What a user sees of the Status, Information, Docker and Settings screens at phone and desktop
// size, measured in the page: charts and legends inside the window, tab labels whole, one toolbar
// height, and empty chart slots left blank.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { send, startApiServer, type TestServer } from '../test/api_servers.ts';
import { startHost, type RunningHost } from './host_process';

/**
 * Reads and parses the file anew on each call, so a caller may change the object it gets without
 * affecting others; statusAnswer relies on that.
 */
const fixture = (name: string) =>
  JSON.parse(
    readFileSync(path.resolve(import.meta.dirname, `../test/fixtures/api/${name}.json`), 'utf8'),
  );

const CORES = 15;
/**
 * Used twice: to build the sample and to work out where the chart line must lie in the pixel test.
 * Changing it moves both together.
 */
const CORE_LOAD = 60;

/** A sample of a machine with 15 cores at 60 % and two interfaces. */
function statusAnswer(): string {
  const status = fixture('status');
  const [core] = status.cpu.cores;
  // Every core is a copy of the fixture's first one with only the load figure replaced, so all
  // fifteen lines run at the same height.
  status.cpu.cores = Array.from({ length: CORES }, () => ({
    ...core,
    load: { ...core.load, load: CORE_LOAD },
  }));
  status.network = status.network.slice(0, 2);
  return JSON.stringify(status);
}

/**
 * The keys are used as test names and as the `size` argument of `connected`.
 */
const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

/**
 * The visible labels by which the tests find dialogs, buttons and tabs in each language. The order
 * in the two tab lists counts, because it is compared with the order on screen.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    notice: 'App discontinued',
    close: 'Close',
    announcement: 'Important announcement',
    confirm: 'Confirm',
    connect: 'Connect',
    screens: 'Screens',
    status: 'Status',
    information: 'Information',
    docker: 'Docker',
    settings: 'Settings',
    statusTabs: ['CPU', 'Memory', 'Storage', 'Network'],
    infoTabs: ['System', 'CPU', 'Memory', 'Storage', 'Network', 'Operating system'],
  },
  es: {
    locale: 'es-ES',
    notice: 'App descontinuada',
    close: 'Cerrar',
    announcement: 'Anuncio importante',
    confirm: 'Confirmar',
    connect: 'Conectar',
    screens: 'Pantallas',
    status: 'Estado',
    information: 'Información',
    docker: 'Docker',
    settings: 'Ajustes',
    statusTabs: ['CPU', 'Memoria', 'Almacenamiento', 'Red'],
    infoTabs: ['Sistema', 'CPU', 'Memoria', 'Almacenamiento', 'Red', 'Sistema operativo'],
  },
} as const;
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

let api: TestServer;
let host: RunningHost;
test.beforeAll(async () => {
  // The body is serialised once, during setup. The status route below is wrapped in a function
  // instead and builds its answer for each request.
  const json = (name: string) => send(200, JSON.stringify(fixture(name)));
  api = await startApiServer({
    '/v1/check-credentials': send(200),
    '/v1/api-version': send(200, '1.1.0'),
    '/v1/general-info': json('general-info'),
    '/v1/status': (_req, res) => send(200, statusAnswer())(_req, res),
    '/v1/system': json('system'),
    '/v1/cpu': json('cpu'),
    '/v1/memory': json('memory'),
    '/v1/storage': json('storage'),
    '/v1/network': json('network'),
    '/v1/os': json('os'),
    '/v1/docker/information': json('docker-information'),
    '/v1/docker/images': json('docker-images'),
    '/v1/docker/containers': json('docker-containers'),
  });
  host = await startHost();
});
test.afterAll(async () => {
  // If setup failed between the two starts, `host` is undefined; the optional calls still let the
  // API server be closed.
  await host?.stop();
  await api?.close();
});

/**
 * Writes straight into the host's SQLite file over a second connection. The UPDATE has no WHERE
 * clause, so it changes every row, and with no row it changes nothing and reports no error. A
 * column name cannot be a bound parameter, which is why it is put into the text while the value is
 * bound.
 */
function setSettings(values: Record<string, number>): void {
  const db = new Database(path.join(host.dataDir, 'pulsedeck.db'));
  try {
    // Column names come from this file only.
    for (const [column, value] of Object.entries(values))
      db.prepare(`UPDATE appConfig SET ${column} = ?`).run(value);
  } finally {
    db.close();
  }
}

async function dismissNotices(page: Page, texts: Texts): Promise<void> {
  const notice = page.getByRole('dialog', { name: texts.notice });
  // The notice goes first because it lies above the announcement and would catch the click meant
  // for it.
  await notice.getByRole('button', { name: texts.close }).click();
  await expect(notice).toBeHidden();
  const announcement = page.getByRole('dialog', { name: texts.announcement });
  // isVisible answers at once without waiting. The announcement is absent once it has been
  // confirmed on an earlier page, and the check for hidden below passes for an absent element too.
  if (await announcement.isVisible())
    await announcement.getByRole('button', { name: texts.confirm }).click();
  await expect(announcement).toBeHidden();
}

/**
 * Lives as long as the worker, like the host it describes: a new worker starts with a new host and
 * with false again.
 */
let saved = false;
/** Saves the stand-in once, from an English page (the form's labels are read in English). */
async function saveServer(browser: Browser): Promise<void> {
  if (saved) return;
  const page = await browser.newPage({ viewport: SIZES.desktop, locale: 'en-US' });
  await page.goto(await host.newAddress());
  await dismissNotices(page, TEXTS.en);
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill('Stand-in');
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(api.port));
  await form.getByLabel('Username', { exact: true }).fill('admin');
  await form.getByLabel('Password', { exact: true }).fill('layout');
  await form.getByRole('button', { name: 'Connect' }).click();
  // The form closes when the save has succeeded. Waiting for that keeps the page from being closed
  // in the middle of the request.
  await expect(form).toBeHidden();
  await page.close();
  // Set last, so an attempt that failed on the way is not remembered as done.
  saved = true;
}

/**
 * A page at `size` in `texts`' language with `settings`, connected to the stand-in. The
 * settings are written once the app has made its database; the page then starts anew.
 */
async function connected(
  browser: Browser,
  size: keyof typeof SIZES,
  texts: Texts,
  settings: Record<string, number>,
): Promise<Page> {
  await saveServer(browser);
  // Must come after saveServer, whose page gives the app the chance to create the table, and
  // before the page below loads the settings. Columns that a caller does not name keep what an
  // earlier test wrote: combinedCpuChart set to 1 by one test is not reset by a later one that
  // passes only the refresh time.
  setSettings(settings);
  // Connected at desktop width, where the saved server is a card with its Connect button.
  const page = await browser.newPage({ viewport: SIZES.desktop, locale: texts.locale });
  await page.goto(await host.newAddress());
  await dismissNotices(page, texts);
  // Skipped when the app is already past the connect screen; either way the next line waits for
  // the home screen.
  if (await page.getByTestId('connect-screen').isVisible())
    await page.getByTestId('server-card').getByRole('button', { name: texts.connect }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Shrinks the window only now, since the steps above rely on the desktop layout.
  await page.setViewportSize(SIZES[size]);
  return page;
}

const go = async (page: Page, texts: Texts, name: string) => {
  await page
    .getByRole('navigation', { name: texts.screens })
    .getByRole('button', { name, exact: true })
    .click();
};

/** The lowest y a user sees without scrolling: above the bottom bar, when there is one. */
async function visibleBottom(page: Page, texts: Texts): Promise<number> {
  const viewport = page.viewportSize()?.height ?? 0;
  const nav = await page.getByRole('navigation', { name: texts.screens }).boundingBox();
  // A navigation that starts in the lower half counts as a bottom bar. In a window 844 high, one
  // at y 764 is below 422, so the limit is 764. One at y 0 is a side or top bar, and the limit
  // stays 844.
  return nav && nav.y > viewport / 2 ? nav.y : viewport;
}

async function bottomOf(locator: Locator): Promise<number> {
  // Waits until the element is shown; boundingBox would give null for one that is not rendered.
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y + box.height;
}

// The tests share one database and rewrite its settings, so they must not run side by side.
test.describe.configure({ mode: 'serial' });

for (const size of Object.keys(SIZES) as (keyof typeof SIZES)[]) {
  test(`${size}: every Status chart, its axis and its legend fit in the window`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const texts = TEXTS.en;
    // Refresh time 0 means no timer, so the layout does not change while it is measured. The
    // combined CPU chart brings the legend for all fifteen cores, whose last entry is checked
    // below.
    const page = await connected(browser, size, texts, {
      autoRefreshTimeStatus: 0,
      combinedCpuChart: 1,
    });
    await go(page, texts, texts.status);
    const screen = page.getByTestId('status-screen');
    const bottom = await visibleBottom(page, texts);
    const tab = (name: string) =>
      page.getByTestId('status-tabs').getByRole('tab', { name, exact: true });

    // Locators are resolved only when used, so they can be listed here before their tabs have been
    // opened. For a legend the last entry is taken, as the one expected to reach furthest down.
    const cases: [string, Locator[]][] = [
      [
        'CPU',
        [
          screen.getByTestId('cpu-combined').getByTestId('linear-chart'),
          screen.getByTestId('cpu-legend').locator('li').last(),
        ],
      ],
      ['Memory', [screen.getByTestId('memory-tab').getByTestId('linear-chart')]],
      [
        'Storage',
        [
          screen.getByTestId('rate-chart-block').getByTestId('linear-chart'),
          screen.getByTestId('rate-legend').last(),
        ],
      ],
      [
        'Network',
        [
          screen.getByTestId('rate-chart-block').first().getByTestId('linear-chart'),
          screen.getByTestId('rate-chart-block').first().getByTestId('rate-legend').last(),
        ],
      ],
    ];
    // The tab is opened before its parts are measured. Each part's lower edge must be at or above
    // `bottom`, and the message names the tab and the part.
    for (const [name, parts] of cases) {
      await tab(name).click();
      for (const part of parts) {
        const end = await bottomOf(part);
        expect(end, `${name}: ${await part.getAttribute('data-testid')}`).toBeLessThanOrEqual(
          bottom,
        );
        // Not squeezed to nothing to get there.
        if ((await part.getAttribute('data-testid')) === 'linear-chart')
          expect((await part.boundingBox())?.height ?? 0).toBeGreaterThan(150);
      }
    }
    await page.close();
  });
}

// Label lengths differ between the languages, for example Storage and Almacenamiento, so a bar
// that fits in one may not fit in the other.
for (const language of ['en', 'es'] as const) {
  test(`phone, ${language}: the Status and Information tab bars show every label whole, without arrows`, async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const texts = TEXTS[language];
    const page = await connected(browser, 'phone', texts, { autoRefreshTimeStatus: 0 });
    const check = async (bar: Locator, labels: readonly string[]) => {
      // With a list, toHaveText demands the same number of tabs in the same order.
      await expect(bar.getByRole('tab')).toHaveText([...labels]);
      // These are the scroll arrows of Vuetify's slide group, the part that carries the tabs.
      await expect(bar.locator('.v-slide-group__prev, .v-slide-group__next')).toHaveCount(0);
      // Runs in the page and returns the labels that are cut, so a failure names them instead of
      // only giving a count.
      const cut = await bar.getByRole('tab').evaluateAll((tabs) =>
        tabs.flatMap((tab) => {
          const box = tab.getBoundingClientRect();
          // Content wider than its own box has a scrollWidth above its clientWidth, which is how
          // clipped or ellipsised text shows.
          const text = [...tab.querySelectorAll<HTMLElement>('.v-btn__content, span')].filter(
            (el) => el.scrollWidth > el.clientWidth + 0.5,
          );
          // Half a pixel is allowed for fractional layout: in a window 390 wide, a right edge at
          // 390.3 passes and one at 391 does not.
          const outside = box.left < 0 || box.right > window.innerWidth + 0.5;
          return text.length > 0 || outside ? [tab.textContent?.trim()] : [];
        }),
      );
      expect(cut).toEqual([]);
    };
    await go(page, texts, texts.status);
    await check(page.getByTestId('status-tabs'), texts.statusTabs);
    await go(page, texts, texts.information);
    await check(page.getByTestId('information-tabs'), texts.infoTabs);
    // Saved for a person to look at; it is not compared with anything.
    await page.screenshot({ path: `e2e/screenshots/information-tabs-390x844-${language}.png` });
    await page.close();
  });
}

test('one toolbar height on Information, Status, Docker and Settings', async ({ browser }) => {
  test.setTimeout(60_000);
  const texts = TEXTS.en;
  const page = await connected(browser, 'desktop', texts, { autoRefreshTimeStatus: 0 });
  const heights: Record<string, number> = {};
  for (const [name, screen] of [
    [texts.information, 'information-screen'],
    [texts.status, 'status-screen'],
    [texts.docker, 'docker-screen'],
    [texts.settings, 'settings-screen'],
  ] as const) {
    await go(page, texts, name);
    const bar = page.getByTestId(screen).locator('.v-toolbar__content').first();
    await expect(bar).toBeVisible();
    // The laid-out height: the screens' fade-through scales them while they come in.
    heights[name] = await bar.evaluate((el) => (el as HTMLElement).offsetHeight);
  }
  const first = heights[texts.information];
  // Compares the whole record with the first height, so a failure shows the heights of all four
  // screens together.
  expect(heights).toEqual({
    [texts.information]: first,
    [texts.status]: first,
    [texts.docker]: first,
    [texts.settings]: first,
  });
  await page.close();
});

/** The chart canvas's pixel at a point of its plot area (shares of its size), as [r, g, b, a]. */
function pixelAt(
  chart: Locator,
  fx: number,
  fy: number,
): Promise<[number, number, number, number]> {
  // The function runs inside the page and cannot see variables of the test, so the two shares are
  // passed as its argument.
  return chart.evaluate(
    (host, [x, y]) => {
      const canvas = host.querySelector('canvas');
      // uPlot's overlay element covers just the plot area, without the axes, so shares of its size
      // are shares of the plot.
      const over = host.querySelector('.u-over');
      if (!canvas || !over) throw new Error('no canvas');
      const c = canvas.getBoundingClientRect();
      const o = over.getBoundingClientRect();
      // Canvas pixels per CSS pixel, as the canvas may be drawn at a higher resolution than it is
      // shown: 1200 pixels across 600 gives 2.
      const scale = canvas.width / c.width;
      // With the canvas at 100, the plot at 150 and 400 wide, a share of 0.5 and scale 1, this
      // gives 50 + 200 = 250. For y, share 0 is the top edge.
      const px = Math.round((o.left - c.left + x * o.width) * scale);
      const py = Math.round((o.top - c.top + y * o.height) * scale);
      const data = canvas.getContext('2d')?.getImageData(px, py, 1, 1).data;
      return [data?.[0] ?? 0, data?.[1] ?? 0, data?.[2] ?? 0, data?.[3] ?? 0] as [
        number,
        number,
        number,
        number,
      ];
    },
    [fx, fy] as const,
  );
}

/** How far a colour is from grey: lines and their areas are coloured, grid lines are not. */
const chroma = ([r, g, b]: readonly [number, number, number, number]) =>
  Math.max(r, g, b) - Math.min(r, g, b);

/** Coloured pixels in the plot area right of `fromX` (a share of its width), on a coarse grid. */
function colouredRightOf(chart: Locator, fromX: number): Promise<number> {
  return chart.evaluate((host, from) => {
    const canvas = host.querySelector('canvas');
    const over = host.querySelector('.u-over');
    if (!canvas || !over) throw new Error('no canvas');
    const c = canvas.getBoundingClientRect();
    const o = over.getBoundingClientRect();
    const scale = canvas.width / c.width;
    const left = Math.round((o.left - c.left + from * o.width) * scale);
    // Stops two canvas pixels short of the plot's right edge, leaving the border column out of the
    // count.
    const right = Math.round((o.right - c.left) * scale) - 2;
    const top = Math.round((o.top - c.top) * scale);
    const bottom = Math.round((o.bottom - c.top) * scale);
    const data = canvas.getContext('2d')?.getImageData(left, top, right - left, bottom - top);
    if (!data) throw new Error('no pixels');
    let coloured = 0;
    // The data holds four bytes per pixel, red, green, blue and alpha, so steps of 4 visit each
    // pixel once.
    for (let i = 0; i < data.data.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = data.data.slice(i, i + 4);
      // The same measure as `chroma`, written out because code in the page cannot call it. A grey
      // of 120, 120, 120 scores 0 and is ignored; 30, 120, 220 scores 190 and counts.
      if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 40) coloured++;
    }
    return coloured;
  }, fromX);
}

test('slots without a sample stay blank; fifteen core lines are drawn without areas', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const texts = TEXTS.en;
  // One sample only: no timer.
  let page = await connected(browser, 'desktop', texts, {
    autoRefreshTimeStatus: 0,
    combinedCpuChart: 1,
  });
  await go(page, texts, texts.status);
  await page.getByTestId('status-tabs').getByRole('tab', { name: 'Memory', exact: true }).click();
  const memory = page.getByTestId('memory-tab').getByTestId('linear-chart');
  await expect(memory.locator('canvas')).toBeVisible();
  // The one sample is drawn (a dot at the left edge) ...
  await expect.poll(() => colouredRightOf(memory, 0)).toBeGreaterThan(0);
  // ... and nothing after it: no fall to 0, no area.
  expect(await colouredRightOf(memory, 1 / 19)).toBe(0);
  await page.close();

  // Every second a sample: once the second one is drawn, the space under the lines is bare.
  page = await connected(browser, 'desktop', texts, {
    autoRefreshTimeStatus: 1,
    combinedCpuChart: 1,
  });
  await go(page, texts, texts.status);
  const cpu = page.getByTestId('cpu-combined').getByTestId('linear-chart');
  await expect(cpu.locator('canvas')).toBeVisible();
  // Shares run from the top, so on an axis from 0 to 100 a load of 60 lies at 0.4 of the height.
  const lineY = 1 - CORE_LOAD / 100;
  // Tests for colour, not just for paint: at 60 % a grey grid line runs at the same height and
  // would pass a plain opacity check. The poll allows time for enough samples to reach this point.
  await expect
    .poll(async () => chroma(await pixelAt(cpu, 1.5 / 19, lineY)), { timeout: 15_000 })
    .toBeGreaterThan(40);
  // Under the lines, between two grid lines (every 10 %): nothing drawn, not even a tint.
  const [, , , alpha] = await pixelAt(cpu, 0.5 / 19, 1 - 35 / 100);
  // The point read lies at 35 %, between the grid lines at 30 and 40 and under the data at 60, and
  // further left than the point just found coloured. An area fill would reach it and leave an
  // alpha above 0.
  expect(alpha).toBe(0);
  await page.close();
});
