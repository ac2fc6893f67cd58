/** Where the browser tests find the two builds; KEYLOOM_PORT_BASE moves both, for runs side by side. */
const base = Number(process.env.KEYLOOM_PORT_BASE ?? 4173);
export const PRODUCTION_PORT = base;
export const E2E_PORT = base + 1;
export const PRODUCTION_URL = `http://127.0.0.1:${PRODUCTION_PORT}/`;
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}/`;
