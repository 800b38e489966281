/*
 * Mounts the countdown in two languages with a retry time 7.5 s ahead, then moves a faked clock
 * and compares the line shown around the changes of second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountView, viewState } from '../../test/mount_view';
import { coreTexts } from '../l10n/app_localizations';
import RetryCountdown from './RetryCountdown.vue';

beforeEach(() => {
  // Date is faked along with the timers, so the retry time below and the advanced time run on one
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('RetryCountdown', () => {
  it.each([
    ['en', 'Trying again in 8 s', 'Trying again in 7 s', 'Trying again in 1 s'],
    ['es', 'Reintentando en 8 s', 'Reintentando en 7 s', 'Reintentando en 1 s'],
  ])('in %s counts the seconds down to the try', async (language, first, second, last) => {
    const state = viewState();
    state.services.l10n = coreTexts(language);
    const { wrapper } = mountView(RetryCountdown, {
      width: 800,
      state,
      mount: { props: { retryAt: Date.now() + 7_500 } },
    });
    const line = () => wrapper.get('[data-testid=retry-countdown]').text();
    expect(line()).toBe(first);
    // 7.5 s left shows 8 until half a second has gone, then one less each second.
    await vi.advanceTimersByTimeAsync(499);
    // 7.001 s are left here, and the seconds are rounded up to 8.
    expect(line()).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(line()).toBe(second);
    // Exactly 7 s were left; 6 s later 1 s remains, shown as 1.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(line()).toBe(last);
    // While the try is on its way there is no time to show.
    await wrapper.setProps({ retryAt: undefined });
    await nextTick();
    expect(line()).toBe('');
    wrapper.unmount();
  });
});
