import { afterEach, describe, expect, it } from 'vitest';
import { mountView } from '../../test/mount_view';
import UsageBar from './UsageBar.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('UsageBar', () => {
  it.each([
    [0, '0'],
    [0.1234, '12.3'],
    [0.5, '50'],
    [1, '100'],
    [1.5, '100'],
    [-0.2, '0'],
  ])('at %d fills %s percent and says so to assistive technology', (fraction, percent) => {
    const { wrapper } = mountView(UsageBar, {
      width: 400,
      mount: { props: { fraction, label: 'Storage used on /' } },
    });
    const bar = wrapper.get('[role=progressbar]');
    expect(bar.attributes('aria-valuenow')).toBe(percent);
    expect(bar.attributes('aria-label')).toBe('Storage used on /');
    expect(bar.get('.usage-bar__fill').attributes('style')).toContain(`width: ${percent}%`);
    wrapper.unmount();
  });
});
