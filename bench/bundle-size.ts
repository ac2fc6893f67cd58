import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_DIR, FRAMEWORK7_APP_DIR } from './builds';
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

/** Row 6: the production build's JS and CSS against the one-page Framework7 app's, gzipped. */
export function measureBundleSize(): RowResult {
  const ours = gzippedSizes(APP_DIR);
  const peer = gzippedSizes(FRAMEWORK7_APP_DIR);
  const peerName = 'one-page Framework7 app';
  const figure = (name: string, o: number, p: number): Figure =>
    pairedFigure({ row: 6, name, peerName, unit: 'kB' }, [o], [p]);
  const total = figure('JS + CSS, gzipped', ours.js + ours.css, peer.js + peer.css);
  return {
    figures: [figure('JS, gzipped', ours.js, peer.js), figure('CSS, gzipped', ours.css, peer.css), total],
    goals: [goal(6, 'JS + CSS at', total.ratio, '×', 'atMost', 1.1, 'the one-page Framework7 app')],
  };
}
