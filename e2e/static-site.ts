import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { contentType, fileUnder } from '../scripts/site-files';

/** A static web server on loopback, whose files can be swapped for a new release. */
export interface StaticSite {
  /** Its address, ending in "/". */
  url: string;
  /** Serves the files under `root` from now on, as a deploy of a new version would. */
  deploy(root: string): void;
  close(): Promise<void>;
}

/** Where a site listens, and whether it serves the build's hashed files as cached for good (the README's hosting) or sends no caching headers. */
export interface SiteOptions {
  port: number;
  cacheHashedAssets?: boolean;
}

/** Serves the files under `root` on loopback, "/" as index.html; nothing outside `root`. */
export async function serveSite(
  root: string,
  { port, cacheHashedAssets = false }: SiteOptions,
): Promise<StaticSite> {
  let base = root;
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = fileUnder(base, path);
    if (file === undefined) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      const type = { 'content-type': contentType(file) };
      const hashed = path.startsWith('/assets/');
      const caching = { 'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' };
      response.writeHead(200, cacheHashedAssets ? { ...type, ...caching } : type);
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy(next) {
      base = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
