/*
 * Answers the store's services and HTTP for a scripted phone. Apart from the status listener,
 * every call first records itself on the shared `DeviceScript`, so a call that then rejects still
 * shows in the record. The answer comes from the script's `config`, read during the call, or from
 * a default in this module; the setting 'fail' turns a lookup or a post into a rejection.
 */
import type { FlexibleUpdateStatus, StoreServices } from '../store-services';
import type { DeviceScript } from './device';

const DEFAULT_UPDATE = { updateAvailable: false, flexibleAllowed: false, downloaded: false };
/** What Play reports for an install straight from the store listing. */
const DEFAULT_REFERRER = {
  clickTimestamp: 1700000000,
  installBeginTimestamp: 1700000042,
  referrer: 'utm_source=google-play&utm_medium=organic',
};
/**
 * Each status listed gets its own listener in `onStatus`. The type checks that the entries are
 * valid, not that the list is complete: 'unknown' is left out, so no listener is registered for
 * it.
 */
const FLEXIBLE_STATUSES: readonly FlexibleUpdateStatus[] = [
  'pending',
  'downloading',
  'downloaded',
  'installing',
  'installed',
  'failed',
  'canceled',
];
const DEFAULT_HTTP_REPLY = { status: 200, body: '1###' };

/** The store's services and the network of the scripted phone, recorded and answered from its configuration. */
export function simulatedStoreServices(device: DeviceScript): StoreServices {
  return {
    reviewPrompt: {
      async request() {
        device.record('review', 'request');
      },
    },
    appUpdate: {
      async getInfo() {
        device.record('update', 'getInfo');
        const update = device.config.update ?? DEFAULT_UPDATE;
        if (update === 'fail') throw new Error('The update service is not available');
        // Picking the fields keeps `declined`, which only `startFlexible` uses, out of the answer;
        // a missing `downloaded` becomes false.
        const { updateAvailable, flexibleAllowed, downloaded = false } = update;
        return { updateAvailable, flexibleAllowed, downloaded };
      },
      async startFlexible() {
        device.record('update', 'startFlexible');
        const update = device.config.update;
        // 'fail' is a plain string, so it is ruled out before `declined` is read. Without a
        // configured update the answer is 'accepted'.
        return update !== 'fail' && update?.declined ? 'declined' : 'accepted';
      },
    },
    // A test delivers each status as `fire('update', status)`.
    flexibleUpdate: {
      onStatus(listener) {
        for (const status of FLEXIBLE_STATUSES) device.listen('update', status, () => listener(status));
      },
      async complete() {
        device.record('update', 'complete');
      },
    },
    installReferrer: {
      async getInstallDetails() {
        device.record('referrer', 'get');
        const details = device.config.referrer ?? DEFAULT_REFERRER;
        if (details === 'fail') throw new Error('The install referrer is not available');
        // A copy, so a caller that changes the answer alters neither the configuration nor the
        // shared default.
        return { ...details };
      },
    },
    httpClient: {
      async post(url, headers, body) {
        // The headers are copied so that the record keeps them as they were at the call.
        device.record('http', 'post', url, { ...headers }, body);
        const reply = device.config.httpReply ?? DEFAULT_HTTP_REPLY;
        if (reply === 'fail') throw new Error('No connection');
        return { ...reply };
      },
    },
  };
}
