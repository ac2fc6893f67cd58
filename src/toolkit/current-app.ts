import Framework7 from 'framework7';

/** The name of the page the app starts on, from which the back button leaves the app. */
export const HOME_PAGE_NAME = 'home';

/** The page's UI application, or undefined before it is created. */
export function currentUiApp(): Framework7 | undefined {
  return (Framework7 as unknown as { instance?: Framework7 }).instance;
}
