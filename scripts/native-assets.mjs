// Draws the app icon and splash screens of both phone projects from the one key mark.
// Run after changing assets/keyloom-mark.svg: npm run native:assets. The files that the
// generator only re-lays out (the manifest, the asset catalogues) keep their bytes, so a
// run changes the projects where the drawing changed and nowhere else.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import sharp from 'sharp';

/** The adaptive icons of the Android project, which carry the themed icon's layer. */
const ADAPTIVE_ICONS = ['ic_launcher.xml', 'ic_launcher_round.xml'].map(
  (name) => `android/app/src/main/res/mipmap-anydpi-v26/${name}`,
);

/** Where the generator writes: besides the images, it rewrites files it reads (the manifest, the asset catalogues). */
const GENERATED_ROOTS = ['android/app/src/main', 'ios/App/App'];
const IMAGE = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif']);

/**
 * Every file but the images under `roots`, with its bytes.
 * @param {string[]} roots
 * @returns {Map<string, Buffer>}
 */
export function textFiles(roots) {
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  for (const root of roots.filter((dir) => existsSync(dir))) {
    for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      const path = join(root, name);
      if (!IMAGE.has(extname(path).toLowerCase()) && statSync(path).isFile())
        files.set(path, readFileSync(path));
    }
  }
  return files;
}

/**
 * `xml` with its layout left out: blank text between tags, and line breaks and runs
 * of spaces inside a tag, where the generator's writer differs from the projects'.
 * @param {string} xml
 */
const xmlContent = (xml) =>
  xml
    .replace(/>\s+</g, '><')
    .replace(/<[^>]*>/g, (tag) => tag.replace(/\s+/g, ' ').replace(/\s(\/?>)$/, '$1'))
    .trim();

/**
 * Whether `before` and `after`, two versions of the text file `path`, say the same:
 * the same JSON value, the same XML but for its layout, or the same text but for the last line break.
 * @param {string} path
 * @param {string} before
 * @param {string} after
 */
export function sameContent(path, before, after) {
  try {
    if (extname(path) === '.json') return isDeepStrictEqual(JSON.parse(before), JSON.parse(after));
  } catch {
    return false;
  }
  if (before.trimStart().startsWith('<')) return xmlContent(before) === xmlContent(after);
  return before.replace(/\n$/, '') === after.replace(/\n$/, '');
}

/**
 * Puts back the bytes of each file of `kept` that the generator rewrote without changing
 * what it says, so that a run that changes no image leaves the projects as they were.
 * @param {Map<string, Buffer>} kept
 */
export function putBackReformatted(kept) {
  for (const [path, bytes] of kept) {
    if (!existsSync(path)) continue;
    const now = readFileSync(path);
    if (!now.equals(bytes) && sameContent(path, bytes.toString('utf8'), now.toString('utf8'))) {
      writeFileSync(path, bytes);
    }
  }
}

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

/** Draws the sources from the mark, runs the generator on them, and adds what it leaves out. */
async function drawAssets() {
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

  const before = textFiles(GENERATED_ROOTS);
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
    putBackReformatted(before);
  } finally {
    for (const name of sources) rmSync(join(work, name), { force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await drawAssets();
