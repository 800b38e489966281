import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Browser, type Page } from '@playwright/test';
import si from 'systeminformation';
import { startCompanion, type RunningCompanion } from '../companion/server.ts';
import { convertMemoryToGb } from '../src/functions/memory_conversion.ts';
import { startHost, type RunningHost } from './host_process';

const USER = 'admin';
const PASSWORD = 'e2e-secret';
const AUTH = Buffer.from(`${USER}:${PASSWORD}`).toString('base64');

/** Counts the requests per path on their way to the stand-in, so the test sees every load. */
interface CountingProxy {
  port: number;
  hits: Map<string, number>;
  close(): Promise<void>;
}

async function startCountingProxy(target: number): Promise<CountingProxy> {
  const hits = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const upstream = request(
      { host: '127.0.0.1', port: target, path, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    hits,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let companion: RunningCompanion;
let proxy: CountingProxy;
let host: RunningHost;
test.beforeAll(async () => {
  companion = await startCompanion({ port: 0, user: USER, password: PASSWORD, log: () => {} });
  proxy = await startCountingProxy(companion.port);
  host = await startHost();
});
test.afterAll(async () => {
  await host.stop();
  await proxy.close();
  await companion.close();
});

const TEXTS = {
  en: {
    locale: 'en-US',
    notice: 'App discontinued',
    close: 'Close',
    announcement: 'Important announcement',
    confirm: 'Confirm',
    connect: 'Connect',
    information: 'Information',
    tabs: ['System', 'CPU', 'Memory', 'Storage', 'Network', 'Operating system'],
    memory: (gb: string) => `Memory: ${gb} GB`,
    banks: (n: number, m: number) => `Filled banks: ${n}/${m}`,
    model: 'Model',
    threads: 'Threads',
    storageDevice: 'Storage device',
    volumes: 'Volumes',
    filesSystem: 'Files system',
    interfaces: 'Interfaces',
    ipv4: 'IPv4 address',
    hostName: 'Host name',
    platform: 'Platform',
  },
  es: {
    locale: 'es-ES',
    notice: 'App descontinuada',
    close: 'Cerrar',
    announcement: 'Anuncio importante',
    confirm: 'Confirmar',
    connect: 'Conectar',
    information: 'Información',
    tabs: ['Sistema', 'CPU', 'Memoria', 'Almacenamiento', 'Red', 'Sistema operativo'],
    memory: (gb: string) => `Memoria: ${gb} GB`,
    banks: (n: number, m: number) => `Ranuras en uso: ${n}/${m}`,
    model: 'Modelo',
    threads: 'Hilos',
    storageDevice: 'Dispositivo de almacenamiento',
    volumes: 'Volúmenes',
    filesSystem: 'Sistema de ficheros',
    interfaces: 'Interfaces',
    ipv4: 'Dirección IPv4',
    hostName: 'Nombre del sistema',
    platform: 'Plataforma',
  },
} as const;
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

async function openApp(browser: Browser, texts: Texts, colorScheme: 'light' | 'dark') {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    locale: texts.locale,
    colorScheme,
  });
  await page.goto(await host.newAddress());
  await expect(page.getByTestId('base')).toBeAttached();
  const notice = page.getByRole('dialog', { name: texts.notice });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: texts.close }).click();
  const announcement = page.getByRole('dialog', { name: texts.announcement });
  if (await announcement.isVisible())
    await announcement.getByRole('button', { name: texts.confirm }).click();
  return page;
}

async function addAndConnect(page: Page) {
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill('Stand-in');
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(proxy.port));
  await form.getByLabel('Username', { exact: true }).fill(USER);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Connect' }).click();
  await expect(form).toBeHidden();
}

async function connectSaved(page: Page, texts: Texts) {
  await page.getByTestId('server-card').getByRole('button', { name: texts.connect }).click();
  // The dashboard's general information gives the Network tab its first choice.
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
}

/** The stand-in's own answer for a path, as the app receives it. */
async function answer<T>(path: string): Promise<T> {
  const res = await fetch(`${companion.url}/v1/${path}`, { headers: { Authorization: AUTH } });
  return (await res.json()) as T;
}

const navigation = (page: Page) => page.getByRole('navigation', { name: /Screens|Pantallas/ });
const tab = (page: Page, name: string) =>
  page.getByTestId('information-tabs').getByRole('tab', { name, exact: true });
/** The tile of the tab in view whose title is `title`. */
const tile = (page: Page, title: string) =>
  page
    .locator('.v-window-item--active [data-testid=info-tile]')
    .filter({ has: page.getByText(title, { exact: true }) });

async function openInformation(page: Page, texts: Texts) {
  await navigation(page).getByRole('button', { name: texts.information }).click();
  await expect(page.getByTestId('information-screen')).toBeVisible();
}

interface StorageAnswer {
  diskLayout: { name?: string | null; device?: string | null }[];
  blockDevices: { name: string; mount: string }[];
  fsSize: Record<'fs' | 'size' | 'used' | 'use' | 'mount', unknown>[];
}
interface NetworkAnswer {
  networkInterfaces: { iface: string; ip4: string }[];
}

async function checkTabs(page: Page, texts: Texts, dark: boolean) {
  await expect(page.getByTestId('information-tabs').getByRole('tab')).toHaveText([...texts.tabs]);

  // System: the machine's model as the stand-in reads it.
  const system = await answer<{ system: { model: string } }>('system');
  await expect(tile(page, texts.model).first()).toContainText(system.system.model || 'N/A');

  // CPU: this machine's processor, its logo by vendor and scheme, and its threads.
  const cpu = await si.cpu();
  await tab(page, texts.tabs[1]).click();
  await expect(page.getByTestId('cpu-name')).toHaveText(`${cpu.manufacturer} ${cpu.brand}`);
  await expect(tile(page, texts.threads)).toContainText(String(cpu.cores));
  const logo = page.locator('.v-window-item--active [data-testid=manufacturer-logo]');
  const expected = { Intel: 'intel', AMD: dark ? 'amd_white' : 'amd', apple: 'apple-silicon' }[
    cpu.manufacturer
  ];
  if (expected) {
    await expect(logo).toHaveAttribute('data-asset', expected);
    // The image itself is served and decodes.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
  } else {
    await expect(logo).toHaveCount(0);
  }

  // Memory: the total of every slot and the filled ones.
  const memory = await answer<{ memLayout: { size: number; type: string }[] }>('memory');
  await tab(page, texts.tabs[2]).click();
  const total = memory.memLayout.reduce((sum, entry) => sum + entry.size, 0);
  const filled = memory.memLayout.filter((entry) => entry.type !== 'Empty').length;
  await expect(page.getByTestId('memory-total')).toHaveText(texts.memory(convertMemoryToGb(total)));
  await expect(page.getByTestId('memory-banks')).toHaveText(
    texts.banks(filled, memory.memLayout.length),
  );

  // Storage: disks, the mounted block devices only (the default setting), file systems.
  const storage = await answer<StorageAnswer>('storage');
  await tab(page, texts.tabs[3]).click();
  const active = page.locator('.v-window-item--active');
  const labels = active.locator('[data-testid=info-section] [role=heading]');
  const disks = storage.diskLayout.filter((disk) => !disk.device?.includes('boot'));
  const mounted = storage.blockDevices.filter((device) => device.mount !== '');
  const fileSystems = storage.fsSize.filter((fs) =>
    (['size', 'used', 'use', 'mount'] as const).every((key) => fs[key] != null),
  );
  await expect(labels).toHaveText([
    ...disks.map((disk, index) => disk.name || disk.device || `${texts.storageDevice} ${index}`),
    ...mounted.map((device) => device.name),
    ...fileSystems.map((fs) => (typeof fs.fs === 'string' ? fs.fs : 'Unknown')),
  ]);
  const headings = active.getByTestId('storage-heading');
  await expect(headings.filter({ hasText: texts.volumes })).toHaveCount(mounted.length ? 1 : 0);
  await expect(headings.filter({ hasText: texts.filesSystem })).toHaveCount(1);

  // Network: the dashboard's first interface is chosen, and another can be picked.
  const general = await answer<{ network: { iface: string }[] }>('general-info');
  const network = await answer<NetworkAnswer>('network');
  await tab(page, texts.tabs[4]).click();
  const select = page.locator('.v-window-item--active [data-testid=interface-select]');
  const first = general.network[0]?.iface ?? '';
  await expect(select).toContainText(first);
  const shown = network.networkInterfaces.find((entry) => entry.iface === first);
  if (shown) await expect(tile(page, texts.ipv4)).toContainText(shown.ip4 || 'N/A');
  const other = network.networkInterfaces.find((entry) => entry.iface !== first);
  if (other) {
    await select.click();
    await page.getByRole('option', { name: other.iface, exact: true }).click();
    await expect(tile(page, texts.ipv4)).toContainText(other.ip4 || 'N/A');
  }

  // Operating system.
  const os = await si.osInfo();
  await tab(page, texts.tabs[5]).click();
  await expect(tile(page, texts.hostName)).toContainText(os.hostname);
  await expect(tile(page, texts.platform)).toContainText(
    os.platform.charAt(0).toUpperCase() + os.platform.slice(1).toLowerCase(),
  );

  // Back on Network, the first interface is chosen again.
  await tab(page, texts.tabs[4]).click();
  await expect(select).toContainText(first);
}

test('the six tabs show this machine; loaded once per connection; desktop refresh', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await openApp(browser, TEXTS.en, 'light');
  await addAndConnect(page);
  await connectSaved(page, TEXTS.en);
  await openInformation(page, TEXTS.en);
  await checkTabs(page, TEXTS.en, false);
  expect(proxy.hits.get('/v1/os')).toBe(1);

  // At 1000 px the tiles stand two to a row, (1000 - 91) / 2 wide.
  await page.setViewportSize({ width: 1000, height: 800 });
  await tab(page, 'Operating system').click();
  const boxes = await page
    .locator('.v-window-item--active [data-testid=info-tile]')
    .evaluateAll((tiles) => tiles.slice(0, 2).map((el) => el.getBoundingClientRect().toJSON()));
  expect(boxes[0]?.top).toBe(boxes[1]?.top);
  expect(boxes[0]?.width).toBeCloseTo(454.5, 1);
  await page.setViewportSize({ width: 1280, height: 800 });

  // Leaving and coming back shows the stored specification without asking again.
  await navigation(page).getByRole('button', { name: 'Home' }).click();
  await openInformation(page, TEXTS.en);
  await expect(tab(page, 'System')).toHaveAttribute('aria-selected', 'true');
  await expect(tile(page, 'Model').first()).toBeVisible();
  expect(proxy.hits.get('/v1/os')).toBe(1);

  // The refresh shortcut reloads the data, not the page; so does the app-bar action.
  await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
  await page.keyboard.press('F5');
  await expect.poll(() => proxy.hits.get('/v1/os')).toBe(2);
  await page.getByTestId('information-refresh').click();
  await expect.poll(() => proxy.hits.get('/v1/os')).toBe(3);
  // The pull is still there for a mouse: the wheel pushed up at the top of the list.
  await page.locator('.v-window-item--active [data-testid=info-tile]').first().hover();
  await page.mouse.wheel(0, -200);
  await expect.poll(() => proxy.hits.get('/v1/os')).toBe(4);
  expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  await expect(tile(page, 'Model').first()).toBeVisible();
  await page.screenshot({
    path: 'e2e/screenshots/information-1280x800-light.png',
    animations: 'disabled',
  });
  await page.close();

  // Spanish, dark scheme, in a second window of the same host.
  const es = await openApp(browser, TEXTS.es, 'dark');
  await connectSaved(es, TEXTS.es);
  await openInformation(es, TEXTS.es);
  await checkTabs(es, TEXTS.es, true);
  await tab(es, 'CPU').click();
  await es.screenshot({
    path: 'e2e/screenshots/information-1280x800-dark-es.png',
    animations: 'disabled',
  });
  await es.close();
});
