import type { VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountInRun, startSettingsRun, until, type SettingsRun } from '../../../test/settings_run';
import { Server } from '../../models/server';
import SettingsScreen from './SettingsScreen.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function open(width: number, run?: SettingsRun) {
  const settings = run ?? (await startSettingsRun());
  wrapper = mountInRun(SettingsScreen, settings, { width });
  await nextTick();
  return { run: settings, view: wrapper };
}

const tiles = (view: VueWrapper) => view.findAll('[data-testid=settings-tile]');
const clickText = async (view: VueWrapper, text: string) => {
  const row = view.findAll('.v-list-item').find((item) => item.text().includes(text));
  if (!row) throw new Error(`no row with ${text}`);
  await row.trigger('click');
  await nextTick();
};

describe('SettingsScreen', () => {
  it('at 900 px shows plain rows and opens each page on top, with a way back', async () => {
    const { view } = await open(900);
    expect(tiles(view)).toHaveLength(0);
    expect(view.find('[data-testid=settings-detail-pane]').exists()).toBe(false);
    expect(view.find('h1').text()).toBe('Settings');
    await clickText(view, 'General settings');
    expect(view.find('[data-testid=settings-list]').exists()).toBe(false);
    expect(view.find('[data-testid=general-settings] h1').text()).toBe('General settings');
    await view.get('[data-testid=general-settings] button[aria-label=Back]').trigger('click');
    await nextTick();
    expect(view.find('[data-testid=general-settings]').exists()).toBe(false);
    expect(view.find('[data-testid=settings-list]').exists()).toBe(true);
  });

  it('at 901 px shows two panes, nothing highlighted and no page before the first tap', async () => {
    const { view } = await open(901);
    expect(tiles(view).map((tile) => tile.text())).toEqual([
      'CustomizationCustomize this application',
      'ServersNo server selected',
      'General settingsVarious different settings',
      'Advanced settingsAdvanced options',
      'App version0.0.0-test',
      'Created byQuellmar',
    ]);
    const pane = view.get('[data-testid=settings-detail-pane]');
    expect(pane.text()).toBe('');
    expect(tiles(view).filter((tile) => tile.classes('bg-primary-container'))).toHaveLength(0);
    await clickText(view, 'Customization');
    expect(tiles(view).map((tile) => tile.classes('bg-primary-container'))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(pane.find('[data-testid=customization]').isVisible()).toBe(true);
    // The root page of a pane has no back action.
    expect(pane.find('[data-testid=customization] button[aria-label=Back]').exists()).toBe(false);
  });

  it('keeps the history of each pane while another entry is shown', async () => {
    const { view } = await open(1280);
    const pane = view.get('[data-testid=settings-detail-pane]');
    await clickText(view, 'Advanced settings');
    await clickText(view, 'Logs');
    expect(pane.find('[data-testid=app-logs]').isVisible()).toBe(true);
    await clickText(view, 'General settings');
    expect(pane.find('[data-testid=general-settings]').isVisible()).toBe(true);
    expect(pane.find('[data-testid=app-logs]').isVisible()).toBe(false);
    await clickText(view, 'Advanced settings');
    expect(pane.find('[data-testid=app-logs]').isVisible()).toBe(true);
    await pane.get('[data-testid=app-logs] button[aria-label=Back]').trigger('click');
    await nextTick();
    expect(pane.find('[data-testid=advanced-settings]').isVisible()).toBe(true);
    expect(pane.find('[data-testid=app-logs]').exists()).toBe(false);
  });

  it('follows the registry in the Servers row and opens the saved servers', async () => {
    const run = await startSettingsRun();
    const { servers } = run.services;
    servers.setSelectedServer(
      new Server({
        id: 'a',
        name: 'Box',
        connectionMethod: 'http',
        domain: 'box.lan',
        defaultServer: true,
      }),
    );
    const { view } = await open(1280, run);
    const serversTile = () => tiles(view)[1]?.text();
    // Selected, but no request has finished yet.
    expect(serversTile()).toBe('ServersNo server selected');
    servers.setServerConnected(true);
    await until(() => serversTile() === 'ServersConnected to Box');
    servers.setServerConnected(false);
    await until(() => serversTile() === 'ServersSelected server: Box');
    await clickText(view, 'Servers');
    // The list is fetched with its texts on first use.
    await until(() =>
      view.find('[data-testid=settings-detail-pane] [data-testid=servers-screen]').exists(),
    );
  });
});
