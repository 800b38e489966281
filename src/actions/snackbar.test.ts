import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { testServices, type TestServices } from '../../test/test_services';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { SnackbarHost } from '../classes/snackbar_host';
import { SNACKBAR_REPLACE_PAUSE_MS, showSnackbar, snackbarColors } from './snackbar';

let services: TestServices;
let appConfig: AppConfigProvider;
let snackbarHost: SnackbarHost;
/** Texts on screen, in the order they appeared, as the snack-bar view sees them. */
let seen: string[];
let unwatch: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  services = testServices();
  ({ appConfig, snackbars: snackbarHost } = services);
  seen = [];
  snackbarHost.attach();
  unwatch = watch(
    () => snackbarHost.current?.request.text,
    (text) => {
      if (text && seen.at(-1) !== text) seen.push(text);
    },
    { flush: 'sync' },
  );
});

afterEach(() => {
  unwatch();
  snackbarHost.detach();
  vi.useRealTimers();
});

/** The view's timeout: whatever is on screen closes. */
const timeOut = () => snackbarHost.closed(snackbarHost.current?.id ?? -1);

describe('showSnackbar', () => {
  it('shows at once when nothing is on screen and clears the flag once it closes', async () => {
    const done = showSnackbar(services, snackbarColors.failure, 'one');
    await vi.advanceTimersByTimeAsync(0);
    expect(snackbarHost.current?.request).toEqual({
      text: 'one',
      color: snackbarColors.failure,
      labelColor: '#FFFFFF',
    });
    expect(appConfig.showingSnackbar).toBe(true);
    timeOut();
    await done;
    expect(appConfig.showingSnackbar).toBe(false);
  });

  it('removes the old one at once and shows the new one after the pause', async () => {
    void showSnackbar(services, 'green', 'first');
    await vi.advanceTimersByTimeAsync(0);
    const second = showSnackbar(services, 'red', 'second');
    await vi.advanceTimersByTimeAsync(0);
    expect(snackbarHost.current).toBeNull();
    await vi.advanceTimersByTimeAsync(SNACKBAR_REPLACE_PAUSE_MS - 1);
    expect(snackbarHost.current).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(snackbarHost.current?.request.text).toBe('second');
    expect(appConfig.showingSnackbar).toBe(true);
    timeOut();
    await second;
    expect(appConfig.showingSnackbar).toBe(false);
    expect(seen).toEqual(['first', 'second']);
  });

  it('keeps the flag while the last of three quick calls is on screen', async () => {
    void showSnackbar(services, 'green', 'a');
    await vi.advanceTimersByTimeAsync(0);
    void showSnackbar(services, 'red', 'b');
    const last = showSnackbar(services, 'red', 'c');
    await vi.advanceTimersByTimeAsync(SNACKBAR_REPLACE_PAUSE_MS);
    expect(snackbarHost.current?.request.text).toBe('c');
    expect(appConfig.showingSnackbar).toBe(true);
    timeOut();
    await last;
    expect(appConfig.showingSnackbar).toBe(false);
  });

  it('never lets an older call, still in its pause, replace a newer one already shown', async () => {
    void showSnackbar(services, 'green', 'first');
    await vi.advanceTimersByTimeAsync(0);
    // Removes "first"; its closing clears the flag, so the next call finds the screen empty.
    const second = showSnackbar(services, 'green', 'second');
    await vi.advanceTimersByTimeAsync(0);
    const third = showSnackbar(services, 'red', 'third');
    await vi.advanceTimersByTimeAsync(0);
    expect(snackbarHost.current?.request.text).toBe('third');
    await vi.advanceTimersByTimeAsync(SNACKBAR_REPLACE_PAUSE_MS);
    await second;
    expect(snackbarHost.current?.request.text).toBe('third');
    expect(appConfig.showingSnackbar).toBe(true);
    timeOut();
    await third;
    expect(appConfig.showingSnackbar).toBe(false);
    expect(seen).toEqual(['first', 'third']);
  });

  it('shows nothing and leaves the flag alone when no view is attached', async () => {
    snackbarHost.detach();
    await showSnackbar(services, 'red', 'lost');
    expect([snackbarHost.current, appConfig.showingSnackbar]).toEqual([null, false]);
  });
});
