import type { VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountInRun, startSettingsRun, until, type SettingsRun } from '../../../test/settings_run';
import AdvancedSettings from './AdvancedSettings.vue';
import GeneralSettings from './GeneralSettings.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const snackbar = (run: SettingsRun) => run.services.snackbars.current?.request;
const green = '#3A853D';
const red = '#D93C30';

function row(view: VueWrapper, title: string) {
  const found = view.findAll('.v-list-item').find((item) => item.text().startsWith(title));
  if (!found) throw new Error(`no row ${title}`);
  return found;
}
const switchInput = (view: VueWrapper, title: string) =>
  row(view, title).get('input[type=checkbox]').element as HTMLInputElement;

// Every switch of both pages: its title, its column, the page, and the success text it shows.
const switches = [
  ['Hide server address', 'hideServerAddress', GeneralSettings, 'Settings updated successfully.'],
  [
    'Hide volumes with no mount point',
    'hideVolumesNoMountPoint',
    GeneralSettings,
    'Settings updated successfully.',
  ],
  [
    'Use status colors on charts',
    'statusColorsCharts',
    GeneralSettings,
    'Settings updated successfully.',
  ],
  ['Combined CPU chart', 'combinedCpuChart', GeneralSettings, 'Settings updated successfully.'],
  ["Don't check SSL certificate", 'overrideSslCheck', AdvancedSettings, 'Restart the application'],
  [
    'Enable timeout on requests',
    'timeoutRequests',
    AdvancedSettings,
    'Settings updated successfully.',
  ],
] as const;

const pageProps = { onOpenLogs: () => {} };

describe('settings switches', () => {
  it.each(switches)('%s is stored and confirmed in green', async (title, column, page, message) => {
    const run = await startSettingsRun();
    const before = (await run.stored())[column];
    wrapper = mountInRun(page, run, { width: 1280, props: pageProps });
    expect(switchInput(wrapper, title).checked).toBe(before === 1);
    await row(wrapper, title).trigger('click');
    await until(() => snackbar(run) !== undefined);
    expect(snackbar(run)).toMatchObject({ text: message, color: green, labelColor: '#FFFFFF' });
    expect((await run.stored())[column]).toBe(before === 1 ? 0 : 1);
    await nextTick();
    expect(switchInput(wrapper, title).checked).toBe(before !== 1);
  });

  it.each(switches)(
    '%s stays as stored after a failed write, in red',
    async (title, column, page) => {
      const run = await startSettingsRun();
      const appConfig = run.services.appConfig as unknown as Record<string, unknown>;
      const held = appConfig[column];
      const shown = held === true || held === 1;
      wrapper = mountInRun(page, run, { width: 1280, props: pageProps });
      await run.breakWrites();
      // The switch itself this time, which flips its own input before the write is tried.
      switchInput(wrapper, title).click();
      await until(() => snackbar(run) !== undefined);
      expect(snackbar(run)).toMatchObject({ text: 'Settings cannot be updated.', color: red });
      await nextTick();
      await nextTick();
      expect(switchInput(wrapper, title).checked).toBe(shown);
      expect(appConfig[column]).toBe(held);
    },
  );
});

// Closed dialogs may linger in the document until their leave transition ends.
const modal = () => document.querySelector('.v-overlay--active [data-testid=auto-refresh-modal]');
const modalButton = (label: string) =>
  [...(modal()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === label);

async function openHomeRefresh(run: SettingsRun, width: number) {
  wrapper = mountInRun(GeneralSettings, run, { width });
  await row(wrapper, 'Home data auto refresh time').trigger('click');
  await until(() => modal() !== null);
  return wrapper;
}
const radioTitles = (selected: boolean) =>
  [...(modal()?.querySelectorAll('[role=radio]') ?? [])]
    .filter((r) => r.getAttribute('aria-checked') === String(selected))
    .map((r) => r.textContent?.trim());

describe('the auto-refresh dialog', () => {
  it('shows a stored 1 as "1 seconds" in the row and "1 second" in the dialog', async () => {
    const run = await startSettingsRun({
      settings: { autoRefreshTimeHome: 1, autoRefreshTimeStatus: 0 },
    });
    const view = await openHomeRefresh(run, 1280);
    expect(row(view, 'Home data auto refresh time').text()).toContain('1 seconds');
    expect(row(view, 'Status data auto refresh time').text()).toContain('Disabled');
    expect(radioTitles(true)).toEqual(['1 second']);
    expect(radioTitles(false)).toEqual([
      'Disabled',
      '2 seconds',
      '3 seconds',
      '4 seconds',
      '5 seconds',
    ]);
    expect(modal()?.textContent).toContain('Applied to:Home');
  });

  it('preselects a stored 0 as Disabled and stores nothing on Cancel', async () => {
    const run = await startSettingsRun({ settings: { autoRefreshTimeHome: 0 } });
    await openHomeRefresh(run, 1280);
    expect(radioTitles(true)).toEqual(['Disabled']);
    const three = [...(modal()?.querySelectorAll('[role=radio]') ?? [])][3] as HTMLElement;
    three.click();
    await nextTick();
    expect(radioTitles(true)).toEqual(['3 seconds']);
    modalButton('Cancel')?.click();
    await until(() => modal() === null);
    expect((await run.stored()).autoRefreshTimeHome).toBe(0);
    expect(run.services.appConfig.autoRefreshTimeHome).toBe(0);
    expect(snackbar(run)).toBeUndefined();
  });

  it('on a 900 px window is a sheet of option boxes that stores the choice on Confirm', async () => {
    const run = await startSettingsRun({ settings: { autoRefreshTimeHome: 1 } });
    wrapper = mountInRun(GeneralSettings, run, { width: 900 });
    await row(wrapper, 'Status data auto refresh time').trigger('click');
    await until(() => modal() !== null);
    expect(document.querySelector('.v-bottom-sheet')).not.toBeNull();
    expect(modal()?.textContent).toContain('Applied to:Status');
    const boxes = [...(modal()?.querySelectorAll('.option-box') ?? [])] as HTMLElement[];
    expect(boxes.map((b) => b.textContent?.trim())).toEqual([
      'Disabled',
      '1 second',
      '2 seconds',
      '3 seconds',
      '4 seconds',
      '5 seconds',
    ]);
    boxes[4]?.click();
    await nextTick();
    expect(boxes.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
    modalButton('Confirm')?.click();
    await until(() => snackbar(run) !== undefined);
    expect(snackbar(run)).toMatchObject({ text: 'Settings saved successfully.', color: green });
    expect((await run.stored()).autoRefreshTimeStatus).toBe(4);
    await until(() =>
      row(wrapper as VueWrapper, 'Status data auto refresh time')
        .text()
        .includes('4 seconds'),
    );
    expect((await run.stored()).autoRefreshTimeHome).toBe(1);
  });

  it('keeps the stored period after a failed write, in red', async () => {
    const run = await startSettingsRun({ settings: { autoRefreshTimeHome: 3 } });
    const view = await openHomeRefresh(run, 1280);
    await run.breakWrites();
    ([...(modal()?.querySelectorAll('[role=radio]') ?? [])][5] as HTMLElement).click();
    await nextTick();
    modalButton('Confirm')?.click();
    await until(() => snackbar(run) !== undefined);
    expect(snackbar(run)).toMatchObject({ text: 'Settings cannot be updated.', color: red });
    expect(run.services.appConfig.autoRefreshTimeHome).toBe(3);
    await until(() => modal() === null);
    expect(row(view, 'Home data auto refresh time').text()).toContain('3 seconds');
    // Opened again, it starts from the stored value, not from the failed choice.
    await row(view, 'Home data auto refresh time').trigger('click');
    await until(() => modal() !== null);
    expect(radioTitles(true)).toEqual(['3 seconds']);
  });
});
