/** How often the host looks whether the process that started it is still there. */
export const PARENT_CHECK_MS = 500;

/**
 * Calls `gone` once the parent process has ended: a launcher that is stopped (npm, a shell
 * closed without a hang-up) takes the host with it instead of leaving it holding its data
 * directory. An orphan is handed to another parent, so a changed parent id means it ended.
 */
export function watchParent(gone: () => void, everyMs = PARENT_CHECK_MS): () => void {
  const first = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== first) {
      clearInterval(timer);
      gone();
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
