import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The page's first script, as the host page names it, ahead of the app's own. */
export const FIRST_SCRIPT = '/src/first-script.ts';
const FIRST_SCRIPT_NAME = 'first-script';
const FIRST_SCRIPT_TAG = `<script type="module" src="${FIRST_SCRIPT}"></script>`;

/** The chunk of the app's start, which the entry loads once the first screen is drawn and the host page fetches at once. */
export const APP_START_CHUNK = 'app-start';

/** `file` and every chunk it imports, and they import, in turn. */
export function loadedWith(
  file: string,
  chunks: readonly { fileName: string; imports: string[] }[],
): string[] {
  const found = new Set([file]);
  for (const next of found)
    for (const imported of chunks.find((c) => c.fileName === next)?.imports ?? []) found.add(imported);
  return [...found];
}

/**
 * Builds the host page's first script as an entry of its own, ahead of the app's: the build
 * would otherwise join every module script of the page into one, and the first script would
 * wait for the whole app to load. What the two share (the generator) goes in a chunk both
 * import, so the page runs one copy of it. The host page also fetches the app's start at once
 * (`APP_START_CHUNK`), which the entry runs only after the first frame. The dev server serves
 * the script as it is.
 */
export function firstScript(): Plugin[] {
  return [
    {
      name: 'keyloom-first-script',
      apply: 'build',
      config: ({ root = process.cwd() }) => ({
        build: {
          rollupOptions: {
            input: {
              index: resolve(root, 'index.html'),
              [FIRST_SCRIPT_NAME]: resolve(root, `.${FIRST_SCRIPT}`),
            },
          },
        },
      }),
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!html.includes(FIRST_SCRIPT_TAG))
            throw new Error(`The host page does not load ${FIRST_SCRIPT}`);
          return html.replace(FIRST_SCRIPT_TAG, '');
        },
      },
    },
    {
      name: 'keyloom-first-script-tag',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, { bundle }) {
          const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
          const named = (name: string) => chunks.find((c) => c.name === name);
          const first = named(FIRST_SCRIPT_NAME);
          const appStart = named(APP_START_CHUNK);
          if (!first?.isEntry) throw new Error('The build made no first script');
          if (!appStart?.isDynamicEntry) throw new Error(`The build made no ${APP_START_CHUNK} chunk`);
          const at = html.indexOf('<script type="module"');
          if (at < 0) throw new Error('The host page loads no module script');
          const preloads = [...new Set([...first.imports, ...loadedWith(appStart.fileName, chunks)])]
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">\n    `);
          const tag = `<script type="module" crossorigin src="./${first.fileName}"></script>\n    ${preloads.join('')}`;
          return html.slice(0, at) + tag + html.slice(at);
        },
      },
    },
  ];
}
