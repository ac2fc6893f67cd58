import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { installReportEndpoint } from '../src/shell/install-report-endpoint.ts';

/** The mark in index.html's policy where the sources of connect-src go. */
export const REPORT_ORIGIN_MARK = '%INSTALL_REPORT_ORIGIN%';

/** The mark in index.html's policy where the sources of style-src go. */
export const STYLE_SOURCES_MARK = '%STYLE_SOURCES%';

/**
 * The sources of the page's style sheets: its own files, and in the dev server, which puts
 * each module's styles in the page as it loads them, inline ones. A build allows its one
 * inline style sheet by hash (`allowInlineStyle`). Style attributes, which the toolkit writes
 * into the markup it makes (the ripple of a tap), have a directive of their own.
 */
export function styleSources(devServer: boolean): string {
  return devServer ? "'self' 'unsafe-inline'" : "'self'";
}

/** Adds the hash of the inline style sheet `css` to the style-src of the policy in `html`. */
export function allowInlineStyle(html: string, css: string): string {
  const hash = createHash('sha256').update(css).digest('base64');
  const filled = html.replace(/(style-src [^;"]*)/, `$1 'sha256-${hash}'`);
  if (filled === html) throw new Error('The host page has no style-src in its Content-Security-Policy');
  return filled;
}

/**
 * The sources the page may connect to: the install-report server's origin, and
 * in the dev server its own origin for reloading; 'none' without a usable https:// server.
 */
export function connectSources(reportServer: string, devServer: boolean): string {
  const endpoint = installReportEndpoint(reportServer);
  const sources = [
    ...(devServer ? ["'self'"] : []),
    ...('url' in endpoint ? [new URL(endpoint.url).origin] : []),
  ];
  return sources.length > 0 ? sources.join(' ') : "'none'";
}

/** Fills the host page's connect-src with `connectSources` and its style-src with `styleSources`; a page without the marks fails the build. */
export function contentSecurityPolicy(reportServer: string, devServer: boolean): Plugin {
  return {
    name: 'keyloom-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        for (const mark of [REPORT_ORIGIN_MARK, STYLE_SOURCES_MARK]) {
          if (!html.includes(mark))
            throw new Error(`index.html has no ${mark} in its Content-Security-Policy`);
        }
        return html
          .replaceAll(REPORT_ORIGIN_MARK, connectSources(reportServer, devServer))
          .replaceAll(STYLE_SOURCES_MARK, styleSources(devServer));
      },
    },
  };
}
