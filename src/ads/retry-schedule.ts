import { AdConfig } from './ad-config';

/** The wait after a failed load once the configured waits are used up. */
const LONG_RETRY_MS = 60000;

/** One ad format's count of consecutive failed loads, and the wait before its next request. */
export interface RetrySchedule {
  /** Counts one more failure and returns the wait in ms before the next request. */
  nextDelayMs(): number;
  /** Starts the series again after a successful load. */
  reset(): void;
}

/** A schedule at count 0. */
export function createRetrySchedule(): RetrySchedule {
  let count = 0;
  return {
    nextDelayMs() {
      count += 1;
      const { maxRetryCount, retrySecondsAr } = AdConfig.config;
      if (count > maxRetryCount) return LONG_RETRY_MS;
      // A list shorter than the count of configured waits repeats its last one; no wait would mean a request loop.
      const seconds = retrySecondsAr[Math.min(count, retrySecondsAr.length) - 1];
      return seconds === undefined ? LONG_RETRY_MS : seconds * 1000;
    },
    reset() {
      count = 0;
    },
  };
}

/** One format's requests: one ad at a time, and after each failed load another on its retry schedule. */
export interface AdLoads {
  /** Requests one ad. */
  load(): void;
  /** An ad has loaded: the next failure starts the schedule from its first wait. */
  loaded(): void;
  /** A load failed: another request follows after the schedule's next wait. */
  failed(): void;
}

/** The loads of one format, each one made by `request`. */
export function adLoads(request: () => void): AdLoads {
  const retry = createRetrySchedule();
  return {
    load: request,
    loaded: () => retry.reset(),
    failed: () => void setTimeout(request, retry.nextDelayMs()),
  };
}
