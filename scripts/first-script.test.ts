import { describe, expect, it } from 'vitest';
import { FIRST_SCRIPT, firstScript, loadedWith } from './first-script';

type Handler = (html: string, context: { bundle?: Record<string, unknown> }) => string;
const [strip, inject] = firstScript().map(
  (plugin) => (plugin.transformIndexHtml as { handler: Handler }).handler,
) as [Handler, Handler];

const chunk = (fileName: string, name: string, imports: string[], kind: 'entry' | 'dynamic' | 'shared') => ({
  type: 'chunk',
  fileName,
  name,
  imports,
  isEntry: kind === 'entry',
  isDynamicEntry: kind === 'dynamic',
});

const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index-1.js', 'index', ['assets/frames-1.js'], 'entry'),
    chunk(
      'assets/first-script-1.js',
      'first-script',
      ['assets/generator-1.js', 'assets/frames-1.js'],
      'entry',
    ),
    chunk('assets/app-start-1.js', 'app-start', ['assets/toolkit-1.js'], 'dynamic'),
    chunk('assets/toolkit-1.js', 'toolkit', ['assets/generator-1.js'], 'shared'),
    chunk('assets/generator-1.js', 'generator', [], 'shared'),
    chunk('assets/frames-1.js', 'frames', [], 'shared'),
  ].map((c) => [c.fileName, c]),
);

const BUILT = `<head>
    <script type="module" crossorigin src="./assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/frames-1.js">
  </head>`;

describe('the first script in the host page', () => {
  it('leaves the page for the build to join no other script with it', () => {
    const page = `<head>\n<script type="module" src="${FIRST_SCRIPT}"></script>\n<script type="module" src="/src/main.ts"></script>`;
    expect(strip(page, {})).not.toContain(FIRST_SCRIPT);
    expect(() => strip('<head></head>', {})).toThrow(FIRST_SCRIPT);
  });

  it('loads ahead of the app, with what it imports and the app start fetched at once, each once', () => {
    const html = inject(BUILT, { bundle: BUNDLE });
    const at = (text: string) => html.indexOf(text);
    expect(at('src="./assets/first-script-1.js"')).toBeGreaterThan(0);
    expect(at('src="./assets/first-script-1.js"')).toBeLessThan(at('src="./assets/index-1.js"'));
    for (const file of ['generator-1.js', 'app-start-1.js', 'toolkit-1.js', 'frames-1.js'])
      expect(html.split(`href="./assets/${file}"`)).toHaveLength(2);
  });

  it('finds every chunk a chunk loads with it, once', () => {
    expect(loadedWith('assets/app-start-1.js', Object.values(BUNDLE) as never).sort()).toEqual([
      'assets/app-start-1.js',
      'assets/generator-1.js',
      'assets/toolkit-1.js',
    ]);
  });
});
