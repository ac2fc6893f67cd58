import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Plugin, PluginOption } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';

const MARK = 'assets/keyloom-mark.svg';
/** The worker's own check for a release that dropped it, imported by the worker beside the build's files. */
const RETIRE_CHECK = 'offline-retire/retire-when-gone.js';
const RETIRE_CHECK_FILE = 'retire-when-gone.js';

/** The host page's colours in the light and the dark scheme. */
export const PAGE_COLOURS = {
  light: { background: '#ffffff', theme: '#ffffff' },
  dark: { background: '#000000', theme: '#000000' },
} as const;

/** How much of a maskable icon the key may fill: the launcher crops to a circle of 80% of the side. */
const MASKABLE_SAFE_SHARE = 0.8;

/** The icons the build draws from the key mark, by file name. */
export const ICONS = [
  { file: 'icons/keyloom-192.png', size: 192, purpose: 'any' },
  { file: 'icons/keyloom-512.png', size: 512, purpose: 'any' },
  { file: 'icons/keyloom-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, purpose: 'apple-touch' },
] as const;

type Icon = (typeof ICONS)[number];

/** Draws `icon` from the mark: as it is, or for maskable icons the key alone shrunk into the safe zone on the mark's own background. */
export async function drawIcon(mark: string, icon: Icon): Promise<Buffer> {
  if (icon.purpose !== 'maskable') return sharp(Buffer.from(mark)).resize(icon.size).png().toBuffer();
  const background = /<rect[^>]*fill="(#[0-9a-f]{6})"/i.exec(mark)?.[1];
  if (!background) throw new Error(`${MARK} has no background rectangle to draw a maskable icon on`);
  const key = await sharp(Buffer.from(mark.replace(/<rect[^>]*\/>/, '')))
    .resize(Math.round(icon.size * MASKABLE_SAFE_SHARE))
    .png()
    .toBuffer();
  return sharp({ create: { width: icon.size, height: icon.size, channels: 4, background } })
    .composite([{ input: key, gravity: 'center' }])
    .png()
    .toBuffer();
}

/** The web app manifest, with the dark-scheme colours that the plugin's type does not know. */
const MANIFEST: Partial<ManifestOptions> & { user_preferences: object } = {
  id: './',
  name: 'Keyloom',
  short_name: 'Keyloom',
  description: 'Random password generator',
  lang: 'en',
  start_url: './',
  scope: './',
  display: 'standalone',
  background_color: PAGE_COLOURS.light.background,
  theme_color: PAGE_COLOURS.light.theme,
  // Read by browsers that follow the dark scheme in the manifest; the others keep the light colours.
  user_preferences: {
    color_scheme_dark: {
      background_color: PAGE_COLOURS.dark.background,
      theme_color: PAGE_COLOURS.dark.theme,
    },
  },
  icons: ICONS.filter((icon) => icon.purpose !== 'apple-touch').map((icon) => ({
    src: icon.file,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
};

/** Emits the icons into the build and links the iOS home-screen icon from the host page. */
function webAppIcons(): Plugin {
  return {
    name: 'keyloom-web-app-icons',
    apply: 'build',
    async generateBundle() {
      const mark = readFileSync(MARK, 'utf8');
      for (const icon of ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.file, source: await drawIcon(mark, icon) });
      }
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './apple-touch-icon.png' }, injectTo: 'head' },
    ],
  };
}

/** Emits the worker's retire check into the build. */
function offlineRetireCheck(): Plugin {
  return {
    name: 'keyloom-offline-retire-check',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: RETIRE_CHECK_FILE,
        source: readFileSync(RETIRE_CHECK, 'utf8'),
      });
    },
  };
}

/**
 * What makes the production build an installable app that opens offline: its
 * icons, its manifest and a worker that keeps every file of the build. A new
 * version waits in the background until the app's tabs are closed; the page
 * registers the worker itself, and only in a plain browser. A release that drops
 * the worker retires the offline copy (see `offline-retire/`).
 */
export function webApp(): PluginOption[] {
  return [
    webAppIcons(),
    offlineRetireCheck(),
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: MANIFEST,
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,woff,woff2,ttf}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // Run first at each start: a server that has dropped the worker retires the offline copy.
        importScripts: [RETIRE_CHECK_FILE],
        // No runtime caching: only the build's own files are kept, every other request goes to the network.
        runtimeCaching: [],
      },
    }),
  ];
}
