import {
  HEALTH_STRIP_SERVERS_CHECK_MS,
  type HealthStripControl,
  type MakeHealthStrip,
} from './health_strip';

/**
 * The run's strip with its code fetched only once a list shows it with something to read (the
 * strip on, a server saved), so a run that opens on Home, or on an empty list, never downloads
 * it. Until the code is here the strip counts the lists shown and is not running; the lists
 * shown meanwhile are handed on.
 */
export function healthStripOnFirstShow(load: () => Promise<MakeHealthStrip>): MakeHealthStrip {
  return (parts): HealthStripControl => {
    let real: HealthStripControl | undefined;
    let loading = false;
    let shownBy = 0;
    let check: ReturnType<typeof setInterval> | undefined;
    const stopChecking = () => {
      clearInterval(check);
      check = undefined;
    };
    const fetchReal = () => {
      stopChecking();
      loading = true;
      load().then(
        (make) => {
          real = make(parts);
          for (let shown = 0; shown < shownBy; shown++) real.show();
        },
        (error: unknown) => {
          // Tried again the next time a list is shown.
          loading = false;
          parts.report(error);
        },
      );
    };
    const fetchIfNeeded = () => {
      if (real || loading) return;
      if (shownBy === 0 || parts.period() <= 0) return stopChecking();
      if (parts.servers().length > 0) return fetchReal();
      // A shown list with the strip on but no server saved looks for the first one as the strip does.
      check ??= setInterval(fetchIfNeeded, HEALTH_STRIP_SERVERS_CHECK_MS);
    };
    return {
      readings: parts.readings,
      now: parts.now,
      get running() {
        return real?.running ?? false;
      },
      show() {
        if (real) return real.show();
        shownBy++;
        parts.now.value = Date.now();
        fetchIfNeeded();
      },
      hide() {
        if (real) return real.hide();
        if (shownBy > 0) shownBy--;
        fetchIfNeeded();
      },
      periodChanged() {
        // A strip that starts later reads the period then.
        if (real) return real.periodChanged();
        fetchIfNeeded();
      },
    };
  };
}
