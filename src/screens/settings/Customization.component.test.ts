import type { VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountInRun, startSettingsRun, until, type SettingsRun } from '../../../test/settings_run';
import { appThemes } from '../../config/theme';
import Customization from './Customization.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function open(run: SettingsRun): Promise<VueWrapper> {
  wrapper = mountInRun(Customization, run, { width: 1280 });
  await nextTick();
  return wrapper;
}
const modeButton = (view: VueWrapper, label: string) => {
  const found = view.findAll('.theme-mode-button').find((b) => b.text() === label);
  if (!found) throw new Error(`no ${label} button`);
  return found;
};
const systemSwitch = (view: VueWrapper) =>
  view.get('input[aria-label="System defined"]').element as HTMLInputElement;
/** The inline colours of an element, as lower-case '#rrggbb'. */
const colours = (el: { element: Element }) => {
  const style = (el.element as HTMLElement).style;
  return { background: style.backgroundColor.toLowerCase(), color: style.color.toLowerCase() };
};
const colorItem = (view: VueWrapper, name: string) =>
  view.get(`[data-testid=color-item][aria-label="${name}"]`);

describe('Customization', () => {
  it('with theme 0 greys out both mode buttons; turning "System defined" off selects Light', async () => {
    const run = await startSettingsRun({ settings: { theme: 0 } });
    const view = await open(run);
    expect(systemSwitch(view).checked).toBe(true);
    for (const label of ['Light', 'Dark']) {
      const button = modeButton(view, label);
      expect(button.attributes('disabled')).toBeDefined();
      expect(colours(button)).toEqual({ background: '#c8c8c8', color: '#828282' });
    }
    await modeButton(view, 'Dark').trigger('click');
    expect(run.services.appConfig.theme).toBe(0);

    await view.findAll('.v-list-item')[0]?.trigger('click');
    await until(() => run.services.appConfig.theme === 1);
    expect((await run.stored()).theme).toBe(1);
    expect(systemSwitch(view).checked).toBe(false);
    expect(modeButton(view, 'Light').attributes('data-selected')).toBe('true');
    expect(modeButton(view, 'Dark').attributes('data-selected')).toBe('false');
    expect(modeButton(view, 'Light').attributes('disabled')).toBeUndefined();

    await modeButton(view, 'Dark').trigger('click');
    await until(() => run.services.appConfig.theme === 2);
    expect((await run.stored()).theme).toBe(2);
    expect(run.services.appConfig.selectedTheme).toBe('dark');
  });

  it('draws the selected mode in the primary colour with a mark by its luminance', async () => {
    const run = await startSettingsRun({ settings: { theme: 1, staticColor: 4 } });
    const view = await open(run);
    // The light yellow-seeded primary is dark, so its label is white; the other button is primary on surface-variant.
    const light = colours(modeButton(view, 'Light'));
    const dark = colours(modeButton(view, 'Dark'));
    const theme = (await appThemes(run.services.appConfig)).light.colors ?? {};
    expect(light).toEqual({ background: String(theme.primary), color: '#ffffff' });
    expect(dark).toEqual({
      background: String(theme['surface-variant']),
      color: String(theme.primary),
    });
  });

  it('marks Yellow in black and Indigo in white, and names the chosen colour', async () => {
    const run = await startSettingsRun({ settings: { staticColor: 4 } });
    const view = await open(run);
    const check = (name: string) => colorItem(view, name).get('[data-testid=color-check]');
    expect(check('Yellow').classes()).toContain('color-item__check--shown');
    expect(colours(check('Yellow')).color).toBe('#000000');
    expect(check('Indigo').classes()).not.toContain('color-item__check--shown');
    expect(colours(check('Indigo')).color).toBe('#ffffff');
    expect(view.get('[data-testid=color-name]').text()).toBe('Yellow');

    await colorItem(view, 'Indigo').trigger('click');
    expect(view.get('[data-testid=color-name]').text()).toBe('Indigo');
    expect(check('Indigo').classes()).toContain('color-item__check--shown');
    expect(check('Yellow').classes()).not.toContain('color-item__check--shown');
    await until(() => run.services.appConfig.staticColor === 11);
    expect((await run.stored()).staticColor).toBe(11);
  });

  it('lists the twelve colours with the first set apart, and no dynamic switch on a desktop', async () => {
    // A stored 1 on a system without dynamic colour: the seeds are what the themes use, so they are offered.
    const run = await startSettingsRun({ settings: { useDynamicColor: 1, staticColor: 0 } });
    const view = await open(run);
    expect(view.find('input[aria-label="Use dynamic theme"]').exists()).toBe(false);
    const row = view.get('[data-testid=color-row]');
    expect(row.findAll('[data-testid=color-item]')).toHaveLength(12);
    const children = [...row.element.children];
    expect(children[1]?.classList.contains('v-divider')).toBe(true);
    expect(children.filter((child) => child.classList.contains('v-divider'))).toHaveLength(1);
    expect(view.get('[data-testid=color-name]').text()).toBe('Pulsedeck');
  });

  it('on Android 12 hides the colours while dynamic colour is on and shows them once it is off', async () => {
    const run = await startSettingsRun({
      androidSdkLevel: 31,
      settings: { useDynamicColor: 1, staticColor: 3 },
    });
    const view = await open(run);
    const dynamic = view.get('input[aria-label="Use dynamic theme"]').element as HTMLInputElement;
    expect(dynamic.checked).toBe(true);
    expect(view.find('[data-testid=color-row]').exists()).toBe(false);
    dynamic.click();
    await nextTick();
    expect(view.get('[data-testid=color-name]').text()).toBe('Blue');
    await until(() => run.services.appConfig.useDynamicColor === false);
    expect((await run.stored()).useDynamicColor).toBe(0);
  });

  it('keeps showing the choice when the write fails, while the stored value stays', async () => {
    const run = await startSettingsRun({ settings: { staticColor: 2 } });
    const view = await open(run);
    await run.breakWrites();
    await colorItem(view, 'Pink').trigger('click');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.get('[data-testid=color-name]').text()).toBe('Pink');
    expect(run.services.appConfig.staticColor).toBe(2);
    expect(run.services.snackbars.current).toBeNull();
  });
});
