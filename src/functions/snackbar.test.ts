import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarHost } from '../config/globals';
import { AppConfigProvider } from '../providers/app_config_provider';
import { SNACKBAR_REPLACE_PAUSE_MS, showSnackbar, snackbarColors } from './snackbar';

let appConfig: AppConfigProvider;
/** Texts on screen, in the order they appeared. */
let seen: string[];
let unlisten: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  appConfig = new AppConfigProvider();
  seen = [];
  snackbarHost.attach();
  unlisten = snackbarHost.addListener(() => {
    const text = snackbarHost.current?.request.text;
    if (text && seen.at(-1) !== text) seen.push(text);
  });
});

afterEach(() => {
  unlisten();
  snackbarHost.detach();
  vi.useRealTimers();
});

/** The view's timeout: whatever is on screen closes. */
const timeOut = () => snackbarHost.closed(snackbarHost.current?.id ?? -1);

describe('showSnackbar', () => {
  it('shows at once when nothing is on screen and clears the flag once it closes', async () => {
    const done = showSnackbar(appConfig, snackbarColors.failure, 'one');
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
    void showSnackbar(appConfig, 'green', 'first');
    await vi.advanceTimersByTimeAsync(0);
    const second = showSnackbar(appConfig, 'red', 'second');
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
    void showSnackbar(appConfig, 'green', 'a');
    await vi.advanceTimersByTimeAsync(0);
    void showSnackbar(appConfig, 'red', 'b');
    const last = showSnackbar(appConfig, 'red', 'c');
    await vi.advanceTimersByTimeAsync(SNACKBAR_REPLACE_PAUSE_MS);
    expect(snackbarHost.current?.request.text).toBe('c');
    expect(appConfig.showingSnackbar).toBe(true);
    timeOut();
    await last;
    expect(appConfig.showingSnackbar).toBe(false);
  });

  it('shows nothing and leaves the flag alone when no view is attached', async () => {
    snackbarHost.detach();
    await showSnackbar(appConfig, 'red', 'lost');
    expect([snackbarHost.current, appConfig.showingSnackbar]).toEqual([null, false]);
  });
});
