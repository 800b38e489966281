import { afterEach, describe, expect, it } from 'vitest';
import { mountView } from '../../test/mount_view';
import CustomRadio from './CustomRadio.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('CustomRadio', () => {
  it.each([
    ['5', '5', 'true'],
    ['5', '05', 'false'],
    ['05', '5', 'false'],
    ['', '', 'true'],
  ])('value %j with group value %j is selected: %s', (value, groupValue, selected) => {
    const { wrapper } = mountView(CustomRadio, {
      width: 400,
      mount: { props: { value, groupValue, backgroundColor: '#ffffff' } },
    });
    expect(wrapper.get('[data-testid=custom-radio]').attributes('data-selected')).toBe(selected);
    wrapper.unmount();
  });
});
