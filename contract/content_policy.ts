// Named by the host's Content-Security-Policy and created by the page.

/** The one Trusted Types policy that may name a script: the worker's own address, nothing else. */
export const HEALTH_WORKER_POLICY = 'pulsedeck-health-worker';
