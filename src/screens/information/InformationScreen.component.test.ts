import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountScreen, screenState, settle, type ScreenState } from '../../../test/mount_screen';
import { buildGeneralInfo, buildSpecs, type SpecsAnswers } from '../../../test/system_specs';
import { AppLog } from '../../models/app_log';
import { Server } from '../../models/server';
import type { SystemSpecsInformationData } from '../../models/system_specs_info';
import type { ApiClient } from '../../services/api_client';
import type { ApiResult } from '../../services/api_result';
import InformationScreen from './InformationScreen.vue';

type Answer = ApiResult<SystemSpecsInformationData>;

/** The screen's one API call; each request waits until the test answers it. */
function heldApi() {
  const pending: ((answer: Answer) => void)[] = [];
  const api = {
    getSystemInformation: () => new Promise<Answer>((resolve) => pending.push(resolve)),
  } as Partial<ApiClient> as ApiClient;
  return { api, pending };
}

const failure = (): Answer => ({
  result: 'no_connection',
  log: AppLog.now('get_system_information', 'connection refused'),
});

let state: ScreenState;
let held: ReturnType<typeof heldApi>;
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  state = screenState();
  state.servers.selectedServer = new Server({
    id: 's1',
    name: 'Atlas',
    connectionMethod: 'http',
    domain: '127.0.0.1',
    defaultServer: true,
  });
  held = heldApi();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

function enter(width = 1280): VueWrapper {
  wrapper?.unmount();
  wrapper = mountScreen(InformationScreen, state, { api: held.api, width });
  return wrapper;
}

function loaded(edit?: (answers: SpecsAnswers) => void): void {
  state.servers.systemSpecsInfo.data = buildSpecs(edit);
  state.servers.systemSpecsInfo.status = 'loaded';
}

async function openTab(view: VueWrapper, label: string): Promise<void> {
  const tab = view.findAll('[role=tab]').find((t) => t.text() === label);
  if (!tab) throw new Error(`no tab ${label}`);
  await tab.trigger('click');
  await settle(() => tab.attributes('aria-selected') === 'true');
  await nextTick();
}

const active = (view: VueWrapper) => view.get('.v-window-item--active');
/** Each tile of the tab in view as "title value". */
const tileTexts = (view: VueWrapper) =>
  active(view)
    .findAll('[data-testid=info-tile]')
    .map((tile) =>
      tile
        .findAll('.custom-list-tile__title, .custom-list-tile__subtitle')
        .map((line) => line.text())
        .join(' '),
    );
const options = () => [...document.querySelectorAll<HTMLElement>('[role=option]')];

describe('InformationScreen', () => {
  it('shows six tabs with their icons', () => {
    loaded();
    const view = enter();
    const tabs = view.findAll('[role=tab]');
    expect(tabs.map((t) => t.text())).toEqual([
      'System',
      'CPU',
      'Memory',
      'Storage',
      'Network',
      'Operating system',
    ]);
    expect(tabs.every((t) => t.find('svg').exists())).toBe(true);
  });

  it('loads once per connection: a loaded specification is shown again without asking', async () => {
    enter();
    expect(held.pending).toHaveLength(1);
    held.pending[0]?.({ result: 'success', data: buildSpecs() });
    await settle(() => state.servers.systemSpecsInfo.status === 'loaded');
    enter();
    enter();
    expect(held.pending).toHaveLength(1);
    expect(tileTexts(wrapper as VueWrapper)[1]).toBe('Model MS-7C91');
  });

  it('after a failure every entry asks again, and the error view stays until an answer', async () => {
    enter();
    held.pending[0]?.(failure());
    await settle(() => state.servers.systemSpecsInfo.status === 'error');
    expect(state.appConfig.logs).toHaveLength(1);
    expect(state.servers.serverConnected).toBe(false);

    const view = enter();
    expect(held.pending).toHaveLength(2);
    await nextTick();
    expect(active(view).text()).toContain('Hardware information could not be loaded.');
    enter();
    expect(held.pending).toHaveLength(3);

    held.pending[2]?.({ result: 'success', data: buildSpecs() });
    await settle(() => state.servers.systemSpecsInfo.status === 'loaded');
    await nextTick();
    expect(active(wrapper as VueWrapper).text()).toContain('MS-7C91');
  });

  it('reloads on the refresh shortcut only where a pull would, without reloading the page', async () => {
    loaded();
    enter();
    const press = (init: KeyboardEventInit) => {
      const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press({ key: 'F5' })).toBe(true);
    expect(held.pending).toHaveLength(1);
    // A second press while the first reload runs starts nothing more.
    expect(press({ key: 'r', ctrlKey: true })).toBe(true);
    expect(held.pending).toHaveLength(1);
    held.pending[0]?.(failure());
    await settle(() => state.servers.systemSpecsInfo.status === 'error');
    expect(press({ key: 'F5' })).toBe(true);
    expect(held.pending).toHaveLength(1);
    expect(press({ key: 'r' })).toBe(false);
  });

  it('offers the reload as an app-bar action on desktop, usable only on a loaded list', async () => {
    loaded();
    const view = enter();
    const button = () => view.get('[data-testid=information-refresh]');
    await button().trigger('click');
    expect(held.pending).toHaveLength(1);
    held.pending[0]?.(failure());
    await settle(() => state.servers.systemSpecsInfo.status === 'error');
    await nextTick();
    expect(button().attributes('disabled')).toBeDefined();
  });

  it.each([
    [1000, 'repeat(2, minmax(0, 454.5px))'],
    [900, 'repeat(2, minmax(0, 450px))'],
    [1400, 'repeat(3, minmax(0, 436.3333333333333px))'],
    [600, 'repeat(1, minmax(0, 600px))'],
  ])('lays tiles out for a window %d wide as %s', (width, columns) => {
    loaded();
    const grid = enter(width).get('[data-testid=info-tile-grid]');
    expect((grid.element as HTMLElement).style.gridTemplateColumns).toBe(columns);
  });
});

describe('the CPU tab', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['Intel', 'intel', '80', 'Intel'],
    ['AMD', 'amd', '90', 'AMD'],
    ['apple', 'apple-silicon', '90', 'Apple silicon'],
    ['Apple', undefined, undefined, undefined],
  ])('for %j shows the logo %j at height %j', async (manufacturer, asset, height, title) => {
    loaded((answers) => (answers.cpuInfo.cpu.manufacturer = manufacturer));
    const view = enter();
    await openTab(view, 'CPU');
    const logo = active(view).find('[data-testid=manufacturer-logo]');
    expect(logo.exists()).toBe(asset !== undefined);
    if (asset) {
      expect(logo.attributes('data-asset')).toBe(asset);
      expect(logo.attributes('height')).toBe(height);
      // The image drawn is that vendor's (small images are inlined as data URLs).
      const src = decodeURIComponent(logo.attributes('src') ?? '');
      expect(src.startsWith('data:') ? src : asset).toContain(
        src.startsWith('data:') ? `<title>${title}</title>` : asset,
      );
    }
  });

  it('puts the name beside the logo up to 900 wide, and on one line with the cores beside it above', async () => {
    loaded((answers) => (answers.cpuInfo.cpu.manufacturer = 'Intel'));
    let view = enter(900);
    await openTab(view, 'CPU');
    const lines = active(view).findAll('[data-testid=cpu-name] div');
    expect(lines.map((line) => line.text())).toEqual(['Intel', 'Ryzen 7 5800X 8-Core Processor']);
    expect(active(view).find('.cpu-header--wide').exists()).toBe(false);
    view = enter(901);
    await openTab(view, 'CPU');
    expect(active(view).get('[data-testid=cpu-name]').text()).toBe(
      'Intel Ryzen 7 5800X 8-Core Processor',
    );
    expect(active(view).find('.cpu-header--wide [data-testid=info-tile-grid]').exists()).toBe(true);
  });
});

describe('the Storage tab', () => {
  it('redraws the volumes as soon as the setting changes', async () => {
    loaded();
    const view = enter();
    await openTab(view, 'Storage');
    const headings = () =>
      active(view)
        .findAll('[data-testid=storage-heading]')
        .map((h) => h.text());
    state.appConfig.hideVolumesNoMountPoint = true;
    await nextTick();
    const mountedOnly = active(view).findAll('[data-testid=info-section]').length;
    expect(headings()).toEqual(['Storage devices', 'Volumes', 'Files system']);
    state.appConfig.hideVolumesNoMountPoint = false;
    await nextTick();
    expect(active(view).findAll('[data-testid=info-section]').length).toBeGreaterThan(mountedOnly);
  });
});

describe('the Network tab', () => {
  it('starts from the dashboard first interface each time it comes into view', async () => {
    loaded();
    state.servers.serverInfo.data = buildGeneralInfo();
    const view = enter();
    await openTab(view, 'Network');
    expect(active(view).get('[data-testid=interface-select]').text()).toContain('enp5s0');
    expect(tileTexts(view)).toContain('IPv4 address 192.168.1.20');

    await active(view).get('[data-testid=interface-select] .v-field').trigger('mousedown');
    await settle(() => options().length > 0);
    options()
      .find((item) => item.textContent?.trim() === 'lo')
      ?.click();
    await settle(() => tileTexts(view).includes('IPv4 address 127.0.0.1'));

    await openTab(view, 'Operating system');
    await openTab(view, 'Network');
    expect(tileTexts(view)).toContain('IPv4 address 192.168.1.20');
  });

  it('without the dashboard information offers every interface and asks for a choice', async () => {
    loaded();
    const view = enter();
    await openTab(view, 'Network');
    expect(active(view).find('[data-testid=interface-hint]').exists()).toBe(true);
    expect(tileTexts(view)).toEqual([]);
    await active(view).get('[data-testid=interface-select] .v-field').trigger('mousedown');
    await settle(() => options().length > 0);
    expect(options().map((item) => item.textContent?.trim())).toEqual([
      'enp5s0',
      'wlp4s0',
      'docker0',
      'lo',
    ]);
  });
});
