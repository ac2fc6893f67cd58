import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_THEME } from '../src/toolkit/first-screen-theme.ts';
import { allowInlineStyle } from './content-security-policy.ts';
import { FIRST_SCREEN_ATTRIBUTE, type FirstScreen } from './first-screen-capture.ts';

/** The kept first screen, which `npm run first-screen` draws from the app and the build puts in the host page. */
export const FIRST_SCREEN_FILE = fileURLToPath(new URL('../first-screen.html', import.meta.url));
/** The script that redraws the kept first screen. */
export const FIRST_SCREEN_SCRIPT = 'npm run first-screen';
/** The build's mode that leaves the host page without a first screen, for drawing one. */
export const FIRST_SCREEN_DRAWING_MODE = 'first-screen';

const HEADER = `<!-- The home page's first screen, drawn from the app by \`${FIRST_SCREEN_SCRIPT}\`: its rules, then its markup. Not edited by hand. -->`;
const KEPT_FORM = /^<!--[^\n]*-->\n<style>\n([\s\S]*)\n<\/style>\n([\s\S]*)\n$/;

/** `css` unable to close the style element that carries it. */
const inlineCss = (css: string) => css.replaceAll('</', '<\\/');

/** The kept file's text for `screen`. */
export function keptFirstScreen(screen: FirstScreen): string {
  return `${HEADER}\n<style>\n${inlineCss(screen.css)}\n</style>\n${screen.markup}\n`;
}

/** The first screen in the kept file's text `text`. */
export function readKeptFirstScreen(text: string): FirstScreen {
  const kept = KEPT_FORM.exec(text);
  if (!kept) throw new Error(`The kept first screen is not in its form: run ${FIRST_SCREEN_SCRIPT}`);
  return { css: kept[1] as string, markup: kept[2] as string };
}

/**
 * Puts the `screen` in the host page `html`: the rules inline and allowed by their hash, the
 * whole style sheet fetched at once but applied by the app after its first frame, the
 * first screen's theme on the root element, and the markup in place of the empty element "app".
 */
export function withFirstScreen(html: string, screen: FirstScreen): string {
  const sheet = /<link rel="stylesheet"([^>]*)>/.exec(html);
  if (!sheet) throw new Error('The host page links no style sheet');
  if (!html.includes('<html lang="en">')) throw new Error('The host page has no root element as expected');
  if (!html.includes('<div id="app"></div>')) throw new Error('The host page has no empty element "app"');
  const css = inlineCss(screen.css);
  // Replaced by functions: a replacement string would read "$&" and its like in the markup or rules.
  return allowInlineStyle(html, css)
    .replace(
      sheet[0],
      () => `<style ${FIRST_SCREEN_ATTRIBUTE}>${css}</style>\n    <link rel="preload" as="style"${sheet[1]}>`,
    )
    .replace('<html lang="en">', () => `<html lang="en" class="${FIRST_SCREEN_THEME}">`)
    .replace('<div id="app"></div>', () => screen.markup);
}

/**
 * Ships the kept first screen in the host page (the toolkit takes over the
 * element "app" as it mounts), so that the page is drawn before any of the
 * app's code has run. `drawing` leaves the page as it is, for drawing it.
 */
export function firstScreen({ drawing }: { drawing: boolean }): Plugin {
  return {
    name: 'keyloom-first-screen',
    apply: 'build',
    // After the style sheet's link is in the page, and before the offline worker's list of files is made.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (drawing) return html;
        return withFirstScreen(html, readKeptFirstScreen(readFileSync(FIRST_SCREEN_FILE, 'utf8')));
      },
    },
  };
}
