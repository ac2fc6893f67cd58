/** The phone-sized window that the browser tests and the bench open the app in. */
export const PHONE_WINDOW = { width: 390, height: 780 } as const;
