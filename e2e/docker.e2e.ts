import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { convertMemoryToGb, convertMemoryToMb } from '../src/functions/memory_conversion.ts';
import { startApiServer, send, type TestServer } from '../test/api_servers.ts';
import {
  onPath,
  startCompanionProcess,
  startEngine,
  tinyRootTar,
  type DockerEngine,
  type RunningCompanionProcess,
} from './docker_engine';
import { startHost, type RunningHost } from './host_process';
import { dismissStartNotices } from './start_notices';

const fixture = (name: string) =>
  JSON.parse(
    readFileSync(path.resolve(import.meta.dirname, `../test/fixtures/api/${name}.json`), 'utf8'),
  );

async function openApp(browser: Browser, host: RunningHost) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  await page.goto(await host.newAddress());
  await dismissStartNotices(page);
  return page;
}

/** Saves a server on 127.0.0.1:port, connects to it and opens the Docker screen. */
async function openDocker(page: Page, port: number) {
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill('Engine box');
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(port));
  await form.getByLabel('Username', { exact: true }).fill('admin');
  await form.getByLabel('Password', { exact: true }).fill('e2e-secret');
  await form.getByRole('button', { name: 'Connect' }).click();
  await expect(form).toBeHidden();
  await page.getByTestId('server-card').getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Screens' })
    .getByRole('button', { name: 'Docker' })
    .click();
  await expect(page.getByTestId('docker-screen')).toBeVisible();
}

const tab = (page: Page, key: 'general' | 'images' | 'containers') =>
  page.getByTestId(`docker-tab-${key}`);
const figure = (page: Page, row: string, label: string) =>
  page
    .getByTestId(row)
    .getByTestId('docker-figure')
    .filter({ hasText: label })
    .getByTestId('docker-figure-value');
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** The label and value of each "Label: value" line of a sheet block. */
const lines = (block: ReturnType<Page['locator']>) =>
  block
    .locator('.docker-labelled-value')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((part) => part.textContent?.trim()).join(' ')),
    );

test.describe('against a local server with fixtures', () => {
  let host: RunningHost;
  let api: TestServer;
  const IMAGES = 5000;
  const CONTAINERS = 400;

  test.beforeAll(async () => {
    const [imageTemplate] = fixture('docker-images');
    const [containerTemplate] = fixture('docker-containers');
    const images = Array.from({ length: IMAGES }, (_, i) => ({
      ...imageTemplate,
      id: `sha256:${i.toString(16).padStart(64, '0')}`,
      repoTags: [`app-${i}:latest`, `app-${i}:v${i % 7}`],
      size: 1048576 * (i + 1),
      created: 1700000000 + i,
    }));
    const states = ['running', 'exited', 'paused', 'stopped'];
    const containers = Array.from({ length: CONTAINERS }, (_, i) => ({
      ...containerTemplate,
      id: `${i}`.padStart(64, 'c'),
      name: `svc-${i}`,
      state: states[i % states.length],
    }));
    api = await startApiServer({
      '/v1/check-credentials': send(200),
      '/v1/api-version': send(200, '1.1.0'),
      '/v1/general-info': send(200, JSON.stringify(fixture('general-info'))),
      '/v1/docker/information': send(
        200,
        JSON.stringify({
          containers: CONTAINERS,
          containersRunning: 250,
          containersPaused: 50,
          containersStopped: 100,
          images: IMAGES,
          ncpu: 12,
          memTotal: 32 * 2 ** 30,
        }),
      ),
      '/v1/docker/images': send(200, JSON.stringify(images)),
      '/v1/docker/containers': send(200, JSON.stringify(containers)),
    });
    host = await startHost();
  });
  test.afterAll(async () => {
    await host?.stop();
    await api?.close();
  });

  test('engine figures, 5,000 images a screenful at a time, details and sheets', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const page = await openApp(browser, host);
    await openDocker(page, api.port);

    // General tab: the counts, the ring and its legend, the hardware.
    await expect(figure(page, 'docker-status-row', 'Images')).toHaveText('5000');
    await expect(figure(page, 'docker-status-row', 'Containers')).toHaveText('400');
    await expect(page.getByTestId('legend-count')).toHaveText(['250', '50', '100']);
    await expect(figure(page, 'docker-hardware-row', 'CPU cores')).toHaveText('12');
    await expect(figure(page, 'docker-hardware-row', 'Memory')).toHaveText('32.00 GB');
    await expect(page.getByTestId('pie-chart').locator('circle')).toHaveCount(3);
    // After the appearance the running slice takes 250/400 of the ring from the top.
    await expect(page.getByTestId('pie-chart').locator('circle').first()).toHaveAttribute(
      'data-sweep',
      '225.00',
    );
    await expect(page.getByTestId('pie-chart').locator('circle').first()).toHaveAttribute(
      'transform',
      /^rotate\(270 /,
    );

    // Images: only about a screenful of the 5,000 items exists, at the top and at the end.
    await tab(page, 'images').click();
    const items = page.getByTestId('image-item');
    await expect(items.first()).toContainText(`sha256:${'0'.repeat(64)}`);
    const screenful = async () => {
      const scroller = page.getByTestId('docker-images').locator('.pull-refresh-area__scroller');
      const height = (await scroller.boundingBox())?.height ?? 0;
      const itemHeight = (await items.first().boundingBox())?.height ?? 1;
      // A screenful: what fits, the item cut at each edge, and the list's 100 px lead each way.
      const limit = Math.ceil((height + 200) / itemHeight) + 1;
      return { height, itemHeight, limit, count: await items.count() };
    };
    const appBar = page.getByTestId('docker-screen').locator('.v-toolbar').first();
    await expect(appBar).not.toHaveClass(/elevation-3/);
    const top = await screenful();
    expect(top.itemHeight).toBeGreaterThan(50);
    expect(top.count).toBeGreaterThan(0);
    expect(top.count).toBeLessThanOrEqual(top.limit);
    const scroller = page.getByTestId('docker-images').locator('.pull-refresh-area__scroller');
    const last = items.filter({ hasText: 'app-4999:latest' });
    for (let i = 0; i < 20 && (await last.count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    await expect(last).toBeVisible();
    // The app bar is raised while the list is scrolled under it.
    await expect(page.getByTestId('docker-screen').locator('.v-toolbar').first()).toHaveClass(
      /elevation-3/,
    );
    const end = await screenful();
    expect(end.count).toBeLessThanOrEqual(end.limit);
    console.log(
      `images in the DOM: ${top.count} at the top, ${end.count} at the end (limit ${top.limit}, item ${top.itemHeight}px, list ${top.height}px)`,
    );
    await expect(last).toContainText(`${convertMemoryToMb(1048576 * 5000)} MB`);

    // An image's page, at 700 px (two rows of spec tiles) and 701 px (one row); back keeps the list.
    await last.click();
    const imagePage = page.getByTestId('image-screen');
    await expect(imagePage).toBeVisible();
    const rows = async () => {
      const boxes = await imagePage
        .getByTestId('spec-tile')
        .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
      return new Set(boxes).size;
    };
    expect(await rows()).toBe(1);
    await page.setViewportSize({ width: 700, height: 800 });
    await expect.poll(rows).toBe(2);
    await page.setViewportSize({ width: 701, height: 800 });
    await expect.poll(rows).toBe(1);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(imagePage.getByTestId('image-tags')).toContainText('app-4999:v1');
    await imagePage.getByRole('button', { name: 'Back' }).click();
    await expect(imagePage).toHaveCount(0);
    await expect(tab(page, 'images')).toHaveAttribute('aria-selected', 'true');
    await expect(last).toBeVisible();

    // Containers: states, a page, its ports and volumes sheets.
    await tab(page, 'containers').click();
    const containers = page.getByTestId('container-item');
    await expect(containers.first()).toContainText('svc-0');
    expect(await containers.count()).toBeLessThan(40);
    // The engine's word for a finished container is "exited": it is stopped.
    await expect(containers.nth(1)).toHaveAttribute('data-state', 'stopped');
    await containers.first().click();
    const containerPage = page.getByTestId('container-screen');
    await expect(containerPage.getByTestId('container-state')).toHaveText('Running');
    await containerPage.getByTestId('docker-tile').filter({ hasText: 'Ports' }).click();
    const ports = sheet(page, 'Ports');
    await expect(ports.getByTestId('port-card')).toHaveCount(3);
    expect(
      await lines(ports.getByTestId('ports-exposed').getByTestId('port-card').first()),
    ).toEqual(['IP: 0.0.0.0', 'Type: tcp', 'Public port: 8080', 'Private port: 80']);
    expect(await lines(ports.getByTestId('ports-not-exposed').getByTestId('port-card'))).toEqual([
      'Type: tcp',
      'Private port: 443',
    ]);
    // A tap outside the sheet closes it and leaves the page as it was.
    await page.mouse.click(640, 100);
    await expect(ports).toBeHidden();
    await expect(containerPage).toBeVisible();
    await containerPage.getByTestId('docker-tile').filter({ hasText: 'Volumes' }).click();
    const volumes = sheet(page, 'Volumes');
    expect(await lines(volumes.getByTestId('volume-block').nth(1))).toEqual([
      'Type: bind',
      'Source: /srv/media',
      'Destination: /media',
      'Mode: RO',
      'Propagation: rprivate',
    ]);
    // Dragged up by its handle the sheet grows to at most 95% of the window; dragged down, it closes.
    // Once it has slid in.
    await expect(page.locator('.bottom-sheet-transition-enter-active')).toHaveCount(0);
    const handle = (await volumes.locator('.responsive-modal__handle').boundingBox()) ?? {
      x: 0,
      y: 0,
    };
    await page.mouse.move(handle.x + 15, handle.y + 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + 15, 0, { steps: 8 });
    await page.mouse.up();
    const grown = (await volumes.getByTestId('docker-sheet').boundingBox())?.height ?? 0;
    expect(grown).toBeCloseTo(800 * 0.95, 0);
    const raised = (await volumes.locator('.responsive-modal__handle').boundingBox()) ?? {
      x: 0,
      y: 0,
    };
    await page.mouse.move(raised.x + 15, raised.y + 2);
    await page.mouse.down();
    await page.mouse.move(raised.x + 15, 790, { steps: 8 });
    await page.mouse.up();
    await expect(volumes).toBeHidden();
    await expect(containerPage).toBeVisible();
    await page.close();
  });
});

test('the stand-in on a machine without a Docker engine shows Docker as not available', async ({
  browser,
}) => {
  const companion = await startCompanionProcess({
    DOCKER_SOCKET: '/nonexistent/pulsedeck/docker.sock',
  });
  const host = await startHost();
  try {
    const page = await openApp(browser, host);
    await openDocker(page, companion.port);
    await expect(page.getByTestId('docker-unavailable')).toHaveText(
      'Docker is not available on this machine',
    );
    await expect(page.getByTestId('docker-figure')).toHaveCount(0);
    await tab(page, 'images').click();
    await expect(page.locator('[data-testid=docker-images][data-state=loaded]')).toBeVisible();
    await expect(page.getByTestId('image-item')).toHaveCount(0);
    await page.close();
  } finally {
    await host.stop();
    await companion.stop();
  }
});

test.describe('against a real Docker engine', () => {
  const dockerd = onPath('dockerd');
  const dockerCli = onPath('docker');
  const busybox = ['/bin/busybox', '/usr/bin/busybox'].find((file) => {
    try {
      return readFileSync(file).length > 0;
    } catch {
      return false;
    }
  });
  let engine: DockerEngine | undefined;
  let companion: RunningCompanionProcess | undefined;
  let host: RunningHost | undefined;
  let skipReason = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    if (!dockerd || !dockerCli || !busybox) {
      skipReason = 'dockerd, the docker client or a static busybox is not installed';
      return;
    }
    try {
      engine = await startEngine(dockerd, dockerCli);
    } catch (error) {
      skipReason = `dockerd cannot run here: ${(error as Error).message.slice(0, 300)}`;
      return;
    }
    const tar = await tinyRootTar(busybox, engine.dir);
    await engine.docker(
      'import',
      '--change',
      'ENV GREETING=hello=world',
      '--change',
      'ENV MODE=dev',
      '--change',
      'LABEL team=ops',
      tar,
      'pd-tiny:1',
    );
    await engine.docker(
      'run',
      '-d',
      '--network',
      'none',
      '--name',
      'pd-web',
      '-v',
      `${engine.dir}:/data`,
      'pd-tiny:1',
      '/bin/sleep',
      '600',
    );
    await engine.docker(
      'run',
      '-d',
      '--network',
      'none',
      '--name',
      'pd-labelled',
      '--label',
      'team=ops',
      '-e',
      'DATABASE_URL=postgres://db/app?sslmode=off',
      'pd-tiny:1',
      '/bin/sleep',
      '600',
    );
    await engine.docker(
      'create',
      '--network',
      'none',
      '--name',
      'pd-never',
      'pd-tiny:1',
      '/bin/true',
    );
    // One that ran and ended, and one paused.
    await engine.docker('run', '--network', 'none', '--name', 'pd-done', 'pd-tiny:1', '/bin/true');
    await engine.docker(
      'run',
      '-d',
      '--network',
      'none',
      '--name',
      'pd-held',
      'pd-tiny:1',
      '/bin/sleep',
      '600',
    );
    await engine.docker('pause', 'pd-held');
    companion = await startCompanionProcess({ DOCKER_SOCKET: engine.socket });
    host = await startHost();
  });
  test.afterAll(async () => {
    await host?.stop();
    await companion?.stop();
    await engine?.stop();
  });

  test('shows the engine’s own figures, images and containers', async ({ browser }) => {
    if (skipReason && process.env.CI === 'true') throw new Error(`CI=true: ${skipReason}`);
    if (skipReason) console.warn(`\nNOTICE: real-engine Docker test SKIPPED: ${skipReason}\n`);
    test.skip(skipReason !== '', skipReason);
    if (!engine || !companion || !host) throw new Error('engine not started');
    test.setTimeout(120_000);

    const info = JSON.parse(await engine.docker('info', '--format', '{{json .}}')) as Record<
      string,
      number
    >;
    const mounts = await engine.docker('inspect', '--format', '{{json .Mounts}}', 'pd-web');
    const [bind] = JSON.parse(mounts) as { Propagation: string }[];
    const image = JSON.parse(await engine.docker('image', 'inspect', 'pd-tiny:1'))[0] as {
      Id: string;
      Size: number;
    };
    const page = await openApp(browser, host);
    await openDocker(page, companion.port);

    await expect(figure(page, 'docker-status-row', 'Images')).toHaveText(String(info.Images));
    await expect(figure(page, 'docker-status-row', 'Containers')).toHaveText(
      String(info.Containers),
    );
    await expect(page.getByTestId('legend-count')).toHaveText(
      [info.ContainersRunning, info.ContainersPaused, info.ContainersStopped].map(String),
    );
    await expect(figure(page, 'docker-hardware-row', 'CPU cores')).toHaveText(String(info.NCPU));
    await expect(figure(page, 'docker-hardware-row', 'Memory')).toHaveText(
      `${convertMemoryToGb(info.MemTotal ?? 0)} GB`,
    );

    await tab(page, 'images').click();
    const item = page.getByTestId('image-item');
    await expect(item).toHaveCount(1);
    await expect(item).toContainText(image.Id);
    await expect(item).toContainText('pd-tiny:1');
    await expect(item).toContainText(`${convertMemoryToMb(image.Size)} MB`);
    await item.click();
    const imagePage = page.getByTestId('image-screen');
    await expect(
      imagePage.getByTestId('spec-tile').filter({ hasText: 'Operating system' }),
    ).toContainText('linux');
    await imagePage.getByTestId('docker-tile').filter({ hasText: 'Environment variables' }).click();
    const env = sheet(page, 'Environment variables');
    await expect(env.getByTestId('value-tile').filter({ hasText: 'GREETING' })).toContainText(
      'hello=world',
    );
    await page.keyboard.press('Escape');
    await expect(env).toBeHidden();
    await imagePage.getByTestId('docker-tile').filter({ hasText: 'Labels' }).click();
    await expect(sheet(page, 'Labels').getByTestId('value-tile')).toHaveText(/team\s*ops/);
    await page.keyboard.press('Escape');
    await imagePage.getByRole('button', { name: 'Back' }).click();

    await tab(page, 'containers').click();
    const containers = page.getByTestId('container-item');
    await expect(containers).toHaveCount(5);
    // Each state as the engine reports it: the list's mark, then the page's word and mark.
    const states = JSON.parse(
      `[${(await engine.docker('ps', '-a', '--format', '{{json .}}')).trim().split('\n').join(',')}]`,
    ) as { Names: string; State: string }[];
    expect(Object.fromEntries(states.map((c) => [c.Names, c.State]))).toEqual({
      'pd-web': 'running',
      'pd-labelled': 'running',
      'pd-never': 'created',
      'pd-done': 'exited',
      'pd-held': 'paused',
    });
    for (const [name, kind, text, color] of [
      ['pd-web', 'running', 'Running', 'text-success'],
      ['pd-done', 'stopped', 'Stopped', 'text-error'],
      ['pd-never', 'created', 'Created', 'text-grey-darken-1'],
      ['pd-held', 'paused', 'Paused', 'text-warning'],
    ] as const) {
      const item = containers.filter({ hasText: name });
      await expect(item).toHaveAttribute('data-state', kind);
      await expect(item.getByTestId('container-state-icon')).toHaveClass(new RegExp(color));
      await expect(item.getByTestId('container-state-icon')).toHaveAttribute('aria-label', text);
      await item.click();
      const details = page.getByTestId('container-screen');
      await expect(details.getByTestId('container-state')).toHaveText(text);
      await expect(details.getByTestId('container-state-mark')).toHaveClass(new RegExp(color));
      await details.getByRole('button', { name: 'Back' }).click();
      await expect(details).toHaveCount(0);
    }
    const never = containers.filter({ hasText: 'pd-never' });
    await never.click();
    const neverPage = page.getByTestId('container-screen');
    // Docker's zero time for "never started" is not shown as a date in year 1.
    await expect(neverPage.getByTestId('docker-tile').filter({ hasText: 'Started' })).toHaveText(
      /StartedNever/,
    );
    await expect(neverPage).not.toContainText('0001-');
    await neverPage.getByRole('button', { name: 'Back' }).click();
    await containers.filter({ hasText: 'pd-web' }).click();
    const webPage = page.getByTestId('container-screen');
    await expect(webPage.getByTestId('container-state')).toHaveText('Running');
    // Running, so not finished: the stand-in's 0 is not shown as 1970.
    await expect(webPage.getByTestId('docker-tile').filter({ hasText: 'Finished' })).toHaveText(
      /FinishedNever/,
    );
    await webPage.getByTestId('docker-tile').filter({ hasText: 'Volumes' }).click();
    expect(await lines(sheet(page, 'Volumes').getByTestId('volume-block'))).toEqual([
      'Type: bind',
      `Source: ${engine.dir}`,
      'Destination: /data',
      `Propagation: ${bind?.Propagation}`,
    ]);
    await page.close();
  });
});
