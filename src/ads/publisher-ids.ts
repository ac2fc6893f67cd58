/** The publisher of Google's sample ad units and sample application ids. */
export const SAMPLE_PUBLISHER_ID = '3940256099942544';

/** The publisher of the placeholder units that a build made without ad settings carries. */
export const PLACEHOLDER_PUBLISHER_ID = '0000000000000000';

/** The made-up publisher of the README's example settings and of the test builds, which is nobody's. */
export const EXAMPLE_PUBLISHER_ID = '1234567890123456';
