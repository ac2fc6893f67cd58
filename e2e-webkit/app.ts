import { By, type WebDriver } from 'selenium-webdriver';
import { APP_FIELD, CLASSES, type ClassId, HISTORY_KEY, PROTECTED_DB } from '../e2e/app-facts';
import { readProtectedInPage, storageDumpInPage } from '../e2e/in-page-storage';
import { inPage, until } from './webkit';

export {
  ALL_CLASSES,
  alphabetOf,
  CLASSES,
  type ClassId,
  HISTORY_KEY,
  onlyFrom,
  TEXT,
} from '../e2e/app-facts';

export const SAVED = 1;
export const AUTO_SAVED = 2;

declare global {
  interface Window {
    /** Texts of the toolkit toasts put on screen since `recordToasts`, in order. */
    e2eToasts?: string[];
  }
}

/** The password field's text, '' before the app has written one. */
export const shownPassword = (driver: WebDriver): Promise<string> =>
  inPage(driver, () => (document.getElementById('pwdDisplayDiv') as HTMLInputElement | null)?.value ?? '');

/** Loads the app at `url`, waits for its first password, and from then on records its toasts. */
export async function openApp(driver: WebDriver, url: string): Promise<string> {
  await driver.get(url);
  return afterLoad(driver);
}

/** Reloads the app and waits as `openApp` does. */
export async function reloadApp(driver: WebDriver): Promise<string> {
  await driver.navigate().refresh();
  return afterLoad(driver);
}

async function afterLoad(driver: WebDriver): Promise<string> {
  const first = await until("the first password in the app's page", () =>
    inPage(driver, (selector) => document.querySelector<HTMLInputElement>(selector)?.value ?? '', APP_FIELD),
  );
  await inPage(driver, () => {
    window.e2eToasts = [];
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('toast')) {
            window.e2eToasts?.push((node.querySelector('.toast-text') ?? node).textContent?.trim() ?? '');
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return first;
}

export const toasts = (driver: WebDriver): Promise<string[]> => inPage(driver, () => window.e2eToasts ?? []);

/** Waits until exactly `texts` have appeared as toasts since the load, in this order. */
export function expectToasts(driver: WebDriver, texts: readonly string[]): Promise<string[]> {
  return until(
    `the toasts ${JSON.stringify(texts)}`,
    () => toasts(driver),
    (shown) => JSON.stringify(shown) === JSON.stringify(texts),
  );
}

export const button = (driver: WebDriver, name: 'Generate' | 'Save' | 'Copy password') =>
  driver.findElement(
    name === 'Copy password'
      ? By.css('button[aria-label="Copy password"]')
      : By.xpath(`//button[normalize-space(.)="${name}"]`),
  );

export const switchRow = (driver: WebDriver, id: ClassId) =>
  driver.findElement(By.xpath(`//li[contains(@class,"changepwdtxt")][.//input[@id="${id}"]]`));

/** Which of the four switches are on, in row order. */
export const switchesOn = (driver: WebDriver): Promise<ClassId[]> =>
  inPage(
    driver,
    (ids: string[]) => ids.filter((id) => (document.getElementById(id) as HTMLInputElement).checked),
    CLASSES.map((c) => c.id),
  ) as Promise<ClassId[]>;

export const valueBox = (driver: WebDriver): Promise<string> =>
  inPage(driver, () => document.getElementById('rangeValueBox')?.textContent ?? '');

/** Shows a tab of the bottom bar by a tap on its link. */
export async function showTab(driver: WebDriver, name: 'Keyloom' | 'Saved'): Promise<void> {
  const link = await driver.findElement(
    By.xpath(`//*[contains(@class,"homeToolBar")]//a[contains(.,"${name}")]`),
  );
  await link.click();
  const panel = name === 'Saved' ? 'tab-2' : 'tab-1';
  await until(`the ${name} tab`, () =>
    inPage(driver, (id) => document.getElementById(id)?.classList.contains('tab-active') ?? false, panel),
  );
}

/** The passwords of the tiles of one saved list, as drawn now. */
export const tiles = (driver: WebDriver, list: 'savedPwdDiv' | 'autosavedDiv'): Promise<string[]> =>
  inPage(
    driver,
    (id) => [...document.querySelectorAll(`#${id} .pwdTileText`)].map((el) => el.textContent ?? ''),
    list,
  );

/** Every key and value of Web Storage and of every IndexedDB database, as text; bytes as text and hex. */
export function allStorage(driver: WebDriver): Promise<string> {
  return inPage(driver, storageDumpInPage);
}

/** The stored history, decrypted with the page's own key (which the page may use but never export). */
export async function storedHistory(driver: WebDriver): Promise<{ password: string; source: number }[]> {
  const text = await inPage(driver, readProtectedInPage, { dbName: PROTECTED_DB, name: HISTORY_KEY });
  return text === null ? [] : JSON.parse(text);
}

/**
 * Puts `records` in plain storage from a page of the app's origin that is not the app, before the app's
 * first load; the app moves them into protected storage as it starts.
 */
export async function seedHistory(
  driver: WebDriver,
  url: string,
  records: readonly { password: string; source: number }[],
): Promise<void> {
  await driver.get(`${url}manifest.webmanifest`);
  await inPage(
    driver,
    (key: string, value: string) => localStorage.setItem(key, value),
    HISTORY_KEY,
    JSON.stringify(records),
  );
}

declare global {
  interface Window {
    /** Every value written into the password field since `recordPasswordWrites`. */
    e2ePasswordWrites?: string[];
  }
}

/** From now on records each value the app writes into the password field, so a test can count passwords. */
export function recordPasswordWrites(driver: WebDriver): Promise<void> {
  return inPage(driver, () => {
    const input = document.getElementById('pwdDisplayDiv') as HTMLInputElement;
    const native = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
    if (!native?.get || !native.set) throw new Error('No value property on inputs');
    const { get, set } = native;
    const writes: string[] = [];
    window.e2ePasswordWrites = writes;
    Object.defineProperty(input, 'value', {
      configurable: true,
      get() {
        return get.call(this);
      },
      set(value: string) {
        writes.push(value);
        set.call(this, value);
      },
    });
  });
}

export const passwordWrites = (driver: WebDriver): Promise<string[]> =>
  inPage(driver, () => window.e2ePasswordWrites ?? []);

/**
 * Taps the first element that matches `css` once it lies wholly in the window, has stopped moving and is
 * what a tap on its middle reaches (slides and dialogs move in first, a closing dialog's backdrop fades out).
 */
export async function tap(driver: WebDriver, css: string): Promise<void> {
  await until(`${css} at rest in the window`, () =>
    inPage(
      driver,
      async (selector: string) => {
        const box = () => JSON.stringify(document.querySelector(selector)?.getBoundingClientRect() ?? null);
        const before = box();
        for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
        const at = document.querySelector(selector)?.getBoundingClientRect();
        return (
          !!at &&
          at.width > 0 &&
          at.left >= 0 &&
          at.right <= innerWidth &&
          at.bottom <= innerHeight &&
          box() === before
        );
      },
      css,
    ),
  );
  await (await driver.findElement(By.css(css))).click();
}

/** Waits until a closed dialog and its backdrop have faded out, so that they take no more taps. */
export function dialogGone(driver: WebDriver): Promise<boolean> {
  return until('the dialog gone', () =>
    inPage(
      driver,
      () =>
        document.querySelector('.dialog') === null &&
        [...document.querySelectorAll('.dialog-backdrop')].every(
          (b) => getComputedStyle(b).visibility === 'hidden',
        ),
    ),
  );
}
