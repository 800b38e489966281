import { afterEach, describe, expect, it } from 'vitest';
import { mountView } from '../../test/mount_view';
import CustomSettingsTile from './CustomSettingsTile.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const tile = (width: number, selectedIndex?: number) =>
  mountView(CustomSettingsTile, {
    width,
    mount: {
      props: {
        title: 'T',
        subtitle: 'S',
        icon: 'M0 0h24v24H0z',
        onTap: () => {},
        index: 2,
        selectedIndex,
      },
    },
  }).wrapper;

describe('CustomSettingsTile', () => {
  it.each([
    [699, false],
    [700, true],
  ])('at %i px is the rounded tile: %s', (width, rounded) => {
    const wrapper = tile(width);
    expect(wrapper.find('[data-testid=settings-tile]').exists()).toBe(rounded);
    expect(wrapper.text()).toContain('S');
    wrapper.unmount();
  });

  it.each([
    [2, true],
    [3, false],
    [undefined, false],
  ])('with entry %s in the detail pane is highlighted: %s', (shown, highlighted) => {
    const wrapper = tile(900, shown);
    expect(wrapper.get('[data-testid=settings-tile]').classes('bg-primary-container')).toBe(
      highlighted,
    );
    wrapper.unmount();
  });
});
