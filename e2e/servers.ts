/** Where the browser tests find the two builds. */
export const PRODUCTION_PORT = 4173;
export const E2E_PORT = 4174;
export const PRODUCTION_URL = `http://127.0.0.1:${PRODUCTION_PORT}/`;
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}/`;
