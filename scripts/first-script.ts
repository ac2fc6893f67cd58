import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The page's first script, as the host page names it, ahead of the app's own. */
export const FIRST_SCRIPT = '/src/first-password.ts';
const FIRST_SCRIPT_NAME = 'first-password';
const FIRST_SCRIPT_TAG = `<script type="module" src="${FIRST_SCRIPT}"></script>`;

/**
 * Builds the host page's first script as an entry of its own, ahead of the app's: the build
 * would otherwise join every module script of the page into one, and the first script would
 * wait for the whole app to load. What the two share (the generator) goes in a chunk both
 * import, so the page runs one copy of it. The dev server serves the script as it is.
 */
export function firstScript(): Plugin[] {
  return [
    {
      name: 'keyloom-first-script',
      apply: 'build',
      config: () => ({
        build: {
          rollupOptions: {
            input: {
              index: fileURLToPath(new URL('../index.html', import.meta.url)),
              [FIRST_SCRIPT_NAME]: fileURLToPath(new URL(`..${FIRST_SCRIPT}`, import.meta.url)),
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
          const chunk = Object.values(bundle ?? {}).find(
            (file) => file.type === 'chunk' && file.isEntry && file.name === FIRST_SCRIPT_NAME,
          );
          if (!chunk) throw new Error('The build made no first script');
          const at = html.indexOf('<script type="module"');
          if (at < 0) throw new Error('The host page loads no module script');
          const tag = `<script type="module" crossorigin src="./${chunk.fileName}"></script>\n    `;
          return html.slice(0, at) + tag + html.slice(at);
        },
      },
    },
  ];
}
