import type { HttpClient } from '../http-client';

/** The browser's fetch. A form POST is a simple cross-origin request, so no preflight goes out first. */
export const fetchHttpClient: HttpClient = {
  async post(url, headers, body) {
    const response = await fetch(url, { method: 'POST', headers, body });
    return { status: response.status, body: await response.text() };
  },
};
