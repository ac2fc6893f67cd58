const REPORT_PATH = '/morvane/installReference';
/** A DNS name or an IP address, as the URL parser writes it. */
const PLAIN_HOST = /^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/;

/** Where the install report goes, or why none can go. */
export type InstallReportEndpoint = { url: string } | { reason: string };

/** The server address this build was made with; empty when it sets none, so no report goes out. */
export function configuredReportServer(): string {
  return import.meta.env.VITE_INSTALL_REPORT_SERVER ?? '';
}

/** The report's URL on the server at `address`, which must be an https:// address; a path on it is kept as a prefix. */
export function installReportEndpoint(address: string = configuredReportServer()): InstallReportEndpoint {
  if (address.trim() === '') return { reason: 'no server address is set' };
  let server: URL;
  try {
    server = new URL(address.trim());
  } catch {
    return { reason: 'the server address is not a URL' };
  }
  if (server.protocol !== 'https:') return { reason: 'the server address is not an https:// address' };
  // The origin also goes into the host page's policy, where a quote or a semicolon would end it.
  if (!PLAIN_HOST.test(server.hostname)) return { reason: 'the server address is not a plain host name' };
  return { url: `${server.origin}${server.pathname.replace(/\/+$/, '')}${REPORT_PATH}` };
}
