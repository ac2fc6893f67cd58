/**
 * The ports of every server that the tests and the bench start, all taken from one setting:
 * KEYLOOM_PORT_BASE (default 4173) and the few ports after it, so that runs side by side only
 * need bases some two dozen apart.
 */
const DEFAULT_PORT_BASE = 4173;
/** Static sites that browser tests start themselves, one at a time in each test worker. */
const SITE_PORTS = 16;
const PORTS_USED = 8 + SITE_PORTS;

function portBase(): number {
  const setting = process.env.KEYLOOM_PORT_BASE;
  if (setting === undefined || setting === '') return DEFAULT_PORT_BASE;
  const base = Number(setting);
  if (!Number.isInteger(base) || base < 1024 || base + PORTS_USED - 1 > 65535) {
    throw new Error(
      `KEYLOOM_PORT_BASE must be a whole number from 1024 to ${65536 - PORTS_USED}, not "${setting}"`,
    );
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

/** The port of the static site that the test worker numbered `parallelIndex` starts. */
export function sitePort(parallelIndex: number): number {
  if (parallelIndex >= SITE_PORTS) {
    throw new Error(`At most ${SITE_PORTS} test workers have a port of their own for a static site`);
  }
  return base + 8 + parallelIndex;
}
export const PRODUCTION_URL = `http://127.0.0.1:${PRODUCTION_PORT}/`;
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}/`;
