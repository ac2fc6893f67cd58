import type { HttpClient, StoreServices } from '../store-services';

/** The browser's fetch. A form POST is a simple cross-origin request, so no preflight goes out first. */
export const fetchHttpClient: HttpClient = {
  async post(url, headers, body) {
    const response = await fetch(url, { method: 'POST', headers, body });
    return { status: response.status, body: await response.text() };
  },
};

/** A service call that fails the way it does on a platform without the service. */
const unavailable = (service: string) => () =>
  Promise.reject(new Error(`${service} is not available in a browser`));

/** A browser has no app store: its services fail; the report server is reached with fetch. */
export function webStoreServices(): StoreServices {
  return {
    reviewPrompt: { request: unavailable('The review prompt') },
    appUpdate: {
      getInfo: unavailable('The update service'),
      startFlexible: unavailable('The update service'),
    },
    flexibleUpdate: { onStatus: () => {}, complete: unavailable('The update service') },
    installReferrer: { getInstallDetails: unavailable('The install referrer') },
    httpClient: fetchHttpClient,
  };
}
