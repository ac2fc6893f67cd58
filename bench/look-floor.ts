import { writeFileSync } from 'node:fs';
import type { Chromium } from './cdp';
import { PROBE_SCRIPT } from './probe';

/** The first screen as the app drew it: the root element's attributes, the app's markup and the rules it uses. */
interface FirstScreen {
  htmlAttributes: string;
  viewport: string;
  markup: string;
  css: string;
}

/**
 * Runs in the app's page once its first password is shown: the markup of the
 * element "app" and, of the app's style sheets, the rules that match an element
 * of it (pseudo-classes of state and pseudo-elements are matched without them),
 * with the at-rules around them, the font faces, key frames and property rules.
 */
function captureFirstScreen(): FirstScreen {
  const withoutState = (selector: string) =>
    selector
      .replace(
        /::?(before|after|placeholder|selection|marker|backdrop|-webkit-[a-z-]+|-moz-[a-z-]+)/g,
        ':is(*)',
      )
      .replace(/:(hover|active|focus|focus-visible|focus-within|visited|link)(?![\w-])/g, ':is(*)');
  const used = (selector: string) => {
    try {
      return document.querySelector(withoutState(selector)) !== null;
    } catch {
      return true;
    }
  };
  const keep = (rule: CSSRule): string => {
    if (rule instanceof CSSStyleRule) return used(rule.selectorText) ? rule.cssText : '';
    if (rule instanceof CSSGroupingRule) {
      const inner = [...rule.cssRules].map(keep).join('');
      if (!inner) return '';
      const head = rule.cssText.slice(0, rule.cssText.indexOf('{'));
      return `${head}{${inner}}`;
    }
    return rule.cssText;
  };
  // The host page's inline copy of the first screen's rules repeats the app's sheets: left out.
  const css = [...document.styleSheets]
    .filter((sheet) => !(sheet.ownerNode as Element | null)?.hasAttribute('data-first-screen'))
    .flatMap((sheet) => [...sheet.cssRules].map(keep))
    .join('\n');
  // The switches' states are properties, which the markup does not carry.
  const app = document.getElementById('app');
  const copy = app?.cloneNode(true) as HTMLElement | undefined;
  const inputs = [...(app?.querySelectorAll('input') ?? [])];
  copy?.querySelectorAll('input').forEach((input, i) => {
    input.toggleAttribute('checked', inputs[i]?.checked ?? false);
  });
  const root = document.documentElement;
  return {
    htmlAttributes: [...root.attributes]
      .map((a) => ` ${a.name}="${a.value.replace(/"/g, '&quot;')}"`)
      .join(''),
    viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
    markup: copy?.outerHTML ?? '',
    css,
  };
}

/**
 * Writes the look floor to `file`: the app's first screen as the app itself drew
 * it, its rules inline, and one external script that writes a password through
 * the app's generator (`script`, beside it). No toolkit code runs there.
 */
export async function buildLookFloor(browser: Chromium, appUrl: string, file: string, script: string) {
  const page = await browser.newPage(1, PROBE_SCRIPT);
  try {
    await page.goto(appUrl);
    await page.evaluate('window.benchProbe.passwordShown');
    // The app applies its whole style sheet once the password is shown.
    await page.evaluate(
      `new Promise((resolve) => { const applied = () => document.querySelector('link[rel="preload"][as="style"]') ? setTimeout(applied, 10) : resolve(); applied(); })`,
    );
    const screen = await page.evaluate<FirstScreen>(
      `globalThis.__name ??= (target) => target; (${captureFirstScreen})()`,
    );
    if (!screen.markup.includes('pwdDisplayDiv')) throw new Error('The app drew no password field');
    writeFileSync(
      file,
      `<!doctype html>
<html${screen.htmlAttributes}>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="${screen.viewport}" />
    <title>Look floor</title>
    <style>
${screen.css}
    </style>
    <script type="module" src="./${script}"></script>
  </head>
  <body>
    ${screen.markup}
  </body>
</html>
`,
    );
    return { cssBytes: screen.css.length, markupBytes: screen.markup.length };
  } finally {
    await page.close();
  }
}
