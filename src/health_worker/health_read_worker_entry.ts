import { serveHealthStrip, type HealthWorkerScope } from './health_read_worker';

// A dedicated worker's global scope; the page's DOM types do not describe it.
serveHealthStrip(globalThis as unknown as HealthWorkerScope);
