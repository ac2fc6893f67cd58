/**
 * The UI toolkit's colours that the app uses, with the toolkit's own values:
 * the theme colour and the red of the delete confirmation's button. The build
 * turns them into the theme's CSS variables once, so the app does not compute
 * them at every start; a "color-NAME" class needs its colour here.
 */
export const TOOLKIT_COLOURS: Readonly<Record<string, string>> = {
  primary: '#007aff',
  red: '#ff3b30',
};

export const MD_COLOR_SCHEME = 'default';
