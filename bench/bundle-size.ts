import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_DIR, FRAMEWORK7_APP_DIR, LEAN_APP_COMPONENTS_DIR, LEAN_APP_DIR } from './builds';
import { type Figure, goal, pairedFigure, type RowResult } from './report';

/** Gzipped kilobytes of every JS and CSS file under `dir`, by kind. */
export function gzippedSizes(dir: string): { js: number; css: number } {
  const sizes = { js: 0, css: 0 };
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const kind = extname(entry).slice(1);
    if (kind !== 'js' && kind !== 'css') continue;
    sizes[kind] += gzipSync(readFileSync(join(dir, entry)), { level: 9 }).length / 1000;
  }
  return sizes;
}

/** Gzipped kilobytes of the style sheets written inline in the page `file`: the host page's first screen. */
export function inlineCssSize(file: string): number {
  const html = readFileSync(file, 'utf8');
  const css = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join('\n');
  return css === '' ? 0 : gzipSync(css, { level: 9 }).length / 1000;
}

/**
 * Row 6: the production build's JS and CSS, with the CSS its host page carries
 * inline, against the lean one-page toolkit app's, gzipped; and in total
 * beside the same page on every component the app uses, what the app's own
 * code adds, and beside a one-page app on the toolkit's whole bundle, what
 * taking only the components used saves.
 */
export function measureBundleSize(): RowResult {
  const files = gzippedSizes(APP_DIR);
  const ours = { js: files.js, css: files.css + inlineCssSize(join(APP_DIR, 'index.html')) };
  const lean = gzippedSizes(LEAN_APP_DIR);
  const sameComponents = gzippedSizes(LEAN_APP_COMPONENTS_DIR);
  const whole = gzippedSizes(FRAMEWORK7_APP_DIR);
  const figure = (name: string, o: number, p: number, peerName = 'lean one-page toolkit app'): Figure =>
    pairedFigure({ row: 6, name, peerName, unit: 'kB' }, [o], [p]);
  const total = figure('JS + CSS, gzipped', ours.js + ours.css, lean.js + lean.css);
  return {
    figures: [
      figure('JS, gzipped', ours.js, lean.js),
      figure('CSS (inline too), gzipped', ours.css, lean.css),
      total,
      figure(
        'JS + CSS, gzipped',
        ours.js + ours.css,
        sameComponents.js + sameComponents.css,
        'lean app, every component the app uses',
      ),
      figure(
        'JS + CSS, gzipped',
        ours.js + ours.css,
        whole.js + whole.css,
        'one-page app, whole toolkit bundle',
      ),
    ],
    goals: [goal(6, 'JS + CSS at', total.ratio, '×', 'atMost', 1.1, 'the lean one-page toolkit app')],
  };
}
