/*
 * Checks the pixel-to-rem rewriting at two levels: first on bare values, then through the plugin's
 * declaration step, where the property name decides whether a value is touched.
 */
import { describe, expect, it } from 'vitest';
import { pixelsToRem, typeInRem } from './type-in-rem';

describe('type in rem', () => {
  // Each pixel length is divided by 16 separately: in the third row 20px and 44px become 1.25rem
  // and 2.75rem, while the unitless 20 stays.
  it.each([
    ['17px', '1.0625rem'],
    ['500 17px / 1.4 ui-monospace, monospace', '500 1.0625rem / 1.4 ui-monospace, monospace'],
    ['min(20px, calc((100cqw - 44px) / 20))', 'min(1.25rem, calc((100cqw - 2.75rem) / 20))'],
    ['var(--f7-font-size)', 'var(--f7-font-size)'],
    ['1.4', '1.4'],
    ['0.5px', '0.03125rem'],
  ])('writes %s as %s', (px, rem) => {
    expect(pixelsToRem(px)).toBe(rem);
  });

  it.each([
    ['font-size', '14px', '0.875rem'],
    ['--f7-list-item-text-line-height', '21px', '1.3125rem'],
    ['--f7-tabbar-label-font-size', '12px', '0.75rem'],
    ['width', '14px', '14px'],
    ['--f7-toolbar-height', '64px', '64px'],
    ['letter-spacing', '1px', '1px'],
  ])('in %s, %s becomes %s', (prop, value, written) => {
    const declaration = { prop, value };
    // The step edits the object in place and returns nothing, so the result is read from it.
    typeInRem().Declaration(declaration);
    expect(declaration.value).toBe(written);
  });
});
