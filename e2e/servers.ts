/**
 * The ports of every server that the tests and the bench start, all taken from one setting:
 * KEYLOOM_PORT_BASE (default 4173) and the few ports after it, so that runs side by side only
 * need bases some two dozen apart.
 */
const DEFAULT_PORT_BASE = 4173;
/** The servers on fixed places after the base: production, scripted phone, HTTP client (3), bench (3). */
const FIXED_PORTS = 8;
/** Static sites that browser tests start themselves, one at a time in each test worker. */
const SITE_PORTS = 16;
/** Ports that Chromium refuses to load pages from (its list of other protocols' ports, above 1023). */
const BROWSER_BLOCKED_PORTS = new Set([
  1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697,
  10080,
]);

function portBase(): number {
  const setting = process.env.KEYLOOM_PORT_BASE;
  if (setting === undefined || setting === '') return DEFAULT_PORT_BASE;
  const base = Number(setting);
  const last = 65535 - FIXED_PORTS - SITE_PORTS - BROWSER_BLOCKED_PORTS.size;
  if (!Number.isInteger(base) || base < 1024 || base > last) {
    throw new Error(`KEYLOOM_PORT_BASE must be a whole number from 1024 to ${last}, not "${setting}"`);
  }
  for (let port = base; port < base + FIXED_PORTS; port++) {
    if (BROWSER_BLOCKED_PORTS.has(port)) {
      throw new Error(
        `KEYLOOM_PORT_BASE ${base} puts a server on ${port}, which Chromium refuses to load pages from`,
      );
    }
  }
  return base;
}

const base = portBase();
/** The production build, served by `vite preview`. */
export const PRODUCTION_PORT = base;
/** The build with the scripted phone, served by `vite preview`. */
export const E2E_PORT = base + 1;
/** The web HTTP client's test: the page, the report server, and a port that nothing answers on. */
export const HTTP_CLIENT_PORTS = { page: base + 2, report: base + 3, closed: base + 4 } as const;
/** The bench's file servers: the app, the floors, the bench's own pages. */
export const BENCH_PORTS = [base + 5, base + 6, base + 7] as const;

/** The static sites' ports: the first SITE_PORTS after the fixed ones that Chromium loads pages from. */
const SITES: readonly number[] = Array.from(
  { length: SITE_PORTS + BROWSER_BLOCKED_PORTS.size },
  (_, i) => base + FIXED_PORTS + i,
)
  .filter((port) => !BROWSER_BLOCKED_PORTS.has(port))
  .slice(0, SITE_PORTS);

/** The port of the static site that the test worker numbered `parallelIndex` starts. */
export function sitePort(parallelIndex: number): number {
  const port = SITES[parallelIndex];
  if (port === undefined) {
    throw new Error(`At most ${SITE_PORTS} test workers have a port of their own for a static site`);
  }
  return port;
}
/**
 * The ports of the WebKit test worker numbered `workerIndex` (from 0): its site and its driver. Those tests
 * run after the Playwright tests, on the static sites' ports, two for each worker.
 */
export function webkitPorts(workerIndex: number): { site: number; driver: number } {
  const [site, driver] = [sitePort(2 * workerIndex), sitePort(2 * workerIndex + 1)];
  return { site, driver };
}

export const PRODUCTION_URL = `http://127.0.0.1:${PRODUCTION_PORT}/`;
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}/`;
