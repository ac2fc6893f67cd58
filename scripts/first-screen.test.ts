// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { allowInlineStyle, styleSources } from './content-security-policy.ts';
import { keptFirstScreen, readKeptFirstScreen, withFirstScreen } from './first-screen.ts';

const PAGE = `<html lang="en">
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; img-src 'self'" />
    <link rel="stylesheet" crossorigin href="./assets/index-1.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`;
const SCREEN = {
  markup: '<div id="app" data-first-screen="" inert=""><input id="pwdDisplayDiv"></div>',
  css: 'a::after{content:"</style>"}',
};
const hashOf = (css: string) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
const inlineCss = (html: string) => /<style data-first-screen>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';

describe('the first screen in the host page', () => {
  const html = withFirstScreen(PAGE, SCREEN);

  it('carries the markup in place of the empty element "app", in the Material theme', () => {
    expect(html).toContain(`<body>\n    ${SCREEN.markup}\n  </body>`);
    expect(html).toContain('<html lang="en" class="md">');
  });

  it('inlines the rules, unable to close their element early, and allows exactly them by hash, with no other inline sheet', () => {
    const css = inlineCss(html);
    expect(css).toBe('a::after{content:"<\\/style>"}');
    expect(html).toContain(`style-src 'self' ${hashOf(css)}; style-src-attr 'unsafe-inline';`);
  });

  it('fetches the whole style sheet without applying it', () => {
    expect(html).toContain('<link rel="preload" as="style" crossorigin href="./assets/index-1.css">');
    expect(html).not.toContain('rel="stylesheet"');
  });

  it('carries the replacement patterns "$&", "$\'" and "$1" through as written', () => {
    const patterns = "$& $' $` $1 $$";
    const screen = {
      markup: `<div id="app" data-first-screen="" inert=""><p title="${patterns}">${patterns}</p></div>`,
      css: `a::after{content:"${patterns}"}`,
    };
    const page = withFirstScreen(PAGE, screen);
    expect(page).toContain(`<body>\n    ${screen.markup}\n  </body>`);
    expect(inlineCss(page)).toBe(screen.css);
  });

  it.each([
    ['no style sheet', PAGE.replace(/<link[^>]*>/, '')],
    ['no empty element "app"', PAGE.replace('<div id="app"></div>', '<div id="app">x</div>')],
    ['no style-src', PAGE.replace("style-src 'self'; ", '')],
  ])('fails the build of a host page with %s', (_what, page) => {
    expect(() => withFirstScreen(page, SCREEN)).toThrow();
  });
});

describe('the kept first screen', () => {
  it.each([
    ['its rules and markup', SCREEN],
    [
      'rules that end in a line break and markup over lines',
      { markup: '<div>\n<p>x</p>\n</div>', css: 'a{}\n' },
    ],
  ])('reads back %s as written', (_what, screen) => {
    expect(readKeptFirstScreen(keptFirstScreen(screen))).toEqual({
      markup: screen.markup,
      css: screen.css.replaceAll('</', '<\\/'),
    });
  });

  it('refuses a file not in its form, naming the script that redraws it', () => {
    expect(() => readKeptFirstScreen('<div id="app"></div>\n')).toThrow('npm run first-screen');
  });
});

describe('the style sources of the policy', () => {
  it.each([
    [true, "'self' 'unsafe-inline'"],
    [false, "'self'"],
  ])('in the dev server %s: %s', (dev, sources) => {
    expect(styleSources(dev)).toBe(sources);
  });

  it('adds a hash to style-src alone', () => {
    expect(allowInlineStyle(PAGE, 'x{}')).toContain(
      `style-src 'self' ${hashOf('x{}')}; style-src-attr 'unsafe-inline';`,
    );
  });
});
