import { platform } from '../platform';
import { raiseStoredCount } from '../platform/stored-count';

/** How long after the application's init the rating check runs. */
export const RATING_CHECK_DELAY_MS = 20000;

export const RATING_CHECK_COUNT_KEY = 'locRateUsRequestCount';

/** The rating checks at which the review prompt is asked for. */
export const RATING_SCHEDULE: readonly number[] = [
  4, 12, 23, 33, 40, 49, 57, 66, 77, 90, 101, 108, 121, 155, 178, 199, 225,
];

/** Counts one rating check, and asks the store's review prompt to show when the new count is on the schedule. */
export function requestRatingIfDue(): void {
  const count = raiseStoredCount(platform.storage, RATING_CHECK_COUNT_KEY);
  if (!RATING_SCHEDULE.includes(count)) return;
  // Whether a prompt shows is the store's decision; a refusal has nothing to tell.
  platform.reviewPrompt.request().catch(() => {});
}
