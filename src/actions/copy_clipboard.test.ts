import { beforeEach, describe, expect, it } from 'vitest';
import { testServices, type TestServices } from '../../test/test_services';
import { copyToClipboard } from './copy_clipboard';
import { snackbarColors } from './snackbar';

let services: TestServices;
beforeEach(() => {
  services = testServices();
  services.snackbars.attach();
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
    const copying = copyToClipboard(services, 'Copied', '[{"type":"login"}]', clipboard);
    await Promise.resolve();
    expect(services.snackbars.current).toBeNull();
    release();
    await expect(copying).resolves.toBe(true);
    expect(stored).toEqual(['[{"type":"login"}]']);
    expect(services.snackbars.current?.request).toEqual({
      text: 'Copied',
      color: snackbarColors.success,
      labelColor: snackbarColors.label,
    });
  });

  it('confirms nothing when the clipboard refuses, and reports it', async () => {
    const refused = { writeText: () => Promise.reject(new Error('denied')) };
    await expect(copyToClipboard(services, 'Copied', 'x', refused)).resolves.toBe(false);
    expect(services.snackbars.current).toBeNull();
    expect(services.reports).toHaveLength(1);
  });
});
