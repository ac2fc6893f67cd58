import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileHints } from './compile-hints-plugin';

const chunk = (fileName: string, isEntry: boolean, imports: string[] = []) => ({
  type: 'chunk' as const,
  name: fileName.replace(/\.js$/, ''),
  fileName,
  isEntry,
  imports,
  code: 'first();\nsecond();',
  sourcemapFileName: `${fileName}.map`,
});

function generate(bundle: Record<string, unknown>): void {
  const { generateBundle } = eagerCompileHints();
  const { handler } = generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void };
  handler({}, bundle as unknown as Rollup.OutputBundle);
}

describe('eagerCompileHints', () => {
  it("marks the entry and what it imports, and the app's start with its imports, not the chunks loaded later, and keeps the maps in line", () => {
    const bundle: Record<string, ReturnType<typeof chunk> | { type: 'asset'; source: string }> = {
      'index.js': chunk('index.js', true, ['core.js']),
      'core.js': chunk('core.js', false),
      'later.js': chunk('later.js', false),
      'app-start.js': chunk('app-start.js', false, ['toolkit.js']),
      'toolkit.js': chunk('toolkit.js', false),
      'index.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    };
    generate(bundle);
    const code = (name: string) => (bundle[name] as ReturnType<typeof chunk>).code;
    expect(code('index.js')).toBe(`${EAGER_COMPILE_HINT}\nfirst();\nsecond();`);
    expect(code('core.js').startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(true);
    expect(code('later.js')).toBe('first();\nsecond();');
    for (const atStart of ['app-start.js', 'toolkit.js'])
      expect(code(atStart).startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(true);
    const map = JSON.parse((bundle['index.js.map'] as { source: string }).source);
    expect(map).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });
});
