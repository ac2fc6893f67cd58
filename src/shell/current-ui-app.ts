import Framework7 from 'framework7';

/** The page's UI application, or undefined before it is created. */
export function currentUiApp(): Framework7 | undefined {
  return (Framework7 as unknown as { instance?: Framework7 }).instance;
}
