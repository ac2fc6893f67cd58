/** The publisher of Google's sample ad units and sample application ids. */
export const SAMPLE_PUBLISHER_ID = '3940256099942544';

/** The publisher of the placeholder units that a build made without ad settings carries. */
export const PLACEHOLDER_PUBLISHER_ID = '0000000000000000';
