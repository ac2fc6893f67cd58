import type { Page } from 'playwright-core';
import { PHONE_WINDOW } from './phone-window';

/** Marks the host page's copy of the first screen and its rules, which the toolkit's page replaces as it mounts. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';
/** The window the first screen is drawn in; its slider is placed for any width. */
export const FIRST_SCREEN_VIEWPORT = PHONE_WINDOW;

/** What the page drew as its first screen, made ready to ship in the host page. */
export interface FirstScreen {
  /** The markup of the element "app", empty where the page's init writes. */
  markup: string;
  /** The style sheets' rules that the markup uses, in any theme and scheme, and the rules of its inline styles. */
  css: string;
}

/**
 * Runs in the app's page once its init has written the password and its style
 * sheet applies: turns the page's element "app" into the first screen to ship.
 * The password field stays empty, the saved tab (out of sight) is left out, the
 * switches keep their state as attributes and inline styles become rules, so
 * that the page's policy needs no inline style but the one style sheet. The
 * slider's knob and bar, placed in pixels for this window, are placed in the
 * same way for any width. Of the style sheets (not the host page's copy of a
 * first screen) it keeps every rule that matches an element of it (states and
 * pseudo-elements matched without them, as are states of the root element) in
 * either theme and either scheme.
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
  // The tab bar's highlight is Material's: the toolkit's iOS theme puts one only in a tab bar's pane, which this has not.
  rules.push(`.ios [${attribute}] .tab-link-highlight{display:none !important}`);
  // Drawn in the Material theme, which the toolkit's "auto" gives every platform but iOS: where
  // iOS's web engine draws (it alone knows this property), it waits for the page's first script
  // to put it in the iOS theme, and without that script the toolkit's own page comes first.
  rules.push(`@supports (-webkit-touch-callout: none){:root:not(.ios) [${attribute}]{visibility:hidden}}`);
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
    .filter((sheet) => !(sheet.ownerNode as Element | null)?.hasAttribute(attribute))
    .flatMap((sheet) => [...sheet.cssRules].map(keep))
    .filter(Boolean)
    .join('\n');
  return { markup: copy.outerHTML, css: `${css}\n${rules.join('\n')}` };
}

/**
 * Opens the app at `url` in `page`, in the first screen's window, waits for its
 * first password and its whole style sheet, and draws its first screen.
 */
export async function drawFirstScreen(page: Page, url: string): Promise<FirstScreen> {
  await page.setViewportSize(FIRST_SCREEN_VIEWPORT);
  await page.goto(url);
  await page.waitForFunction(
    () =>
      (document.getElementById('pwdDisplayDiv') as HTMLInputElement | null)?.value &&
      !document.querySelector('link[rel="preload"][as="style"]') &&
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => link.sheet) &&
      // The field is filled at the home page's init; the toolkit's own init, with the tab bar's
      // highlight, ends a frame later.
      !document.querySelector('.framework7-initializing'),
  );
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  return await page.evaluate(
    `globalThis.__name ??= (target) => target; (${captureFirstScreen})(${JSON.stringify(FIRST_SCREEN_ATTRIBUTE)})`,
  );
}
