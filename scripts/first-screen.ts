import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Plugin } from 'vite';
import { findChromium } from './chromium.ts';
import { allowInlineStyle } from './content-security-policy.ts';
import { contentType, fileUnder } from './site-files.ts';

/** The toolkit's theme class of the first screen, which its "auto" theme sets on every platform but iOS. */
export const FIRST_SCREEN_THEME = 'md';
/** Marks the build's copy of the first screen, which the toolkit replaces as it mounts. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';
/** Where the build's page is opened to draw its first screen: a name only, answered from the build's files. */
const CAPTURE_ORIGIN = 'http://first-screen.localhost';
const CAPTURE_VIEWPORT = { width: 390, height: 780 };

/** What the page drew as its first screen, made ready to ship in the host page. */
export interface FirstScreen {
  /** The markup of the element "app", empty where the page's init writes. */
  markup: string;
  /** The style sheets' rules that the markup uses, in any theme and scheme, and the rules of its inline styles. */
  css: string;
}

/**
 * Runs in the built page once its init has written the password: turns the
 * page's element "app" into the first screen to ship. The password field stays
 * empty, the saved tab (out of sight) is left out, the switches keep their state
 * as attributes and inline styles become rules, so that the page's policy needs
 * no inline style but the one style sheet. The slider's knob and bar, placed in
 * pixels for this window, are placed in the same way for any width. Of the style
 * sheets it keeps every rule that matches an element of it (states and
 * pseudo-elements matched without them, as are states of the root element) in either theme
 * and either scheme.
 */
export function captureFirstScreen(attribute: string): FirstScreen {
  const app = document.getElementById('app') as HTMLElement;
  const copy = app.cloneNode(true) as HTMLElement;
  const inputs = [...app.querySelectorAll('input')];
  copy.querySelectorAll('input').forEach((input, i) => {
    input.toggleAttribute('checked', inputs[i]?.checked ?? false);
    input.removeAttribute('value');
  });
  copy.querySelector('#tab-2')?.replaceChildren();
  const rules: string[] = [];
  const slider = copy.querySelector<HTMLElement>('.range-slider');
  const min = Number(slider?.dataset.min);
  const progress = (Number(slider?.dataset.value) - min) / (Number(slider?.dataset.max) - min);
  const knob = 'var(--f7-range-knob-width)';
  // Important, as the inline style it stands for outranks the style sheets.
  const declarations = (style: CSSStyleDeclaration) =>
    [...style].map((name) => `${name}:${style.getPropertyValue(name)} !important`).join(';');
  copy.querySelectorAll<HTMLElement>('[style]').forEach((el, i) => {
    const at = `[${attribute}-style="${i}"]`;
    el.setAttribute(`${attribute}-style`, String(i));
    // The toolkit's own formulas: the knob within the bar's ends, Material's active bar to the knob's centre.
    if (el.classList.contains('range-knob-wrap')) {
      rules.push(`${at}{left:calc((100% - ${knob}) * ${progress} + ${knob} / 2) !important}`);
    } else if (el.classList.contains('range-bar-active')) {
      rules.push(`.md ${at}{width:calc((100% - ${knob}) * ${progress}) !important}`);
      rules.push(`.ios ${at}{width:calc(100% * ${progress}) !important}`);
    } else {
      rules.push(`${at}{${declarations(el.style)}}`);
    }
    el.removeAttribute('style');
  });
  // Drawn in the Material theme, which the toolkit's "auto" gives every platform but iOS: where
  // iOS's web engine draws (it alone knows this property), the toolkit's own page comes first.
  rules.push(`@supports (-webkit-touch-callout: none){[${attribute}]{visibility:hidden}}`);
  copy.setAttribute(attribute, '');
  // Not yet the app: nothing in it can be used until the toolkit's page replaces it.
  copy.setAttribute('inert', '');
  app.replaceWith(copy);

  const withoutState = (selector: string) =>
    selector
      .replace(
        /::?(before|after|placeholder|selection|marker|backdrop|-webkit-[a-z-]+|-moz-[a-z-]+)/g,
        ':is(*)',
      )
      .replace(/:(hover|active|focus|focus-visible|focus-within|visited|link)(?![\w-])/g, ':is(*)')
      // States that the app puts on the root element later, as the theme's are put there.
      .replace(/(:root|html)(\[[^\]]*\])+/g, '$1');
  const root = document.documentElement;
  const themes = [['md'], ['ios', 'ios-translucent-bars', 'ios-translucent-modals']];
  const looks = themes.flatMap((theme) => [theme, [...theme, 'dark']]);
  const lookClasses = looks.flat();
  const used = (selector: string) =>
    looks.some((look) => {
      root.classList.remove(...lookClasses);
      root.classList.add(...look);
      try {
        return document.querySelector(withoutState(selector)) !== null;
      } catch {
        return true;
      }
    });
  // The toolkit marks the dark scheme with a class on the root element once it runs; before,
  // the same rules follow the system's scheme, as the toolkit's "auto" does.
  const beforeDarkClass = (rule: CSSStyleRule) =>
    /\.dark(?![\w-])/.test(rule.selectorText)
      ? `@media (prefers-color-scheme: dark){${rule.selectorText.replace(/\.dark(?![\w-])/g, ':root')}{${rule.style.cssText}}}`
      : '';
  const keep = (rule: CSSRule): string => {
    if (rule instanceof CSSStyleRule)
      return used(rule.selectorText) ? rule.cssText + beforeDarkClass(rule) : '';
    if (rule instanceof CSSGroupingRule) {
      const inner = [...rule.cssRules].map(keep).join('');
      if (!inner) return '';
      return `${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{${inner}}`;
    }
    return rule.cssText;
  };
  const css = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules].map(keep))
    .filter(Boolean)
    .join('\n');
  return { markup: copy.outerHTML, css: `${css}\n${rules.join('\n')}` };
}

/** Opens the build in `dir` in Chromium, its files answered from disk, and draws its first screen. */
async function drawFirstScreen(dir: string): Promise<FirstScreen> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: CAPTURE_VIEWPORT });
    await page.route(`${CAPTURE_ORIGIN}/**`, async (route) => {
      const file = fileUnder(dir, new URL(route.request().url()).pathname);
      if (file === undefined) return route.fulfill({ status: 403 });
      try {
        const body = readFileSync(file);
        return route.fulfill({ body, contentType: contentType(file) });
      } catch {
        return route.fulfill({ status: 404 });
      }
    });
    await page.goto(`${CAPTURE_ORIGIN}/`);
    await page.waitForFunction(
      () => (document.getElementById('pwdDisplayDiv') as HTMLInputElement | null)?.value,
    );
    return await page.evaluate(
      `globalThis.__name ??= (target) => target; (${captureFirstScreen})(${JSON.stringify(FIRST_SCREEN_ATTRIBUTE)})`,
    );
  } finally {
    await browser.close();
  }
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
  const css = screen.css.replaceAll('</', '<\\/');
  return allowInlineStyle(html, css)
    .replace(
      sheet[0],
      `<style ${FIRST_SCREEN_ATTRIBUTE}>${css}</style>\n    <link rel="preload" as="style"${sheet[1]}>`,
    )
    .replace('<html lang="en">', `<html lang="en" class="${FIRST_SCREEN_THEME}">`)
    .replace('<div id="app"></div>', screen.markup);
}

/**
 * Ships the page's first screen in the host page, drawn by the build from the
 * app's own markup and styles (the toolkit takes over the element "app" as it
 * mounts), so that the page is drawn before any of the app's code has run.
 */
export function firstScreen(): Plugin {
  let outDir = '';
  return {
    name: 'keyloom-first-screen',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Once the build is on disk, and before the offline worker's list of files is made from it.
    writeBundle: {
      sequential: true,
      async handler() {
        const page = join(outDir, 'index.html');
        const screen = await drawFirstScreen(outDir);
        writeFileSync(page, withFirstScreen(readFileSync(page, 'utf8'), screen));
      },
    },
  };
}
