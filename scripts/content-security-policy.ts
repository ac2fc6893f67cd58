import type { Plugin } from 'vite';
import { installReportEndpoint } from '../src/shell/install-report-endpoint.ts';

/** The mark in index.html's policy where the sources of connect-src go. */
export const REPORT_ORIGIN_MARK = '%INSTALL_REPORT_ORIGIN%';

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

/** Fills the host page's connect-src with `connectSources`; a page without the mark fails the build. */
export function contentSecurityPolicy(reportServer: string, devServer: boolean): Plugin {
  return {
    name: 'keyloom-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(REPORT_ORIGIN_MARK)) {
          throw new Error(`index.html has no ${REPORT_ORIGIN_MARK} in its Content-Security-Policy`);
        }
        return html.replaceAll(REPORT_ORIGIN_MARK, connectSources(reportServer, devServer));
      },
    },
  };
}
