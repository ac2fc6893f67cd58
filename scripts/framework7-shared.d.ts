// The toolkit's colour helpers that the build runs, which its own type files leave out.
declare module 'framework7/shared/material-colors.js' {
  /** The Material colour scheme of `hex`: CSS variables for the light and the dark theme. */
  export function materialColors(
    hex: string,
    scheme: string,
  ): { light: Record<string, string>; dark: Record<string, string> };
}

declare module 'framework7/shared/utils.js' {
  /** The style sheet that the toolkit's app puts in the page for `colors`. */
  export function colorThemeCSSStyles(colors: Record<string, string>, mdColorScheme: string): string;
  /** The theme's CSS variables for one colour, by theme. */
  export function colorThemeCSSProperties(
    hex: string,
    mdColorScheme: string,
  ): Record<'light' | 'dark' | 'ios' | 'md', Record<string, string>>;
}
