import { materialColors } from 'framework7/shared/material-colors.js';
import { colorThemeCSSStyles } from 'framework7/shared/utils.js';
import type { Plugin } from 'vite';
import { MD_COLOR_SCHEME, TOOLKIT_COLOURS } from '../src/toolkit/colours.ts';

/** The module to import for the theme's CSS, as the toolkit would compute it at start. */
export const TOOLKIT_COLOURS_CSS = 'virtual:toolkit-colours.css';
const PRECOMPUTED_MATERIAL_COLOURS = '\0precomputed-material-colors';

/**
 * The theme's style sheet, then a copy of the `materialColors` answers. The toolkit
 * caches each answer for the life of the process, and the style sheet's computation
 * adds keys to the cached object, always the same ones: taken after it, the table is
 * the same whatever the process computed before (another build, another load order).
 */
function computeColours(): { table: string; css: string } {
  const css = colorThemeCSSStyles({ ...TOOLKIT_COLOURS }, MD_COLOR_SCHEME);
  const table = Object.fromEntries(
    Object.values(TOOLKIT_COLOURS).map((hex) => [
      `${hex}|${MD_COLOR_SCHEME}`,
      structuredClone(materialColors(hex, MD_COLOR_SCHEME)),
    ]),
  );
  return { table: JSON.stringify(table), css };
}

/**
 * The toolkit's colour theme computed once, at build time: its CSS variables as
 * a style sheet, and in place of the toolkit's Material colour-scheme code a
 * table of its results for the app's colours, so none of that code ships.
 * Unit tests draw nothing, so `precompute` false leaves the toolkit's code and
 * an empty style sheet, and spares each run the computation.
 */
export function toolkitColours({ precompute }: { precompute: boolean }): Plugin {
  let computed: ReturnType<typeof computeColours> | undefined;
  const colours = () => {
    computed ??= computeColours();
    return computed;
  };
  return {
    name: 'keyloom-toolkit-colours',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === TOOLKIT_COLOURS_CSS) return TOOLKIT_COLOURS_CSS;
      if (
        source === './material-colors.js' &&
        importer?.replaceAll('\\', '/').includes('/framework7/shared/')
      ) {
        return PRECOMPUTED_MATERIAL_COLOURS;
      }
      return null;
    },
    load(id) {
      if (id === TOOLKIT_COLOURS_CSS) {
        return precompute ? colours().css : '';
      }
      if (id !== PRECOMPUTED_MATERIAL_COLOURS) return null;
      return [
        `const table = ${colours().table};`,
        'export const materialColors = (hex = "", scheme = "default") => {',
        '  const found = table[hex + "|" + scheme];',
        '  if (!found) throw new Error("The colours of " + hex + " were not computed at build time");',
        '  return structuredClone(found);',
        '};',
      ].join('\n');
    },
  };
}
