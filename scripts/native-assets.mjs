// Draws the app icon and splash screens of both phone projects from the one key mark.
// Run after changing assets/keyloom-mark.svg: npm run native:assets
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** The adaptive icons of the Android project, which carry the themed icon's layer. */
const ADAPTIVE_ICONS = ['ic_launcher.xml', 'ic_launcher_round.xml'].map(
  (name) => `android/app/src/main/res/mipmap-anydpi-v26/${name}`,
);

/**
 * `xml`, an adaptive icon, with a monochrome layer drawn from its foreground, once.
 * @param {string} xml
 */
function withMonochrome(xml) {
  const foreground = /<foreground>\s*([\s\S]*?)\s*<\/foreground>/.exec(xml)?.[1];
  if (!foreground || xml.includes('<monochrome>')) return xml;
  return xml.replace(
    '</adaptive-icon>',
    `    <monochrome>\n        ${foreground}\n    </monochrome>\n</adaptive-icon>`,
  );
}

const mark = readFileSync('assets/keyloom-mark.svg', 'utf8');
const background = /<rect[^>]*fill="(#[0-9a-f]{6})"/i.exec(mark)?.[1] ?? '#1e3a8a';
// The key alone, for adaptive icons and splash screens that draw their own background.
const keyOnly = mark.replace(/<rect[^>]*\/>/, '');
// The generator reads its sources from assets/; they are drawn here and removed after.
const work = 'assets';
const sources = [
  'icon-only.png',
  'icon-foreground.png',
  'icon-background.png',
  'splash.png',
  'splash-dark.png',
];

/** @type {(svg: string, size: number) => import('sharp').Sharp} */
const render = (svg, size) => sharp(Buffer.from(svg)).resize(size, size);
/** @type {(svg: string, canvas: number, markSize: number) => Promise<import('sharp').Sharp>} */
const onBackground = (svg, canvas, markSize) =>
  render(svg, markSize)
    .toBuffer()
    .then((png) =>
      sharp({ create: { width: canvas, height: canvas, channels: 4, background } })
        .composite([{ input: png, gravity: 'center' }])
        .png(),
    );

try {
  await render(mark, 1024).png().toFile(join(work, 'icon-only.png'));
  await render(keyOnly, 1024).png().toFile(join(work, 'icon-foreground.png'));
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background } })
    .png()
    .toFile(join(work, 'icon-background.png'));
  for (const name of ['splash.png', 'splash-dark.png']) {
    await (await onBackground(keyOnly, 2732, 900)).toFile(join(work, name));
  }
  execFileSync(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--android',
      '--ios',
      '--iconBackgroundColor',
      background,
      '--splashBackgroundColor',
      background,
    ],
    { stdio: 'inherit' },
  );
  // The generator writes no monochrome layer: Android 13's themed icon takes the
  // foreground's key, a white mark on transparency, as its mask.
  for (const name of ADAPTIVE_ICONS) writeFileSync(name, withMonochrome(readFileSync(name, 'utf8')));
} finally {
  for (const name of sources) rmSync(join(work, name), { force: true });
}
