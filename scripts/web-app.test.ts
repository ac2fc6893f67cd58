// @vitest-environment node
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { drawIcon, ICONS } from './web-app.ts';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const MARK = readFileSync('assets/keyloom-mark.svg', 'utf8');
/**
 * The red, green and blue bytes of #1e3a8a, without alpha, which each test treats in its own way.
 */
const BACKGROUND = [0x1e, 0x3a, 0x8a];

/** The icon's pixels as RGBA rows. */
async function pixels(png: Buffer) {
  // Forcing an alpha channel gives four bytes per pixel, which the offsets in `at` rely on. In a
  // 192 px wide icon, pixel (1, 2) starts at byte (2 * 192 + 1) * 4 = 1540.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4),
  ];
  return { width: info.width, height: info.height, at };
}

describe('the icons drawn from the key mark', () => {
  it.each(ICONS)('$file is $size px square and opaque in every corner', async (icon) => {
    const { width, height, at } = await pixels(await drawIcon(MARK, icon));
    expect([width, height]).toEqual([icon.size, icon.size]);
    const last = icon.size - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ] as const) {
      expect(at(x, y)).toEqual([...BACKGROUND, 255]);
    }
  });

  it('keeps the whole key inside the circle that launchers leave of a maskable icon', async () => {
    const icon = ICONS.find((i) => i.purpose === 'maskable');
    if (!icon) throw new Error('No maskable icon');
    const { at } = await pixels(await drawIcon(MARK, icon));
    const centre = icon.size / 2;
    const outside: number[][] = [];
    let key = 0;
    for (let y = 0; y < icon.size; y++) {
      for (let x = 0; x < icon.size; x++) {
        const pixel = at(x, y);
        // Alpha is ignored and each channel may be off by 2, so slight rounding in the drawing
        // doesn't count as key.
        const isBackground = pixel.slice(0, 3).every((v, i) => Math.abs(v - (BACKGROUND[i] ?? 0)) <= 2);
        if (isBackground) continue;
        key++;
        // Distances run from pixel centres, hence the 0.5. At 512 px the limit is 204.8 px from
        // the centre, a circle 80% of the side across.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > 0.4 * icon.size) outside.push([x, y]);
      }
    }
    // Without this, an icon with no key drawn would pass, as nothing would lie outside.
    expect(key).toBeGreaterThan(0);
    expect(outside).toEqual([]);
  });
});
