import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarHost } from '../config/globals';
import { setErrorReporter } from '../services/error_reporting';
import { copyToClipboard } from './copy_clipboard';
import { snackbarColors } from './snackbar';

beforeEach(() => snackbarHost.attach());
afterEach(() => {
  snackbarHost.detach();
  setErrorReporter(null);
});

describe('copyToClipboard', () => {
  it('confirms in green only after the clipboard holds the value', async () => {
    let release = () => {};
    const stored: string[] = [];
    const clipboard = {
      writeText: (text: string) =>
        new Promise<void>((resolve) => {
          release = () => {
            stored.push(text);
            resolve();
          };
        }),
    };
    const copying = copyToClipboard('Copied', '[{"type":"login"}]', clipboard);
    await Promise.resolve();
    expect(snackbarHost.current).toBeNull();
    release();
    await expect(copying).resolves.toBe(true);
    expect(stored).toEqual(['[{"type":"login"}]']);
    expect(snackbarHost.current?.request).toEqual({
      text: 'Copied',
      color: snackbarColors.success,
      labelColor: snackbarColors.label,
    });
  });

  it('confirms nothing when the clipboard refuses, and reports it', async () => {
    const reported = vi.fn();
    setErrorReporter(reported);
    const refused = { writeText: () => Promise.reject(new Error('denied')) };
    await expect(copyToClipboard('Copied', 'x', refused)).resolves.toBe(false);
    expect(snackbarHost.current).toBeNull();
    expect(reported).toHaveBeenCalledOnce();
  });
});
