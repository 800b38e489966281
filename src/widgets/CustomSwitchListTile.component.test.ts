import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountView } from '../../test/mount_view';
import CustomSwitchListTile from './CustomSwitchListTile.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('CustomSwitchListTile', () => {
  it('a refused change leaves the switch showing the stored value', async () => {
    const asked: boolean[] = [];
    const { wrapper } = mountView(CustomSwitchListTile, {
      width: 400,
      mount: { props: { value: false, title: 'Flag', onChange: (v: boolean) => asked.push(v) } },
    });
    const input = wrapper.get('input').element as HTMLInputElement;
    input.click();
    await nextTick();
    await nextTick();
    expect(asked).toEqual([true]);
    expect(input.checked).toBe(false);
    wrapper.unmount();
  });

  it('a tap on the row asks for the negated value and follows the stored one', async () => {
    const asked: boolean[] = [];
    const { wrapper } = mountView(CustomSwitchListTile, {
      width: 400,
      mount: { props: { value: true, title: 'Flag', onChange: (v: boolean) => asked.push(v) } },
    });
    await wrapper.get('.v-list-item').trigger('click');
    expect(asked).toEqual([false]);
    await wrapper.setProps({ value: false });
    await nextTick();
    expect((wrapper.get('input').element as HTMLInputElement).checked).toBe(false);
    wrapper.unmount();
  });
});
