/** The browser's default text size, which 1rem stands for until the user changes it. */
const DEFAULT_TEXT_PX = 16;
/** Declarations that size text: the properties and the toolkit's variables for them. */
const TYPE_PROPERTY = /^(font|font-size|line-height|--[\w-]*(font-size|line-height))$/;

/** The part of a declaration this plugin reads and rewrites. */
interface Declaration {
  prop: string;
  value: string;
}

/** `value` with each pixel length in rem, so that it follows the user's text size. */
export function pixelsToRem(value: string): string {
  return value.replace(/(?<![\w.-])(\d*\.?\d+)px\b/g, (_, n: string) => `${Number(n) / DEFAULT_TEXT_PX}rem`);
}

/**
 * A style-sheet step that writes every text size of the app and the toolkit in rem
 * rather than pixels: the same size at the default text size, and larger with the
 * browser's or the system's text size.
 */
export function typeInRem() {
  return {
    postcssPlugin: 'keyloom-type-in-rem',
    Declaration(declaration: Declaration) {
      if (TYPE_PROPERTY.test(declaration.prop)) declaration.value = pixelsToRem(declaration.value);
    },
  };
}
