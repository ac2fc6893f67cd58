// npm run check:reproducible: two production builds of the tree, each file of one byte for byte the same
// as in the other, so that a release changes the files, and their hashed names, that its sources change.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';

/** Every file under `dir`, by its path relative to it. */
function filesUnder(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    files.set(relative(dir, file), readFileSync(file));
  }
  return files;
}

/** What differs between the builds `a` and `b`: a file only in one, or a file whose bytes differ. */
function differences(a: Map<string, Buffer>, b: Map<string, Buffer>): string[] {
  const names = [...new Set([...a.keys(), ...b.keys()])].sort();
  return names.flatMap((name) => {
    const [first, second] = [a.get(name), b.get(name)];
    if (!first) return [`${name}: only in the second build`];
    if (!second) return [`${name}: only in the first build`];
    return first.equals(second) ? [] : [`${name}: different bytes`];
  });
}

const root = mkdtempSync(join(tmpdir(), 'keyloom-reproducible-'));
try {
  const builds: Map<string, Buffer>[] = [];
  for (const name of ['first', 'second']) {
    const outDir = join(root, name);
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    builds.push(filesUnder(outDir));
  }
  const [first, second] = builds as [Map<string, Buffer>, Map<string, Buffer>];
  const found = differences(first, second);
  if (found.length > 0) {
    process.stderr.write(`Two builds of one tree differ:\n${found.map((line) => `  ${line}`).join('\n')}\n`);
    process.exit(1);
  }
  process.stderr.write(`Two builds of the tree are the same, byte for byte (${first.size} files).\n`);
} finally {
  rmSync(root, { recursive: true, force: true });
}
