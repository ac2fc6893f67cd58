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
      return count <= maxRetryCount ? retrySecondsAr[count - 1] * 1000 : LONG_RETRY_MS;
    },
    reset() {
      count = 0;
    },
  };
}
