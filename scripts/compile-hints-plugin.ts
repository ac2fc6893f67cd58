import type { Plugin } from 'vite';
import { APP_START_CHUNK, loadedWith } from './first-script.ts';

/** V8's hint that every function of a script runs at load, so it compiles them while the script downloads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks that load with the page, the code that runs before the first password, for
 * eager compilation: V8 then compiles it off the main thread as it streams in,
 * instead of function by function on the main thread at first call. Chunks
 * loaded later stay lazy. Added after minification, which would drop the comment.
 */
export function eagerCompileHints(): Plugin {
  return {
    name: 'keyloom-eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions at the top of the chunk: the hint must come first.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const appStart = chunks.find((c) => c.name === APP_START_CHUNK);
        const atLoad = new Set([
          ...chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]),
          ...(appStart ? loadedWith(appStart.fileName, chunks) : []),
        ]);
        for (const chunk of chunks) {
          if (!atLoad.has(chunk.fileName)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          // The source map, already rendered as a file of its own, starts one line later.
          const map = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
